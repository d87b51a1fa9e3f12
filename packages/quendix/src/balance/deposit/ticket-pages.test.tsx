/*
 * Drives the ticket grid page and the top-up page through their rendered output, with a
 * `HeldDeposits` in place of the server. That double records each list and creation call and
 * leaves it pending until the test resolves or rejects it by index, so the state between request
 * and answer can be inspected. The length of `listRequests` therefore tells whether a step
 * reloaded the list. Layout is fed in by hand: a mocked `clientWidth` for the grid page, synthetic
 * pointer events for the sheet of the top-up page.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { HeldDeposits, makeBank, makeTicket, renderBalance } from "../balance.fixture.tsx";
import { DepositTicketTablePage, ticketForRow, usesSidePanel } from "./deposit-ticket-table-page.tsx";
import { dragSlop } from "./draggable-sheet.tsx";
import { TopupPage, topupSheetFractions } from "./topup-page.tsx";

// The width mock sits on `HTMLElement.prototype`, which outlives the rendered page, so unmounting
// alone would let one test's width decide the layout of the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const unpaid = makeTicket({ kode: 7001, nominal: 150000, status: "A" });
const verified = makeTicket({ kode: 7002, nominal: 250000, status: "V", keterangan: "Deposit diterima" });
const expired = makeTicket({ kode: 7003, nominal: 350000, status: "X" });
/**
 * Status codes are case-sensitive: `a` is not read as the unpaid `A` but falls to cancelled.
 */
const lowerA = makeTicket({ kode: 7004, nominal: 450000, status: "a" });

/**
 * The heading is drawn by both variants of the instructions page whatever methods they list, so
 * its presence stands for the page being open.
 */
const instructionsShown = () => screen.queryByText("Mohon transfer dengan nominal berikut") !== null;

/** Lays the page out `width` wide, as the browser would measure it. */
function measuredWidth(width: number) {
  // Spying on the prototype's getter gives every element the same width, so it must be in place
  // before the page renders and measures itself.
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(width);
}

describe("the ticket grid page", () => {
  // The pair 900 and 901 pins the limit: the side panel needs more than 900, and a width of 0
  // gives the compact layout.
  it.each([
    { width: 0, side: false },
    { width: 900, side: false },
    { width: 901, side: true },
    { width: 1280, side: true },
  ])("at a width of $width puts the form in a side panel: $side", ({ width, side }) => {
    expect(usesSidePanel(width)).toBe(side);
    measuredWidth(width);
    renderBalance(<DepositTicketTablePage services={{ deposits: new HeldDeposits() }} />);
    expect(screen.queryByTestId("ticket-side-form") !== null).toBe(side);
    // The compact layout's own amount field and quick amounts, else the form's.
    expect(screen.getAllByRole("textbox", { name: "Nominal" })).toHaveLength(1);
    expect(screen.getByRole("button", { name: "1.000.000" })).toBeTruthy();
  });

  // A row opens only with status 0 and a code found in the list; the code alone is not enough, as
  // the 7001 row without status shows.
  it.each([
    { note: "an unpaid row whose code is listed", row: { code: 7001, status: 0 as const }, opens: 7001 },
    { note: "a verified row", row: { code: 7002, status: 1 as const }, opens: undefined },
    { note: "a cancelled row", row: { code: 7003, status: 2 as const }, opens: undefined },
    { note: "a row without status", row: { code: 7001 }, opens: undefined },
    { note: "an unpaid row whose code is gone", row: { code: 7999, status: 0 as const }, opens: undefined },
    { note: "an unpaid row without code", row: { status: 0 as const }, opens: undefined },
  ])("a tap on $note opens ticket $opens", ({ row, opens }) => {
    expect(ticketForRow(row, [unpaid, verified, expired])?.kode).toBe(opens);
  });

  it("opens an unpaid row's instructions without reloading, and nothing for a verified one", async () => {
    const deposits = new HeldDeposits();
    renderBalance(<DepositTicketTablePage services={{ deposits }} />);
    expect(screen.getByRole("progressbar", { name: "Memuat tiket" })).toBeTruthy();
    await act(async () => deposits.listRequests[0]!.resolve([unpaid, verified]));
    const grid = await screen.findByRole("region", { name: "Tiket Deposit" });
    await userEvent.click(await within(grid).findByText("Rp 250.000"));
    // Absence cannot be waited for, since `waitFor` would succeed at once; the pause gives an
    // instructions page time to appear before the check.
    await new Promise((r) => setTimeout(r, 50));
    expect(instructionsShown()).toBe(false);
    await userEvent.click(within(grid).getByText("Rp 150.000"));
    await waitFor(() => expect(instructionsShown()).toBe(true));
    await userEvent.click(screen.getByRole("button", { name: "Kembali" }));
    await waitFor(() => expect(instructionsShown()).toBe(false));
    expect(deposits.listRequests).toHaveLength(1);
  });

  it("keeps the rows while Refresh reloads, shows none after a failure, and shows progress after a new ticket", async () => {
    const deposits = new HeldDeposits();
    renderBalance(<DepositTicketTablePage services={{ deposits }} />);
    await act(async () => deposits.listRequests[0]!.resolve([unpaid]));
    const grid = await screen.findByRole("region", { name: "Tiket Deposit" });
    await within(grid).findByText("Rp 150.000");

    await userEvent.click(screen.getByRole("button", { name: "Refresh" }));
    expect(deposits.listRequests).toHaveLength(2);
    expect(screen.queryByRole("progressbar", { name: "Memuat tiket" })).toBeNull();
    expect(within(grid).getByText("Rp 150.000")).toBeTruthy();
    // A rejected request counts as an answer with no rows, so the old ones go rather than stay as
    // stale data.
    await act(async () => deposits.listRequests[1]!.reject(new Error("Error")));
    await waitFor(() => expect(within(grid).queryByText("Rp 150.000")).toBeNull());
    expect(screen.queryByRole("alert")).toBeNull();

    await userEvent.type(screen.getByRole("textbox", { name: "Nominal" }), "75000");
    await userEvent.click(screen.getByRole("button", { name: "Buat Tiket" }));
    await waitFor(() => expect(deposits.creations.map((c) => c.amount)).toEqual([75000]));
    // The created ticket's nominal differs from the 75000 typed, which shows that the instructions
    // take their amount from the ticket returned.
    await act(async () => deposits.creations[0]!.answer.resolve(makeTicket({ kode: 7010, nominal: 75123 })));
    await screen.findByText("Rp 75.123");
    // Still two requests here: the reload waits for the instructions to close, and only the tap on
    // Kembali starts the third.
    expect(deposits.listRequests).toHaveLength(2);
    await userEvent.click(screen.getByRole("button", { name: "Kembali" }));
    expect(await screen.findByRole("progressbar", { name: "Memuat tiket" })).toBeTruthy();
    expect(deposits.listRequests).toHaveLength(3);
    await act(async () =>
      deposits.listRequests[2]!.resolve([makeTicket({ kode: 7010, nominal: 75123 }), unpaid]),
    );
    // The region is looked up again because the progress indicator took the place of the rows, so
    // the earlier `grid` element may no longer be in the document.
    await within(await screen.findByRole("region", { name: "Tiket Deposit" })).findByText("Rp 75.123");
  });

  it("leaves the page as it was when the creation dialog closes without a ticket", async () => {
    const deposits = new HeldDeposits();
    renderBalance(<DepositTicketTablePage services={{ deposits }} />);
    await act(async () => deposits.listRequests[0]!.resolve([unpaid]));
    await userEvent.click(screen.getByRole("button", { name: "Buat Tiket" }));
    // An empty field is handed on as 0, since the form checks nothing; the refusal comes from the
    // answer rejected below.
    await waitFor(() => expect(deposits.creations.map((c) => c.amount)).toEqual([0]));
    await act(async () =>
      deposits.creations[0]!.answer.reject(new Error("Nominal deposit minimal Rp 1.000")),
    );
    await userEvent.click(await screen.findByRole("button", { name: "Tutup" }));
    await waitFor(() => expect(screen.queryByText("Maaf")).toBeNull());
    // No ticket means neither of the later steps runs: no instructions page, and the list request
    // count stays at the one made on opening.
    expect([instructionsShown(), deposits.listRequests.length]).toEqual([false, 1]);
  });
});

describe("status labels", () => {
  it("read per page: an expired ticket is cancelled in the grid, and lower-case a is cancelled in both", async () => {
    const tickets = [unpaid, verified, expired, lowerA];
    const grid = new HeldDeposits();
    const { unmount } = renderBalance(<DepositTicketTablePage services={{ deposits: grid }} />);
    await act(async () => grid.listRequests[0]!.resolve(tickets));
    const region = await screen.findByRole("region", { name: "Tiket Deposit" });
    await within(region).findByText("Verified");
    // 150000 gives "Rp 150.000". Going from each amount to its row keeps the labels in the order
    // of `tickets`, however the grid sorts its rows.
    const gridLabels = tickets.map((t) =>
      within(region).getByText(`Rp ${(t.nominal / 1000).toFixed(0)}.000`),
    );
    expect(
      gridLabels.map((cell) => cell.closest("[role=row]")?.querySelector("[col-id=status]")?.textContent),
    ).toEqual(["Belum Dibayar", "Verified", "Dibatalkan", "Dibatalkan"]);
    // The first page has to go before the second renders, because `screen` searches the whole
    // document.
    unmount();

    const history = new HeldDeposits();
    renderBalance(<TopupPage services={{ deposits: history }} />);
    await act(async () => history.listRequests[0]!.resolve(tickets));
    const items = within(await screen.findByTestId("ticket-history")).getAllByText(
      /^(Belum dibayar|Verified|Kedaluwarsa|Dibatalkan)$/,
    );
    expect(items.map((i) => i.textContent)).toEqual([
      "Belum dibayar",
      "Verified",
      "Kedaluwarsa",
      "Dibatalkan",
    ]);
  });
});

describe("the top-up page", () => {
  // The upper fraction is the body less the inset and 16: 844 - 0 - 16 = 828, and 900 - 24 - 16 =
  // 860.
  it.each([
    { body: 844, top: 0, min: 417 / 844, max: 828 / 844 },
    { body: 900, top: 24, min: 449 / 900, max: 860 / 900 },
  ])(
    "starts the sheet below the form and lets it rise to 16 below the inset ($body, $top)",
    ({ body, top, min, max }) => {
      expect(topupSheetFractions(body, top)).toEqual({ min, max });
    },
  );

  it("opens an unpaid ticket's own instructions from the history, without reloading; other tickets do nothing", async () => {
    const deposits = new HeldDeposits();
    const own = makeTicket({ kode: 7020, nominal: 90555, instruksi: [makeBank({ bank: "Dompet Kita" })] });
    renderBalance(<TopupPage services={{ deposits }} />);
    await act(async () => deposits.listRequests[0]!.resolve([own, verified]));
    const history = await screen.findByTestId("ticket-history");
    expect(within(history).getAllByRole("button")).toHaveLength(1);
    await userEvent.click(within(history).getByRole("button"));
    expect(await screen.findByRole("button", { name: /Dompet Kita/ })).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Kembali" }));
    await waitFor(() => expect(instructionsShown()).toBe(false));
    expect(deposits.listRequests).toHaveLength(1);
  });

  /** Drags the sheet by its title from `y` by `dy`, as a finger would. */
  function drag(dy: number, y = 500) {
    const sheet = screen.getByTestId("draggable-sheet");
    const title = within(sheet).getByRole("heading", { name: "Riwayat Tiket" });
    fireEvent.pointerDown(title, { pointerId: 1, button: 0, clientY: y });
    // The first move only covers `dragSlop`; the loop then goes on in steps of 10. With dy = -100
    // it runs ten times and its last move lands 100 beyond the slop.
    fireEvent.pointerMove(title, { pointerId: 1, clientY: y + Math.sign(dy) * dragSlop });
    for (let moved = 0; Math.abs(moved) < Math.abs(dy); moved += Math.sign(dy) * 10)
      fireEvent.pointerMove(title, {
        pointerId: 1,
        clientY: y + Math.sign(dy) * dragSlop + moved + Math.sign(dy) * 10,
      });
    fireEvent.pointerUp(title, { pointerId: 1, clientY: y + dy });
    return Number(sheet.getAttribute("data-height"));
  }

  it("moves the sheet between its smallest and largest height, and refreshes on a pull at its smallest", async () => {
    const deposits = new HeldDeposits();
    renderBalance(<TopupPage services={{ deposits }} />);
    await act(async () => deposits.listRequests[0]!.resolve([unpaid]));
    const sheet = screen.getByTestId("draggable-sheet");
    const { min, max } = topupSheetFractions(window.innerHeight, 0);
    const smallest = Math.round(min * window.innerHeight);
    const largest = Math.round(max * window.innerHeight);
    expect(Number(sheet.getAttribute("data-height"))).toBe(smallest);
    expect(drag(-100)).toBe(smallest + 100);
    // Both long drags overshoot to reach the limits; the downward one has travel left at the
    // smallest height, and that rest is what pulls.
    expect(drag(-2000)).toBe(largest);
    expect(drag(3000)).toBe(smallest);
    // Already at its smallest, the drag down pulled: the list reloads, its rows kept meanwhile.
    expect(deposits.listRequests).toHaveLength(2);
    expect(screen.getByRole("progressbar", { name: "Memuat ulang" })).toBeTruthy();
    expect(within(screen.getByTestId("ticket-history")).getByText("Rp 150.000")).toBeTruthy();
    await act(async () => deposits.listRequests[1]!.resolve([verified]));
    await waitFor(() => expect(screen.queryByRole("progressbar", { name: "Memuat ulang" })).toBeNull());
    expect(within(screen.getByTestId("ticket-history")).getByText("Rp 250.000")).toBeTruthy();
  });
});

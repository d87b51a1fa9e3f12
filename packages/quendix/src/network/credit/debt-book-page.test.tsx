/*
 * Drives the debt book and bon pages through the rendered DOM, with fake repositories in place of
 * the network. Each debt book test taps a card, answers the confirmation where one opens, and then
 * checks which transfers the fake recorded. The authorize mock decides whether the PIN check
 * passes, which separates the paying path from the refused one.
 */
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { TestProfileRepository } from "../../purchase/purchase.fixture.tsx";
import { dialogHostPerTest } from "../../views/dialogs/dialog-host.fixture.tsx";
import {
  FakeCredits,
  FakeTransfers,
  fakeNetwork,
  makeCredit,
  makeUser,
  ownCode,
} from "../network.fixture.ts";
import { BonPage } from "./bon-page.tsx";
import { DebtBookPage } from "./debt-book-page.tsx";

dialogHostPerTest();

/**
 * The first debt has 50000 - 20000.5 = 29999.5 left and is open; the second has 0 left and is
 * settled. The half Rupiah makes rounding for display differ from cutting for payment.
 */
const debts = () => [
  makeCredit({ id: 1, idMutasi: 7710, jumlah: 50000, bayar: 20000.5 }),
  makeCredit({ id: 2, idMutasi: 7650, jumlah: 50000, bayar: 50000 }),
];
/**
 * This record is unsettled on purpose: its rest of 150000 would make it payable if the receivables
 * tab offered payment.
 */
const receivables = () => [
  makeCredit({ id: 3, idMutasi: 7703, fromUser: ownCode, toUser: "RS00102", jumlah: 150000, bayar: 0 }),
];

function setup(authorize = true) {
  const credits = new FakeCredits(debts(), receivables());
  const transactions = new FakeTransfers();
  const services = fakeNetwork({ credits, transactions, authorize: vi.fn(async () => authorize) });
  render(<DebtBookPage onBack={() => {}} services={services} />);
  return { credits, transactions, services };
}

/**
 * Queries the document anew on each call, so the result follows the selected tab. On the debts tab
 * index 0 is the open debt and index 1 the settled one.
 */
const cards = () => [...document.querySelectorAll(".MuiCard-root")];

describe("DebtBookPage", () => {
  it("shows each debt under its lender with what was paid and what is left, LUNAS when settled", () => {
    setup();
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Buku Hutang Piutang");
    const [open, settled] = cards();
    expect(within(open as HTMLElement).getByText("Total Rp 50.000")).toBeTruthy();
    // Both halves round up for display: 20000.5 reads 20.001 and 29999.5 reads 30.000, so the two
    // shown figures add up to one more than the total.
    expect((open as HTMLElement).querySelector("[data-credit-detail]")?.textContent).toBe(
      "Terbayar\t: 20.001\nSisa: 30.000",
    );
    expect(within(open as HTMLElement).getByText("1 Mei 2024 09:30")).toBeTruthy();
    expect(within(open as HTMLElement).queryByText("LUNAS")).toBeNull();
    expect((settled as HTMLElement).querySelector("[data-credit-detail]")?.textContent).toBe(
      "Terbayar\t: 50.000\nSisa: 0",
    );
    expect(within(settled as HTMLElement).getByText("LUNAS")).toBeTruthy();
    expect(screen.getAllByText("SD00001")).toHaveLength(2);
  });

  it("pays the rest cut to whole Rupiah to the lender, after the confirmation and the PIN, then reloads", async () => {
    const { credits, transactions, services } = setup();
    fireEvent.click(within(cards()[0] as HTMLElement).getByText("Total Rp 50.000"));
    const sheet = await screen.findByRole("dialog", { name: "Bayar Hutang" });
    expect(
      within(sheet).getByText("Apakah Anda yakin ingin membayar hutang ini menggunakan saldo Anda?"),
    ).toBeTruthy();
    fireEvent.click(within(sheet).getByRole("button", { name: "YA" }));
    // The transfer carries 29999 although the card shows 30.000, because paymentOf truncates
    // 29999.5 and so never sends more than is owed. The idMutasi of the tapped debt goes along,
    // tying the payment to that record.
    await waitFor(() =>
      expect(transactions.transfers).toEqual([
        { to: "SD00001", amount: 29999, fromAccount: "BALANCE", markAsCredit: false, idMutasi: 7710 },
      ]),
    );
    expect(services.authorize).toHaveBeenCalledOnce();
    // The reload starts only after the transfer and is not awaited by payDebt, so the count has to
    // be polled.
    await waitFor(() => expect(credits.refreshes).toBe(1));
  });

  it("sends nothing when the PIN is refused, and never pays a settled debt or a receivable", async () => {
    const { transactions } = setup(false);
    fireEvent.click(within(cards()[0] as HTMLElement).getByText("Total Rp 50.000"));
    fireEvent.click(
      within(await screen.findByRole("dialog", { name: "Bayar Hutang" })).getByRole("button", { name: "YA" }),
    );
    // The first confirmation must be gone before the next taps, or the final check for an absent
    // dialog would find this one.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    fireEvent.click(within(cards()[1] as HTMLElement).getByText("Total Rp 50.000"));
    fireEvent.click(screen.getByRole("tab", { name: "Piutang" }));
    expect(screen.getByText("RS00102")).toBeTruthy();
    fireEvent.click(screen.getByText("Total Rp 150.000"));
    // An absence gives nothing to wait for, so a short pause leaves time for a wrongly opened
    // dialog to appear before the checks.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByRole("dialog", { name: "Bayar Hutang" })).toBeNull();
    expect(transactions.transfers).toEqual([]);
  });
});

describe("BonPage", () => {
  it.each([
    { bon: 0, shown: "SEGERA" },
    { bon: 150000, shown: "Rp 150.000" },
  ])("shows a bon of $bon as $shown and leads to the debt book", ({ bon, shown }) => {
    // The page only reports the tap, so a mock callback is enough to check the way to the debt
    // book.
    const onPay = vi.fn();
    render(
      <BonPage onPay={onPay} profile={new TestProfileRepository(makeUser(ownCode, "Rina Cell", { bon }))} />,
    );
    expect(screen.getByTestId("bon").textContent).toBe(shown);
    fireEvent.click(screen.getByRole("button", { name: "Bayar Sekarang" }));
    expect(onPay).toHaveBeenCalledOnce();
  });
});

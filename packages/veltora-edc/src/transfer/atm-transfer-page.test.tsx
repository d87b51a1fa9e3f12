/*
 * Tests the transfer page as a customer sees it: the form's rules, the bank picker, and a whole
 * transfer through the simulated terminal. The back end is a small in-memory client, so a case
 * chooses its ending either by a terminal script or by the inquiry's reply. Tests that send a
 * transfer first run the page's delayed sign-on under fake timers, then return to real ones for
 * the terminal's steps. Sending before the sign-on has ended would fail the inquiry for want of a
 * session.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { type EdcTransferResponse, LocalChannelHost } from "veltora-edc-core";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  sampleSessionKeys,
  sampleTransferResponse,
} from "../../../veltora-edc-core/src/backend/edc-records.fixture.ts";
import { SimulatedHostTerminal, type TerminalCardScript } from "../simulation/simulated-host-terminal.ts";
import { EdcMethodChannel, edcChannelNames } from "../terminal/edc-platform.ts";
import { EdcTerminal } from "../terminal/edc-terminal.ts";
import { AtmTransferPage } from "./atm-transfer-page.tsx";
import type { TransferClient } from "./atm-transfer-page-state.ts";
import { BankPickerPage } from "./bank-picker-page.tsx";
import { bankNameForCode, type EdcBank } from "./edc-bank-list.ts";
import { validateTransferForm } from "./transfer-form.ts";

// Queries on `screen` search the whole document, so a page left mounted by one test would give the
// next one duplicate matches.
afterEach(cleanup);

const reply = (status: string) => sampleTransferResponse(status, "25000");

function renderPage(
  options: { scripts?: TerminalCardScript[]; inquiry?: () => Promise<EdcTransferResponse> } = {},
) {
  const host = new LocalChannelHost();
  const terminal = new SimulatedHostTerminal("id.test").install(host);
  terminal.stepMs = 0;
  terminal.queue(...(options.scripts ?? []));
  const client: TransferClient = {
    signOn: async () => sampleSessionKeys,
    // The override applies to the inquiry alone; without it the inquiry succeeds, and the transfer
    // request is answered "00" in either case.
    transfer: async (request) => (request.inquiry ? (options.inquiry?.() ?? reply("00")) : reply("00")),
  };
  const onClose = vi.fn();
  // Picks the second of two banks that share code "022". The page then shows "Bank CIMB Niaga",
  // the first name under that code, because the name is looked up from the code.
  const chooseBank = vi.fn<() => Promise<EdcBank | undefined>>(async () => ({
    kode: "022",
    bank: "Bank CIMB Niaga Syariah",
    kategori: "Syariah",
  }));
  render(
    <AtmTransferPage
      onClose={onClose}
      chooseBank={chooseBank}
      services={{
        terminal: new EdcTerminal(new EdcMethodChannel(edcChannelNames("id.test"), host)),
        createClient: () => client,
        debugLog: () => {},
      }}
    />,
  );
  return { terminal, onClose };
}

async function fillAndSend(account = "800112233", amount = "25000") {
  fireEvent.change(screen.getByRole("textbox", { name: "No. Rekening Tujuan" }), {
    target: { value: account },
  });
  fireEvent.change(screen.getByRole("textbox", { name: "Jumlah Transfer" }), { target: { value: amount } });
  fireEvent.click(screen.getByRole("button", { name: "TRANSFER" }));
}

describe("the transfer form", () => {
  // The cases sit on both sides of each limit: 4 and 5 account digits, 24999 and 25000, 10000000
  // and 10000001. "25.000" fails as not a number, although the messages themselves write amounts
  // with dots.
  it.each([
    {
      account: "",
      amount: "",
      messages: ["No. Rekening Tujuan tidak boleh kosong", "Jumlah Transfer tidak boleh kosong"],
    },
    {
      account: "1234",
      amount: "25.000",
      messages: ["No. Rekening Tujuan minimal 5 digit", "Jumlah Transfer harus berupa angka"],
    },
    { account: "12345", amount: "24999", messages: [undefined, "Jumlah Transfer minimal Rp 25.000"] },
    { account: "12345", amount: "10000001", messages: [undefined, "Jumlah Transfer maksimal Rp 10.000.000"] },
    { account: "12345", amount: "25000", messages: [undefined, undefined] },
    { account: "12345", amount: "10000000", messages: [undefined, undefined] },
  ])("checks $account and $amount", ({ account, amount, messages }) => {
    const errors = validateTransferForm({ bankCode: "014", account, amount, remark: "" });
    expect([errors.account, errors.amount]).toEqual(messages);
  });

  it('says "Bank Tujuan tidak boleh kosong" without a bank and names unknown codes "Unknown Bank"', () => {
    expect(
      validateTransferForm({ bankCode: "", account: "12345", amount: "25000", remark: "" }).bankCode,
    ).toBe("Bank Tujuan tidak boleh kosong");
    expect([bankNameForCode("014"), bankNameForCode("022"), bankNameForCode("999")]).toEqual([
      "Bank BCA",
      "Bank CIMB Niaga",
      "Unknown Bank",
    ]);
  });

  it('starts at "Bank BCA", shows a picked bank by its code\'s first name, and shows the messages on TRANSFER', async () => {
    renderPage();
    expect(screen.getByText("Bank BCA")).toBeTruthy();
    // The pick arrives through a promise, so the new name has to be awaited.
    fireEvent.click(screen.getByRole("button", { name: "Bank Tujuan" }));
    expect(await screen.findByText("Bank CIMB Niaga")).toBeTruthy();
    await fillAndSend("1234", "24999");
    expect(screen.getByText("No. Rekening Tujuan minimal 5 digit")).toBeTruthy();
    expect(screen.getByText("Jumlah Transfer minimal Rp 25.000")).toBeTruthy();
  });

  it('lists the banks whose name holds the "Cari Bank" text and hands back the one tapped', () => {
    const onClose = vi.fn();
    render(<BankPickerPage onClose={onClose} />);
    // The lower-case query has to find "Niaga", so the search ignores case.
    fireEvent.change(screen.getByRole("textbox", { name: "Cari Bank" }), { target: { value: "niaga" } });
    const rows = screen.getAllByRole("button").filter((b) => b.textContent?.includes("Niaga"));
    // A row's text is its name, category and code run together: "Bank Arta Niaga Kencana",
    // "Swasta" and "020".
    expect(rows.map((r) => r.textContent)).toEqual([
      "Bank Arta Niaga KencanaSwasta020",
      "Bank CIMB NiagaSwasta022",
      "Bank CIMB Niaga SyariahSyariah022",
    ]);
    // This row and the one before it share a code, so the name and category in the expected record
    // show which was tapped.
    fireEvent.click(rows[2]!);
    expect(onClose).toHaveBeenCalledWith({
      kode: "022",
      bank: "Bank CIMB Niaga Syariah",
      kategori: "Syariah",
    });
  });
});

describe("the transfer through the terminal", () => {
  it("shows the masked card, the confirmation, the result, and tells the terminal when it closes", async () => {
    // Fake timers must be in place before the page renders, or its sign-on delay would be set on
    // the real clock. `shouldAdvanceTime` keeps the fake clock moving along with real time.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { terminal, onClose } = renderPage();
    // Reaches the 1000 ms sign-on delay. The async variant also lets promise callbacks run, and
    // `act` applies the resulting updates to the page.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // Switched back only after the sign-on timer has fired, since a timer still pending on the
    // fake clock would not carry over.
    vi.useRealTimers();
    await waitFor(() => expect(terminal.isInitialized).toBe(true));
    // Spaces out the terminal's steps. At the 0 set by `renderPage`, the card and PIN views could
    // come and go before a query saw them.
    terminal.stepMs = 30;
    await fillAndSend();
    expect(await screen.findByText("Masukkan Kartu ATM")).toBeTruthy();
    expect((await screen.findByTestId("pin-card-number")).textContent).toBe("4111 **** **** *111");
    expect(screen.getByText("JDOE M")).toBeTruthy();
    // The PIN text reaches the page through the terminal's callbacks while the view is open, so
    // the wait lasts until all six asterisks are there.
    await waitFor(() => expect(screen.getByRole("status", { name: "PIN" }).textContent).toBe("******"));
    const confirmation = await screen.findByText("KONFIRMASI TRANSFER");
    const card = within(confirmation.parentElement!);
    expect(card.getByText("RINA MARLINA")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "SETUJU" }));
    expect(await screen.findByText("TRANSFER")).toBeTruthy();
    // The result shows the amount as typed, not the 2500000 that went to the terminal.
    expect(screen.getByText("Jumlah Transfer : 25000")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "SELESAI" }));
    expect(onClose).toHaveBeenCalledOnce();
    await waitFor(() => expect(terminal.disposals).toBe(1));
  });

  // The two cases fail by different routes. A cancel ends the card request without card data,
  // while a declined inquiry has card data but a reply status other than "00".
  it.each([
    {
      note: "a cancel on the terminal",
      scripts: [{ ending: "cancel" as const }],
      text: "Error: Transaction cancelled",
    },
    { note: "a declined inquiry", inquiry: async () => reply("05"), text: "Error: Failed to inquiry" },
  ])("ends $note on its message", async ({ scripts, inquiry, text }) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { terminal } = renderPage({ scripts, ...(inquiry ? { inquiry } : {}) });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    vi.useRealTimers();
    await waitFor(() => expect(terminal.isInitialized).toBe(true));
    await fillAndSend();
    // The "Error: " prefix is added for display; the state's own error text is just "Transaction
    // cancelled".
    expect((await screen.findByRole("alert")).textContent).toBe(text);
    // Card info opens the PIN view during an inquiry, so a failure has to clear it or it would
    // stay beside the message.
    expect(screen.queryByText("Masukkan PIN")).toBeNull();
  });
});

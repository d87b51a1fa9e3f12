/*
 * Tests the order payment through the rendered page, and once through the pay function alone. A
 * fake marketplace counts the reloads, and a fake dealer keeps each purchase pending until the
 * test answers it, so the page can be looked at while a payment runs. The usual path is to open
 * the page, tap the pay button, read the recorded purchase, answer it and wait for the page to
 * close or stay. The marketplace, the dealer and the host are set up afresh before each test.
 */
import { act, cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { serviceLocator, type Transaction, type TransactionRequest } from "veltora-app-sdk";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { orderFromJson } from "../domain/entities/order.ts";
import { OrderPaymentsType } from "../state/order-payments.ts";
import { openOrderPaymentPage, payOrder } from "./order-payment-page.tsx";
import {
  type FakeDealer,
  FakeMarketplace,
  orderJson,
  renderWithHost,
  startMarketplace,
  transactionOf,
} from "./pages.fixture.tsx";

afterEach(cleanup);

/**
 * Makes a new order on each call with a known total and number, so the tests can compare exact
 * values. The `!` holds as long as the fixture's JSON can be read as an order.
 */
const order = () => orderFromJson({ ...orderJson(), total: 23500, nomor_order: "MP2405100001" })!;

let market: FakeMarketplace;
let dealer: FakeDealer & { answer: (status: number, keterangan?: string) => void };

// Both arrays belong to one test, so a purchase left pending by one test can't be answered in the
// next.
beforeEach(async () => {
  const ends: ((t: Transaction) => void)[] = [];
  const requests: TransactionRequest[] = [];
  dealer = {
    purchases: requests,
    signedIn: true,
    // Stores the resolver instead of answering, which keeps the payment running until `answer` is
    // called.
    purchase: () => new Promise<Transaction>((resolve) => ends.push(resolve)),
    // Ends the oldest pending purchase with a transaction built from the newest request. The two
    // belong together only while at most one purchase is pending, as in these tests.
    answer: (status, keterangan) => ends.shift()!(transactionOf(requests.at(-1)!, status, keterangan)),
  };
  market = await startMarketplace(new FakeMarketplace(), dealer);
  renderWithHost();
});

// While a dialog is open the page under it is hidden from assistive technology.
const payButton = () =>
  screen.getByRole("button", { name: "Bayar Sekarang", hidden: true }) as HTMLButtonElement;
const orderLoads = () => market.requestsTo("GET buyer/orders").length;

/**
 * The opening promise resolves when the page closes, so it isn't awaited; the title is what tells
 * that the page is there.
 */
async function openPage() {
  void openOrderPaymentPage(order());
  await screen.findByText("Pembayaran Pesanan");
}

describe("the order payment", () => {
  it("pays the order's total to its number by balance, then closes and reloads the carts and every order list", async () => {
    await openPage();
    expect(screen.getAllByTestId("price-text").at(-1)!.textContent).toBe("Rp23.500");
    // Counted before the tap, since loads may already have happened by then; only the difference
    // belongs to the payment.
    const before = { carts: market.requestsTo("GET buyer/carts").length, orders: orderLoads() };
    await userEvent.click(payButton());
    expect(await screen.findByText("Sedang memproses...")).toBeDefined();
    expect(payButton().disabled).toBe(true);
    const [request] = dealer.purchases;
    expect([request!.harga, request!.tujuan, request!.paymentMethod, request!.kodeProduk]).toEqual([
      23500,
      "MP2405100001",
      "BALANCE",
      "MPBAYAR",
    ]);
    act(() => dealer.answer(1));
    await waitFor(() => expect(screen.queryByText("Pembayaran Pesanan")).toBeNull());
    // Seven more loads, one for each order list, as the lists cover the statuses 0, 1, 2, 4, 5, 6
    // and 7.
    await waitFor(() => expect(orderLoads()).toBe(before.orders + 7));
    expect(market.requestsTo("GET buyer/carts")).toHaveLength(before.carts + 1);
  });

  it("tells a failed payment's keterangan and offers another try with a new reference id", async () => {
    await openPage();
    await userEvent.click(payButton());
    // The page closes on status 1 alone, so 2 takes the other branch: the text is shown and the
    // page stays.
    act(() => dealer.answer(2, "Saldo tidak mencukupi"));
    expect(await screen.findByText("Saldo tidak mencukupi")).toBeDefined();
    expect(screen.getByText("Pembayaran Pesanan")).toBeDefined();
    // The second tap must wait for this, because a click on a disabled button would send nothing.
    await waitFor(() => expect(payButton().disabled).toBe(false));
    // Lets 2 ms pass, so that ids made from the time in milliseconds would differ between the two
    // tries.
    await new Promise((r) => setTimeout(r, 2));
    await userEvent.click(payButton());
    const [first, second] = dealer.purchases.map((p) => p.reffId);
    expect(second).not.toBe(first);
    expect(second).toMatch(/^\d{13}$/);
  });

  it("keeps Bayar Sekarang off after back closed the dialog, also on a page reopened, until the payment ends", async () => {
    await openPage();
    await userEvent.click(payButton());
    await screen.findByText("Mohon Tunggu");
    // Back takes away the topmost layer, the progress dialog, and leaves the payment page under
    // it.
    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByText("Mohon Tunggu")).toBeNull());
    expect(payButton().disabled).toBe(true);
    // A disabled MUI button has `pointer-events: none`, which user-event refuses to click. With
    // that check off the click is really tried, and the count after it proves that no second
    // purchase is sent.
    await userEvent.setup({ pointerEventsCheck: 0 }).click(payButton());
    expect(dealer.purchases).toHaveLength(1);
    act(() => dealer.answer(1));
    await waitFor(() => expect(screen.queryByText("Pembayaran Pesanan")).toBeNull());
    // The same order opened again from a list not reloaded yet: paid in this login, it is not paid again.
    await openPage();
    expect(payButton().disabled).toBe(true);
  });

  // Steps are read by their form: digits are typed into the PIN field, text starting with "{" is a
  // key press, "wrong" waits for the error and closes it, and anything else names a button in the
  // PIN dialog.
  it.each([
    { note: "the right PIN", steps: ["135790", "KONFIRMASI"], sent: 1, outcome: "pays" },
    { note: "BATAL", steps: ["BATAL"], sent: 0, outcome: "sends nothing" },
    {
      note: "a wrong PIN, then BATAL",
      steps: ["111111", "KONFIRMASI", "wrong", "BATAL"],
      sent: 0,
      outcome: "sends nothing",
    },
    { note: "the dialog dismissed", steps: ["{Escape}"], sent: 0, outcome: "sends nothing" },
  ])("asks the transaction PIN before paying: $note $outcome", async ({ steps, sent }) => {
    // With a PIN set the tap opens the check first; the tests that set none go straight to the
    // payment.
    dealer.trxPin = "135790";
    await openPage();
    // A second tap while the check is shown opens no second check.
    await userEvent.dblClick(payButton());
    const dialog = await screen.findByRole("dialog", { name: "PIN Transaksi" });
    expect(screen.getAllByRole("dialog", { name: "PIN Transaksi" })).toHaveLength(1);
    expect(payButton().disabled).toBe(true);
    for (const step of steps) {
      if (step === "wrong") {
        expect(await screen.findByText("PIN Transaksi Salah")).toBeDefined();
        await userEvent.click(screen.getByRole("button", { name: "Tutup" }));
        await waitFor(() => expect(screen.queryByText("PIN Transaksi Salah")).toBeNull());
      } else if (/^\d+$/.test(step)) {
        await userEvent.type(within(dialog).getByLabelText("PIN Transaksi", { selector: "input" }), step);
      } else if (step.startsWith("{")) {
        await userEvent.keyboard(step);
      } else {
        await userEvent.click(within(dialog).getByRole("button", { name: step }));
      }
    }
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "PIN Transaksi" })).toBeNull());
    // The purchase follows the check asynchronously, so the progress dialog is awaited before the
    // purchases are counted.
    if (sent === 1) await screen.findByText("Mohon Tunggu");
    expect(dealer.purchases).toHaveLength(sent);
    // A check that ends without consent returns before any payment starts, so the order has no
    // payment state and the button comes back on.
    if (sent === 0) await waitFor(() => expect(payButton().disabled).toBe(false));
    else {
      act(() => dealer.answer(1));
      await waitFor(() => expect(screen.queryByText("Pembayaran Pesanan")).toBeNull());
    }
  });

  it("pays once when the same order's payment started while its check was shown", async () => {
    const payments = serviceLocator.get(OrderPaymentsType);
    const page = { isShown: () => true, close: () => {} };
    // The authorisation itself starts a payment of the same order and then agrees. The state was
    // still undefined at `payOrder`'s first look, so only its second look, after the check, can
    // stop the double payment.
    await payOrder(order(), page, async () => {
      payments.pay(order()).catch(() => {});
      return true;
    });
    expect(dealer.purchases).toHaveLength(1);
  });

  it.each([
    { note: "the clipboard takes it", refused: false, shown: "Nomor order disalin ke clipboard" },
    { note: "the browser refuses", refused: true, shown: "Gagal menyalin ke clipboard" },
  ])("copies exactly the order number when $note", async ({ refused, shown }) => {
    // The refused case rejects as a browser does when clipboard access is denied, which must lead
    // to the error text and not the success text.
    const writeText = vi.fn(async (_: string) => {
      if (refused) throw new DOMException("denied", "NotAllowedError");
    });
    // `configurable` lets the next case define the property again with its own mock.
    Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
    await openPage();
    await userEvent.click(screen.getByText("MP2405100001"));
    expect(writeText).toHaveBeenCalledWith("MP2405100001");
    expect(await screen.findByText(shown)).toBeDefined();
    if (refused) expect(screen.queryByText("Nomor order disalin ke clipboard")).toBeNull();
  });
});

/*
 * Exercises the confirmation page from opening to answer: the typed selling price, the credit
 * offer and the ways to close. A shared opener mounts the host, sets the two conditions for credit
 * and records the answer once the page closes. Most tests then type a price, press a button and
 * compare that answer; the test for late configuration builds its own services so it can change
 * the capability while the page is open.
 */
import { act, cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import type { PaymentChoice } from "./payment-choice.ts";
import { showPaymentConfirmation } from "./payment-confirmation.tsx";
import { makeCapabilities, makeUser, renderHost, testServices } from "./pipeline.fixture.tsx";

afterEach(cleanup);

function open(credit: { veltora: boolean; maxBon: number }) {
  renderHost();
  const { services } = testServices({
    capabilities: () => makeCapabilities(credit.veltora),
    currentUser: () => makeUser({ maxBon: credit.maxBon }),
  });
  // Starts as "pending" so that a page still open differs from one closed with undefined.
  let answer: PaymentChoice | undefined | "pending" = "pending";
  void showPaymentConfirmation(<span>Telenusa 10.000 ke 081355550000</span>, { services }).then(
    (choice) => (answer = choice),
  );
  return { answer: () => answer };
}

/**
 * Looks the field up anew on each call, so it must be called only once the page is shown.
 */
const priceField = () => screen.getByRole("textbox", { name: "Harga Jual ke Pelanggan" });

describe("showPaymentConfirmation", () => {
  it("shows the details and answers the typed price, grouped while typed, paid from the balance", async () => {
    const user = userEvent.setup();
    const { answer } = open({ veltora: false, maxBon: 0 });
    await screen.findByText("Berikut ini adalah rincian transaksi yang akan dilakukan:");
    expect(screen.getByText("Telenusa 10.000 ke 081355550000")).toBeTruthy();
    await user.type(priceField(), "12500");
    // The dot is only display grouping; the answer below carries the number 12500.
    expect((priceField() as HTMLInputElement).value).toBe("12.500");
    await user.click(screen.getByRole("button", { name: "YA" }));
    await waitFor(() => expect(answer()).toEqual({ price: 12500, method: "BALANCE" }));
  });

  // Only an empty text or a negative number is refused, so "0" passes. The comma marks decimals:
  // "12500,75" is read as 12500.75 and truncated to 12500.
  it.each([
    {
      note: "an empty price is refused",
      typed: "",
      message: "Harga Jual tidak boleh kosong",
      expected: "pending",
    },
    { note: "0 is a price", typed: "0", message: undefined, expected: { price: 0, method: "BALANCE" } },
    {
      note: "a fraction is cut off",
      typed: "12500,75",
      message: undefined,
      expected: { price: 12500, method: "BALANCE" },
    },
  ])("$note", async ({ typed, message, expected }) => {
    const user = userEvent.setup();
    const { answer } = open({ veltora: false, maxBon: 0 });
    await screen.findByText("Harga Jual ke Pelanggan");
    if (typed !== "") {
      // Pasting goes to the focused element, so the field is clicked first.
      await user.click(priceField());
      await user.paste(typed);
    }
    await user.click(screen.getByRole("button", { name: "YA" }));
    // The message is awaited before the answer is compared, because "pending" would match even
    // before the click had any effect.
    if (message) expect(await screen.findByText(message)).toBeTruthy();
    await waitFor(() => expect(answer()).toEqual(expected));
  });

  // Credit needs both the capability and a limit above 0; each of the first two rows lacks one of
  // them.
  it.each([
    { note: "without the credit capability", veltora: false, maxBon: 500000, offered: false },
    { note: "with a credit limit of 0", veltora: true, maxBon: 0, offered: false },
    { note: "with the capability and a credit limit", veltora: true, maxBon: 500000, offered: true },
  ])("offers paying on credit only when allowed: $note", async ({ veltora, maxBon, offered }) => {
    open({ veltora, maxBon });
    await screen.findByText("Harga Jual ke Pelanggan");
    expect(screen.queryByText("Pilih metode pembayaran") !== null).toBe(offered);
    // The note sits in the same conditional block as the method field, so without credit neither
    // is shown, even though the payment still comes from the balance.
    expect(screen.queryByText("Saldo Anda akan dipotong sesuai nilai transaksi") !== null).toBe(offered);
  });

  it("offers credit once the dealer's configuration arrives after the page opened, and stops watching when it closes", async () => {
    const user = userEvent.setup();
    renderHost();
    let veltora = false;
    const listeners = new Set<() => void>();
    const { services } = testServices({
      capabilities: () => makeCapabilities(veltora),
      currentUser: () => makeUser({ maxBon: 500000 }),
      // Replaces the fixture's silent watcher with one the test can fire, and whose returned
      // function removes the listener again.
      watchCreditRule: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    });
    const answer = showPaymentConfirmation(<span>Telenusa 10.000</span>, { services });
    await screen.findByText("Harga Jual ke Pelanggan");
    expect(screen.queryByText("Pilih metode pembayaran")).toBeNull();
    // The value must change before the listeners run, since `capabilities` reads this variable
    // when called. `act` lets React apply the resulting update before the next check.
    veltora = true;
    act(() => {
      for (const listener of listeners) listener();
    });
    expect(await screen.findByText("Pilih metode pembayaran")).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "BATALKAN" }));
    expect(await answer).toBeUndefined();
    // The answer can arrive before the page has unmounted and unsubscribed, so the empty set is
    // awaited.
    await waitFor(() => expect(listeners.size).toBe(0));
  });

  it("switches to credit: the note changes and the choice carries CREDIT", async () => {
    const user = userEvent.setup();
    const { answer } = open({ veltora: true, maxBon: 500000 });
    await user.type(await screen.findByRole("textbox", { name: "Harga Jual ke Pelanggan" }), "11000");
    await user.click(screen.getByRole("combobox", { name: "Pilih metode pembayaran" }));
    // The options are searched inside the opened list, which appears only after the click on the
    // combobox.
    await user.click(within(await screen.findByRole("listbox")).getByRole("option", { name: "Hutang" }));
    expect(await screen.findByText("Hutang Anda akan bertambah sesuai nilai transaksi")).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "YA" }));
    await waitFor(() => expect(answer()).toEqual({ price: 11000, method: "CREDIT" }));
  });

  // One button calls `onDone` without a choice, the other closes the dialog directly; both must
  // resolve to undefined.
  it.each([
    { note: "BATALKAN", button: "BATALKAN" },
    { note: "the header's close", button: "Tutup" },
  ])("answers nothing on $note", async ({ button }) => {
    const user = userEvent.setup();
    const { answer } = open({ veltora: true, maxBon: 500000 });
    // A valid price is entered first, so the empty answer shows that closing discards it.
    await user.type(await screen.findByRole("textbox", { name: "Harga Jual ke Pelanggan" }), "11000");
    await user.click(screen.getByRole("button", { name: button }));
    await waitFor(() => expect(answer()).toBeUndefined());
  });
});

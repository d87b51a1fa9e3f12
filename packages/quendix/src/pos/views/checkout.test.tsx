/*
 * Renders the checkout page, the checkout dialog and the party information dialog, drives them by
 * typing, clicks and Enter, and checks what they display and what they hand to onClose. Each
 * test's onClose only pushes its argument into an array, so the view stays mounted and one test
 * can close it several times. In that array an empty list means it was never closed, while an
 * undefined entry means it was left without a result. Amounts are compared as the grouped text in
 * the fields, with dots between thousands and a comma before decimals.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { makeSaleItem } from "../pos-records.fixture.ts";
import { PosCheckoutDialog, PosCheckoutPage } from "./checkout.tsx";
import { PosPartyInfoDialog } from "./party-info-dialog.tsx";
import { field, renderPosView } from "./pos-views.fixture.tsx";

afterEach(cleanup);

/** Lines of these subtotals. */
const lines = (...subtotals: number[]) =>
  subtotals.map((subtotal, i) => makeSaleItem({ productId: i + 1, price: subtotal, quantity: 1, subtotal }));

const bayar = () => screen.getByRole("button", { name: "Bayar" }) as HTMLButtonElement;
/**
 * A string name has to match the whole accessible name, and getByRole throws when no button or
 * more than one fits.
 */
const press = (label: string) => fireEvent.click(screen.getByRole("button", { name: label }));

function renderPage(subtotals: number[]) {
  const closed: (number | undefined)[] = [];
  renderPosView(<PosCheckoutPage lines={lines(...subtotals)} onClose={(paid) => closed.push(paid)} />);
  return closed;
}

describe("the checkout page", () => {
  // Each row's change is the nominal minus the sum of the subtotals: 20.000 + 15.000 with nothing
  // typed gives 0 − 35.000 = -35.000, and 20.000 against 7.499,5 leaves 12.500,5. A change of
  // exactly 0 is payable, which covers both the free sale and the exact total.
  it.each([
    {
      note: "nothing typed",
      subtotals: [20000, 15000],
      steps: [],
      nominal: "",
      change: "-35.000",
      payable: false,
    },
    {
      note: "50.000 pressed",
      subtotals: [35000],
      steps: ["50.000"],
      nominal: "50.000",
      change: "15.000",
      payable: true,
    },
    {
      note: "20.000 then 50.000",
      subtotals: [35000],
      steps: ["20.000", "50.000"],
      nominal: "50.000",
      change: "15.000",
      payable: true,
    },
    { note: "a free sale", subtotals: [0, 0], steps: [], nominal: "", change: "0", payable: true },
    {
      note: "the exact total typed",
      subtotals: [35000],
      steps: ["type 35000"],
      nominal: "35.000",
      change: "0",
      payable: true,
    },
    {
      note: "every digit deleted",
      subtotals: [35000],
      steps: ["type 1", "clear"],
      nominal: "0",
      change: "-35.000",
      payable: false,
    },
    {
      note: "a decimal total",
      subtotals: [7499.5],
      steps: ["20.000"],
      nominal: "20.000",
      change: "12.500,5",
      payable: true,
    },
  ])("with $note shows Kembalian $change", async ({ subtotals, steps, nominal, change, payable }) => {
    const closed = renderPage(subtotals);
    const user = userEvent.setup();
    for (const step of steps) {
      // Cutting five characters removes the "type " prefix, so "type 35000" types 35000; a step
      // that is neither typing nor "clear" is the label of a quick amount.
      if (step.startsWith("type ")) await user.type(field("Nominal"), step.slice(5));
      else if (step === "clear") await user.clear(field("Nominal"));
      else press(step);
    }
    expect([field("Nominal").value, field("Kembalian").value, bayar().disabled]).toEqual([
      nominal,
      change,
      !payable,
    ]);
    // Clicked in the unpayable rows too: a disabled button fires no click, so those rows expect an
    // empty list.
    fireEvent.click(bayar());
    // The paid amount is derived from the expected text by dropping the dots, "50.000" giving
    // 50000; an untouched Nominal pays 0, not undefined.
    expect(closed).toEqual(payable ? [nominal === "" ? 0 : Number(nominal.replace(/\./g, ""))] : []);
  });

  it("shows the total and focuses Nominal; leaving returns nothing", async () => {
    const closed = renderPage([42500]);
    expect(field("Total").value).toBe("42.500");
    await waitFor(() => expect(document.activeElement).toBe(field("Nominal")));
    fireEvent.click(screen.getByRole("button", { name: "Kembali" }));
    expect(closed).toEqual([undefined]);
  });
});

describe("the checkout dialog", () => {
  it("shows a short change as '- Rp', and Enter pays the typed amount whatever the change", async () => {
    const closed: (number | undefined)[] = [];
    renderPosView(<PosCheckoutDialog lines={lines(35000)} onClose={(paid) => closed.push(paid)} />);
    expect(screen.getByText("Rp 35.000")).toBeTruthy();
    const user = userEvent.setup();
    await user.type(field("Nominal"), "10000");
    expect(screen.getByText("- Rp 25.000")).toBeTruthy();
    expect(bayar().disabled).toBe(true);
    // Enter pays 10000 although Bayar is disabled at this point, and it becomes the first entry of
    // the closed list.
    fireEvent.keyDown(field("Nominal"), { key: "Enter" });
    // The quick amount replaces the typed 10.000 rather than adding to it: 100.000 − 35.000 =
    // 65.000.
    press("100.000");
    expect(screen.getByText("Rp 65.000")).toBeTruthy();
    fireEvent.click(bayar());
    press("Tutup");
    expect(closed).toEqual([10000, 100000, undefined]);
  });
});

describe("the information dialog", () => {
  it("edits the party's name and address without validation, and the close button returns nothing", async () => {
    const closed: unknown[] = [];
    const view = renderPosView(
      <PosPartyInfoDialog party={{ name: "", address: "" }} onClose={(p) => closed.push(p)} />,
    );
    expect([field("Nama").value, field("Alamat").value]).toEqual(["", ""]);
    // Saving with both fields still empty must go through, which is the first entry expected
    // below.
    press("Simpan");
    const user = userEvent.setup();
    await user.type(field("Nama"), "Bu Rina");
    fireEvent.keyDown(field("Nama"), { key: "Enter" });
    expect(document.activeElement).toBe(field("Alamat"));
    await user.type(field("Alamat"), "Gg. Melati 5");
    // Enter in Nama only moved the focus, whereas Enter in Alamat submits: no second press of
    // Simpan is needed for the filled-in entry.
    fireEvent.keyDown(field("Alamat"), { key: "Enter" });
    press("Tutup");
    expect(closed).toEqual([
      { name: "", address: "" },
      { name: "Bu Rina", address: "Gg. Melati 5" },
      undefined,
    ]);
    view.unmount();
    act(() => {});
  });
});

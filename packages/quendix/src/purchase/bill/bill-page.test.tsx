/*
 * Drives the bill page the way a user does: type a customer number, check the bill, pay it.
 * Scripted transactions answer the check, `setup.products.known` decides which payment products a
 * lookup finds, and purchases end up in `submitted` instead of being sent. The number of provider
 * items passed to `item` picks the layout under test: one gives the button, several give tiles,
 * none gives the empty state.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { registerScriptedTransactions, transactionJson } from "../pipeline/pipeline.fixture.tsx";
import { submitted } from "../pipeline/submitted-purchases.fixture.ts";
import {
  buyAt,
  makeProduct,
  makeProvider,
  menuSetting,
  productItem,
  providerItem,
  purchasePageTests,
  renderPurchase,
} from "../products/products.fixture.tsx";
import { BillPage } from "./bill-page.tsx";

// Vitest hoists this call above the imports, so the page already loads with the fixture in place
// of the real submission.
vi.mock("../pipeline/submit-purchase.tsx", () => import("../pipeline/submitted-purchases.fixture.ts"));

const setup = purchasePageTests();

/**
 * The check code asks for the bill and the receipt code pays it. The provider's own product list
 * is empty, so the payment product has to come from the lookup.
 */
const bill = (name: string, check: string, receipt: string) =>
  providerItem(name, [makeProvider(receipt, name, [])], {
    setting: menuSetting({
      check: { productCode: check, regex: "^NAMA:(?<nama>.+)$", content: "NAMA: [nama]" },
      receipt: { productCode: receipt, regex: "^REF(?<ref>\\w+)$" },
    }),
  });
const item = (...entries: ReturnType<typeof bill>[]) =>
  productItem("Tagihan", entries, { type: "pasca_pln" });
const field = () => screen.getByRole("textbox", { name: "ID Pelanggan" });

describe("BillPage", () => {
  it("with one provider item offers Cek Tagihan, disabled while the number is empty or blank, and no search", async () => {
    renderPurchase(
      <BillPage item={productItem("Tagihan", [bill("PLN", "C1", "P1")], { onlyNumbers: false })} />,
    );
    const button = screen.getByRole("button", { name: "Cek Tagihan" }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    // With `onlyNumbers` false the controller runs raw, so blanks may reach the number; the page
    // trims it before enabling the button.
    await userEvent.type(field(), "    ");
    expect(button.disabled).toBe(true);
    expect(screen.queryByRole("button", { name: "Cari" })).toBeNull();
    expect(screen.queryByText("PLN")).toBeNull();
  });

  it("checks the bill as the code, a full stop and the number, and pays it by its code at price 0", async () => {
    const server = registerScriptedTransactions((_path, _n, body) => ({
      status: 200,
      body: transactionJson({ reff_id: body?.reff_id ?? "", tujuan: body?.tujuan ?? "", sn: "NAMA:HENDRA" }),
    }));
    // The price is deliberately not 0: the purchase below must still carry `harga` 0, with the
    // typed 260000 as `hargaJual`.
    setup.products.known.set("P1", makeProduct("P1", { harga: 2500 }));
    renderPurchase(<BillPage item={item(bill("PLN", "C1", "P1"))} />);
    await userEvent.type(field(), "123");
    await userEvent.click(screen.getByRole("button", { name: "Cek Tagihan" }));
    const page = await screen.findByRole("dialog", { name: "Konfirmasi Pembelian" });
    // The check regex reads `nama` = HENDRA out of the sn "NAMA:HENDRA".
    expect(await within(page).findByText("HENDRA")).toBeTruthy();
    expect(server.to("transactions/inquiry")[0]?.body).toMatchObject({
      kode_produk: "C1",
      nama_produk: "C1.123",
    });
    await buyAt(page, "260000");
    expect(submitted[0]).toMatchObject({
      kodeProduk: "P1",
      namaProduk: "P1.123",
      harga: 0,
      tujuan: "123",
      additional: {},
      regexSn: "^REF(?<ref>\\w+)$",
      hargaJual: 260000,
    });
  });

  it("with two provider items lists tiles, offers the search from 4 characters, and shows the empty state for no match", async () => {
    renderPurchase(
      <BillPage item={item(bill("PDAM Kota", "C1", "P1"), bill("PDAM Kabupaten", "C2", "P2"))} />,
    );
    expect(screen.queryByRole("button", { name: "Cek Tagihan" })).toBeNull();
    // No number is typed yet, so the tap opens the error dialog instead of starting a check.
    await userEvent.click(screen.getByText("PDAM Kota"));
    expect(await screen.findByText("Periksa kembali tujuan Anda")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Tutup" }));
    // Awaited because the page stays hidden from role queries until the dialog has closed. Three
    // characters are one short of the search; the "4" typed next completes them.
    await userEvent.type(await screen.findByRole("textbox", { name: "ID Pelanggan" }), "123");
    expect(screen.queryByRole("button", { name: "Cari" })).toBeNull();
    await userEvent.type(field(), "4");
    await userEvent.click(screen.getByRole("button", { name: "Cari" }));
    // Neither "pdam kota" nor "pdam kabupaten" contains "air", so the filter leaves no tile.
    await userEvent.type(screen.getByRole("textbox", { name: "Cari" }), "air");
    expect(screen.getByText("Ups!")).toBeTruthy();
  });

  it("answers a bill whose payment product the server does not know", async () => {
    // "NOPE" is never added to the known products, so the flow ends at the lookup and needs no
    // scripted server.
    renderPurchase(<BillPage item={item(bill("PLN", "C1", "NOPE"))} />);
    await userEvent.type(field(), "123");
    await userEvent.click(screen.getByRole("button", { name: "Cek Tagihan" }));
    expect(await screen.findByText("Maaf, produk ini sedang tidak tersedia")).toBeTruthy();
  });

  it("shows the card and the empty state for an item without provider items", () => {
    renderPurchase(<BillPage item={item()} />);
    expect(field()).toBeTruthy();
    expect(screen.getByText("Ups!")).toBeTruthy();
  });
});

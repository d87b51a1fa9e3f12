/*
 * Exercises the page for prepaid products bought by customer id, with the customer check run
 * either from its own button or as part of a purchase. Scripted transactions answer the checks,
 * and `submitted` collects the purchases, so a test can also prove that nothing was bought. Price
 * lookups stay pending until a test resolves them through `setup.products.lookups`, while
 * `setup.products.codes` records which providers were asked and in what order.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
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
import { CustomerIdProductPage } from "./customer-id-product-page.tsx";

vi.mock("../pipeline/submit-purchase.tsx", () => import("../pipeline/submitted-purchases.fixture.ts"));

const setup = purchasePageTests();

/**
 * CEKPLN is both a product of this provider and the check code below, which lets the tests see
 * whether the list leaves it out.
 */
const pln = makeProvider("PLN", "PLN PRABAYAR", [
  makeProduct("PLN20", { nama: "Token Listrik 20.000", harga: 20150 }),
  makeProduct("CEKPLN", { nama: "Cek ID Pelanggan", harga: 0 }),
]);
/**
 * It has no products, so it is listed without a search but dropped by one, even when its name
 * matches.
 */
const empty = makeProvider("PLNX", "PLN LAMA", []);
/**
 * "DARMAWAN/900VA" splits at the slash into `nama` = DARMAWAN and `daya` = 900VA, which fill the
 * two placeholders of the content.
 */
const check = {
  productCode: "CEKPLN",
  regex: "^(?<nama>[^/]+)/(?<daya>[^/]+)$",
  content: "NAMA: [nama]\nDAYA: [daya]",
};
/**
 * The default code applies just when `productCode` is left out; an empty string passes through
 * `??` unchanged and gives an item without a check code.
 */
const electricity = (options: { flags?: string; productCode?: string } = {}) =>
  productItem("Token Listrik", [providerItem("PLN Prabayar", [pln]), providerItem("PLN Lama", [empty])], {
    type: "pra_pln",
    flags: options.flags ?? "",
    setting: menuSetting({ check: { ...check, productCode: options.productCode ?? check.productCode } }),
  });

const field = () => screen.getByRole("textbox", { name: "ID Pelanggan" }) as HTMLInputElement;
/**
 * Queried rather than fetched, since several cases expect the button to be absent and `getByRole`
 * would throw.
 */
const cekNomor = () => screen.queryByRole("button", { name: "Cek Nomor" });

/** A server whose checks find DARMAWAN on the first poll. */
function standInChecks() {
  // The inquiry echoes the request's `reff_id` and `tujuan` with an empty sn. Any other path
  // counts as the poll and brings the sn that the check regex reads.
  return registerScriptedTransactions((path, _n, body) => {
    if (path === "transactions/inquiry")
      return {
        status: 200,
        body: transactionJson({
          reff_id: body?.reff_id ?? "",
          tujuan: body?.tujuan ?? "",
          status_transaksi: 0,
          sn: "",
        }),
      };
    return { status: 200, body: transactionJson({ status_transaksi: 1, sn: "DARMAWAN/900VA" }) };
  });
}

describe("CustomerIdProductPage", () => {
  // The button needs an identifier, a check code and no automatic check. The first row meets all
  // three and each later row breaks exactly one. The flag stands second in
  // "x,autoCheckOnPurchase", so it has to be found within a comma-separated list.
  it.each([
    {
      note: "a check code and an identifier",
      flags: "",
      productCode: "CEKPLN",
      typed: "5321",
      offered: true,
    },
    { note: "no identifier", flags: "", productCode: "CEKPLN", typed: "", offered: false },
    { note: "no check code", flags: "", productCode: "", typed: "5321", offered: false },
    {
      note: "the automatic check",
      flags: "x,autoCheckOnPurchase",
      productCode: "CEKPLN",
      typed: "5321",
      offered: false,
    },
  ])("offers Cek Nomor with $note: $offered", async ({ flags, productCode, typed, offered }) => {
    renderPurchase(<CustomerIdProductPage item={electricity({ flags, productCode })} />);
    // The row without an identifier leaves the field untouched.
    if (typed) await userEvent.type(field(), typed);
    expect(Boolean(cekNomor())).toBe(offered);
    // Without the button the picker stands behind the field.
    expect(Boolean(screen.queryByRole("button", { name: "Pilih nomor tujuan" }))).toBe(!offered);
  });

  it("checks the customer on Cek Nomor and shows them through the check template, asking no payment", async () => {
    const server = standInChecks();
    renderPurchase(<CustomerIdProductPage item={electricity()} />);
    await userEvent.type(field(), "532100112233");
    await userEvent.click(cekNomor()!);
    const page = await screen.findByRole("dialog", { name: "Konfirmasi Pembelian" });
    expect(await within(page).findByText("DARMAWAN")).toBeTruthy();
    // "Cek Nomor" passes `askPayment` as false, so the page shows the customer but offers nothing
    // to pay.
    expect(within(page).queryByRole("button", { name: "BAYAR" })).toBeNull();
    expect(server.to("transactions/inquiry")[0]?.body).toMatchObject({
      kode_produk: "CEKPLN",
      nama_produk: "CEKPLN.532100112233",
      harga: 0,
      tujuan: "532100112233",
      additional: {},
      regex_sn: check.regex,
      harga_jual: 0,
      payment_method: "BALANCE",
    });
    // The check travels as an inquiry of its own and must not leave a purchase behind.
    expect(submitted).toEqual([]);
  });

  it("never lists the check product, and a search hides providers without products", async () => {
    renderPurchase(<CustomerIdProductPage item={electricity()} />);
    // Without a search both providers are listed, the one without products included.
    expect(screen.getByText("PLN LAMA")).toBeTruthy();
    expect(screen.queryByText("Cek ID Pelanggan")).toBeNull();
    await userEvent.type(field(), "5321");
    await userEvent.click(screen.getByRole("button", { name: "Cari" }));
    await userEvent.type(screen.getByRole("textbox", { name: "Cari" }), "pln");
    expect(screen.queryByText("PLN LAMA")).toBeNull();
    // One provider left: its products, with live prices.
    expect(screen.getByText("Token Listrik 20.000")).toBeTruthy();
    // A single code proves that no lookup ran while two providers were shown; it started once the
    // search left PLN alone.
    expect(setup.products.codes).toEqual(["PLN"]);
  });

  it("never shows one provider's prices for another when the search swaps the provider left", async () => {
    const nusa = makeProvider("NUSA", "NUSA ENERGI", [
      makeProduct("NUSA50", { nama: "Token Nusa 50.000", harga: 50500 }),
    ]);
    // Both providers have products, so the search text alone decides which one is left.
    const two = productItem(
      "Token Listrik",
      [providerItem("PLN Prabayar", [pln]), providerItem("Nusa Energi", [nusa])],
      { setting: menuSetting({ check }) },
    );
    renderPurchase(<CustomerIdProductPage item={two} />);
    await userEvent.type(field(), "5321");
    await userEvent.click(screen.getByRole("button", { name: "Cari" }));
    const search = screen.getByRole("textbox", { name: "Cari" });
    await userEvent.type(search, "pln");
    // Resolved inside `act` so that React has applied the prices before the next assertion.
    await act(async () => setup.products.lookups[0]!.resolve(pln.products));
    expect(screen.getByText("Token Listrik 20.000")).toBeTruthy();
    // Clearing brings both lists back before "nusa" narrows them to the other one. Were the lists
    // keyed by their position among those shown, Nusa's would inherit the state of PLN's.
    await userEvent.clear(search);
    await userEvent.type(search, "nusa");
    // The list now standing first is Nusa's own: its menu products and its own price lookup.
    expect(screen.queryByText("Token Listrik 20.000")).toBeNull();
    expect(screen.getByText("Token Nusa 50.000")).toBeTruthy();
    expect(setup.products.codes).toEqual(["PLN", "NUSA"]);
  });

  it("with the automatic check runs it at each tap and buys with the price chosen there", async () => {
    standInChecks();
    // With `autoCheckOnPurchase` the page hands each list a `confirm` that runs the customer check
    // and asks for payment, and its answer supplies the selling price.
    const single = productItem("Token Listrik", [providerItem("PLN Prabayar", [pln])], {
      flags: "autoCheckOnPurchase",
      setting: menuSetting({ check }),
    });
    renderPurchase(<CustomerIdProductPage item={single} />);
    await userEvent.type(field(), "532100112233");
    // The item has one provider, so its lookup starts without a search and is already there to
    // resolve.
    await act(async () => setup.products.lookups[0]!.resolve(pln.products));
    await userEvent.click(screen.getByText("Token Listrik 20.000"));
    const page = await screen.findByRole("dialog", { name: "Konfirmasi Pembelian" });
    // The typed 22000 becomes `hargaJual`, while `harga` stays the product's own 20150.
    await buyAt(page, "22000");
    expect(submitted[0]).toMatchObject({
      kodeProduk: "PLN20",
      harga: 20150,
      tujuan: "532100112233",
      hargaJual: 22000,
      paymentMethod: "BALANCE",
    });
  });

  it("with the automatic check but no check code sends the check with an empty product code", async () => {
    // The server refuses the check, so it yields no payment choice and the purchase must stop
    // there.
    const server = registerScriptedTransactions(() => ({ status: 400, body: { message: "kode_produk" } }));
    const single = productItem("Token Listrik", [providerItem("PLN Prabayar", [pln])], {
      flags: "autoCheckOnPurchase",
    });
    renderPurchase(<CustomerIdProductPage item={single} />);
    await userEvent.type(field(), "5");
    await act(async () => setup.products.lookups[0]!.resolve(pln.products));
    // Without a check code nothing is excluded.
    expect(screen.getByText("Cek ID Pelanggan")).toBeTruthy();
    await userEvent.click(screen.getByText("Token Listrik 20.000"));
    // The inquiry leaves some time after the tap, so it is awaited. Its name is built as code,
    // full stop and identifier: an empty code and "5" give ".5".
    await waitFor(() => expect(server.to("transactions/inquiry")).toHaveLength(1));
    expect(server.to("transactions/inquiry")[0]?.body).toMatchObject({ kode_produk: "", nama_produk: ".5" });
    expect(submitted).toEqual([]);
  });
});

/*
 * Drives the three grouped bill pages with simulated typing and taps, from the product list to the
 * bill check and the purchase. Items come from fixtures, a scripted server answers the checks and
 * keeps what it was sent, and the purchase step is replaced by one that records into submitted.
 * For a lone provider, GroupBillPage shows products after a test resolves the lookup by hand; the
 * nominal and quantity pages take them straight from the item's providers, so those tests resolve
 * none.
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
import { GroupBillPage } from "./group-bill-page.tsx";
import { GroupNominalBillPage, GroupQuantityBillPage } from "./group-list-bill-page.tsx";

// Vitest hoists this call above the imports, so the pages load the recording module as their
// purchase step. It is the same module submitted is imported from, which is why the tests can read
// the purchases there.
vi.mock("../pipeline/submit-purchase.tsx", () => import("../pipeline/submitted-purchases.fixture.ts"));

const setup = purchasePageTests();

/**
 * The scripted answer "NAMA:ANDI" matches with the group nama holding ANDI, which the template
 * takes for [nama]. A test that finds ANDI therefore knows the answer went through the item's
 * check setting.
 */
const check = { regex: "^NAMA:(?<nama>.+)$", content: "NAMA: [nama]" };

/** A server whose checks find ANDI at once; it records what it was sent. */
const billChecks = () =>
  registerScriptedTransactions((_path, _n, body) => ({
    status: 200,
    body: transactionJson({ reff_id: body?.reff_id ?? "", tujuan: body?.tujuan ?? "", sn: "NAMA:ANDI" }),
  }));

/**
 * CEKHALOTN is the check product of HALOTN and must stay out of the list. "Telenusa Halo" is also
 * the start of "Telenusa Halo Plus", but a text query with a string matches the whole text, so the
 * two products stay distinct.
 */
const halo = makeProvider("HALO", "Telenusa Halo", [
  makeProduct("HALOTN", { nama: "Telenusa Halo", harga: 2500 }),
  makeProduct("CEKHALOTN", { nama: "Cek Telenusa Halo", harga: 0 }),
  makeProduct("HALOPLUS", { nama: "Telenusa Halo Plus", harga: 3000 }),
]);
const satu = makeProvider("SS", "Satusel Pasca", [
  makeProduct("SSPASCA", { nama: "Satusel Pascabayar", harga: 2500 }),
]);
/**
 * The check template and the receipt code together give the rules: a tap on HALOTN is checked as
 * CEKHALOTN. Passing "" for the flags turns the automatic check off.
 */
const grouped = (providers: ReturnType<typeof makeProvider>[], flags = "autoCheckOnPurchase") =>
  productItem("Seluler Pascabayar", [providerItem("Seluler", providers)], {
    type: "pasca_group",
    flags,
    setting: menuSetting({
      check: { ...check, productCode: "CEK[kodeproduk]" },
      receipt: { productCode: "HALOTN" },
    }),
  });

const field = () => screen.getByRole("textbox", { name: "ID Pelanggan" });

describe("GroupBillPage", () => {
  it("offers the search from 4 characters, blanks included; one provider: the search filters its products", async () => {
    renderPurchase(<GroupBillPage item={grouped([halo])} />);
    // The products appear once the lookup answers. It returns all three, so the check product
    // missing below is the work of the page's filter and not of a list still loading.
    await act(async () => setup.products.lookups[0]!.resolve(halo.products));
    expect(screen.queryByText("Cek Telenusa Halo")).toBeNull();
    await userEvent.type(field(), "081");
    expect(screen.queryByRole("button", { name: "Cari" })).toBeNull();
    // Typing adds to what the field holds: "081" is 3 characters and offers no search, "0812" is 4
    // and does.
    await userEvent.type(field(), "2");
    await userEvent.click(screen.getByRole("button", { name: "Cari" }));
    await userEvent.type(screen.getByRole("textbox", { name: "Cari" }), "plus");
    expect(screen.queryByText("Telenusa Halo")).toBeNull();
    expect(screen.getByText("Telenusa Halo Plus")).toBeTruthy();
  });

  it("with two providers: the search filters the providers", async () => {
    renderPurchase(<GroupBillPage item={grouped([halo, satu])} />);
    await userEvent.type(field(), "0812");
    await userEvent.click(screen.getByRole("button", { name: "Cari" }));
    await userEvent.type(screen.getByRole("textbox", { name: "Cari" }), "satusel");
    // With more than one provider the search is compared with provider names: "satusel" is in
    // "satusel pasca" and not in "telenusa halo". The products inside are not filtered by it.
    expect(screen.queryByText("Telenusa Halo")).toBeNull();
    expect(screen.getByText("Satusel Pasca")).toBeTruthy();
    // No product code was looked up, as filtering providers needs just the names the item already
    // carries.
    expect(setup.products.codes).toEqual([]);
  });

  it("checks the bill with the derived code and the number, then buys the pay product with the choice", async () => {
    const server = billChecks();
    renderPurchase(<GroupBillPage item={grouped([halo])} />);
    // The number goes in before the tap because the page's confirm callback uses the number of the
    // latest render, both as destination and in the check's name.
    await userEvent.type(field(), "081122334455");
    await act(async () => setup.products.lookups[0]!.resolve(halo.products));
    await userEvent.click(screen.getByText("Telenusa Halo"));
    const page = await screen.findByRole("dialog", { name: "Konfirmasi Pembelian" });
    expect(await within(page).findByText("ANDI")).toBeTruthy();
    expect(server.to("transactions/inquiry")[0]?.body).toMatchObject({
      kode_produk: "CEKHALOTN",
      nama_produk: "CEKHALOTN.081122334455",
      tujuan: "081122334455",
      additional: {},
    });
    // The typed 190000 becomes the selling price alone. The purchase goes back to the pay
    // product's own code and its price of 2500, not those of the check product.
    await buyAt(page, "190000");
    expect(submitted[0]).toMatchObject({ kodeProduk: "HALOTN", harga: 2500, hargaJual: 190000 });
  });

  it("without autoCheckOnPurchase buys through the list's own confirmation, with no check", async () => {
    const server = billChecks();
    renderPurchase(<GroupBillPage item={grouped([halo], "")} />);
    await userEvent.type(field(), "0811");
    await act(async () => setup.products.lookups[0]!.resolve(halo.products));
    await userEvent.click(screen.getByText("Telenusa Halo"));
    // A string name is matched whole, so this finds the list's "Konfirmasi" and would not accept
    // the check page, "Konfirmasi Pembelian".
    expect(await screen.findByRole("dialog", { name: "Konfirmasi" })).toBeTruthy();
    expect(server.sent).toEqual([]);
  });
});

describe("the grouped nominal and quantity pages", () => {
  const bpjs = makeProvider("BPJS", "BPJS", [
    makeProduct("PAYBPJSKS", { nama: "BPJS Kesehatan", harga: 2500 }),
    makeProduct("INQBPJSKS", { nama: "Cek BPJS Kesehatan", harga: 0 }),
    makeProduct("ABCPAY", { nama: "BPJS Lain", harga: 2500 }),
  ]);
  const listItem = (type: string) =>
    productItem("BPJS", [providerItem("BPJS", [bpjs])], {
      type,
      setting: menuSetting({
        check: { ...check, productCode: "INQBPJSKS" },
        receipt: { productCode: "PAYBPJSKS", regex: "^(?<ref>\\w+)$" },
      }),
    });

  // Runs one form from list to purchase and returns both the check and the purchase, so a test can
  // compare how the amount travelled in each. Both are read at index 0, which needs records that
  // start empty in every test.
  async function pay(kind: "nominal" | "quantity", amount: string) {
    const server = billChecks();
    const item = listItem(kind === "nominal" ? "pasca_group_nominal" : "pasca_group_qty");
    renderPurchase(
      kind === "nominal" ? <GroupNominalBillPage item={item} /> : <GroupQuantityBillPage item={item} />,
    );
    expect(screen.queryByText("Cek BPJS Kesehatan")).toBeNull();
    await userEvent.click(screen.getByText("BPJS Kesehatan"));
    const form = await screen.findByRole("dialog", { name: "BPJS Kesehatan" });
    await userEvent.type(within(form).getByRole("textbox", { name: "0000 0000 0000" }), "8888801234567");
    await userEvent.type(within(form).getByRole("textbox", { name: "JUMLAH" }), amount);
    await userEvent.click(within(form).getByRole("button", { name: "Lanjutkan" }));
    const page = await screen.findByRole("dialog", { name: "Konfirmasi Pembelian" });
    await buyAt(page, "110000");
    return { check: server.to("transactions/inquiry")[0]!.body!, purchase: submitted[0]! };
  }

  it("sends a typed amount of 25.000 as the number denom in the check and the purchase", async () => {
    const { check: sent, purchase } = await pay("nominal", "25000");
    expect(sent).toMatchObject({
      kode_produk: "INQBPJSKS",
      nama_produk: "INQBPJSKS.8888801234567",
      tujuan: "8888801234567",
      additional: { denom: 25000 },
    });
    // The form builds either extras with denom or qty, never both, and spreads the same fields
    // into check and purchase; a nominal bill must therefore leave qty unset in both.
    expect(sent.qty).toBeUndefined();
    expect(purchase).toMatchObject({ kodeProduk: "PAYBPJSKS", harga: 2500, additional: { denom: 25000 } });
    expect(purchase.qty).toBeUndefined();
  });

  it("sends a quantity of 3 as qty, with nothing else", async () => {
    const { check: sent, purchase } = await pay("quantity", "3");
    expect(sent).toMatchObject({ kode_produk: "INQBPJSKS", qty: 3, additional: {} });
    // The receipt regex of the item travels with the purchase as regexSn; the check's regex is not
    // the one sent here.
    expect(purchase).toMatchObject({
      kodeProduk: "PAYBPJSKS",
      qty: 3,
      additional: {},
      regexSn: "^(?<ref>\\w+)$",
    });
  });

  // ABCPAY has PAY at its end instead of its start. The list pages look for the pay code with
  // payCodePlain, where GroupBillPage uses payCodeAnchored, so the product still gets a check
  // code, here INQ with nothing after it.
  it("checks a code holding the pay code inside it with the bare check code", async () => {
    const server = billChecks();
    renderPurchase(<GroupNominalBillPage item={listItem("pasca_group_nominal")} />);
    await userEvent.click(screen.getByText("BPJS Lain"));
    const form = await screen.findByRole("dialog", { name: "BPJS Lain" });
    // Both fields are left empty on purpose: the form does not stop the tap, and an empty amount
    // is sent as a denom of 0.
    await userEvent.click(within(form).getByRole("button", { name: "Lanjutkan" }));
    await waitFor(() => expect(server.to("transactions/inquiry")).toHaveLength(1));
    expect(server.to("transactions/inquiry")[0]?.body).toMatchObject({
      kode_produk: "INQ",
      additional: { denom: 0 },
    });
  });
});

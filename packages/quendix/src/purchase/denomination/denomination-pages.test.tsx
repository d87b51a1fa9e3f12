/*
 * Drives the typed-amount purchase through the rendered pages, from the entry list over the form
 * and its confirmation to the purchase that would be submitted. The submit module is swapped for a
 * fixture whose `submitted` list the purchase tests read, and the list's prices come from the
 * products put into `setup.products.known`. The helpers build on each other: openForm goes through
 * openList, which waits until the prices are on screen. Both purchase tests look at
 * `submitted[0]`, so each needs that list empty when it starts.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { type MenuProviderItem, ProfileRepositoryType, serviceLocator } from "veltora-app-sdk";
import { beforeEach, describe, expect, it, vi } from "vitest";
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
  type StepFields,
} from "../products/products.fixture.tsx";
import { makeUser, TestProfileRepository } from "../purchase.fixture.tsx";
import { amountBoundsError } from "./amount-form.tsx";
import { DenominationProductPage } from "./denomination-product-page.tsx";

// Vitest hoists this call above the imports, so the pages already load the replacement. The
// factory imports the same fixture module as the import above, which makes `submitted` here the
// list that the replacement fills.
vi.mock("../pipeline/submit-purchase.tsx", () => import("../pipeline/submitted-purchases.fixture.ts"));

const setup = purchasePageTests();
beforeEach(() => {
  // The closing balance expected further down starts from this figure: 1.000.000 less a price of
  // 51.000 is 949.000.
  const profile = new TestProfileRepository(makeUser({ saldo: 1_000_000 }));
  serviceLocator.registerSingleton(ProfileRepositoryType, () => profile);
});

/** A provider item that sells the product `code`, with a check product when `check` names one. */
const entry = (name: string, code: string, description = "", check: StepFields = {}): MenuProviderItem =>
  providerItem(name, [makeProvider(code, name.toUpperCase(), [])], {
    description,
    setting: menuSetting({ check, receipt: { productCode: code, regex: `^(?<ref>${code})$` } }),
  });

const dompetku = makeProduct("DKU", {
  nama: "Top Up DompetKu",
  harga: 1500,
  minQty: 10000,
  maxQty: 2_000_000,
  poin: 2,
});
const paynusa = makeProduct("PNU", { nama: "Top Up PayNusa", harga: 1000, maxQty: 500_000 });
const sakukita = makeProduct("SKK", { nama: "Top Up SakuKita", harga: 1000, gangguan: true });
/**
 * Each entry stands for a different case: DKU has a check product and both bounds, PNU has no
 * check and only a maximum, SKK is marked as disrupted, and DLM has no product at all, so its
 * lookup finds nothing.
 */
const wallet = productItem(
  "Top Up E-Wallet",
  [
    entry("DompetKu", "DKU", "Nominal bebas", {
      productCode: "CEKDKU",
      regex: "^NAMA:(?<nama>.+)$",
      content: "NAMA AKUN: [nama]\nTOTAL: [hargaproduk]",
    }),
    entry("PayNusa", "PNU", "Tanpa cek nama"),
    entry("SakuKita", "SKK", "Sedang gangguan"),
    entry("DompetLama", "DLM", "Tidak lagi dijual"),
  ],
  { type: "pra_denom" },
);

async function openList() {
  const view = renderPurchase(<DenominationProductPage item={wallet} />);
  // The outer list counts lookups and the inner one holds the codes: a single request for all
  // four, in menu order.
  await waitFor(() => expect(setup.products.codeLookups).toEqual([["DKU", "PNU", "SKK", "DLM"]]));
  // Taps do nothing until the answer has rendered, which takes a while on a loaded machine.
  await screen.findByText("Rp 1.500");
  return view;
}

async function openForm(name: string) {
  await openList();
  await userEvent.click(screen.getByText(name));
  return screen.findByRole("textbox", { name: "Jumlah" });
}

describe("amountBoundsError", () => {
  // A bound of 0 means no bound, so 2.000.000 passes with a maximum of 0, and an amount of 0 gets
  // no message when neither bound is set.
  it.each([
    { amount: 5000, min: 10000, max: 0, message: "Minimal 10.000" },
    { amount: 2_000_000, min: 10000, max: 0, message: undefined },
    { amount: 600_000, min: 0, max: 500_000, message: "Maksimal 500.000" },
    { amount: 0, min: 0, max: 0, message: undefined },
  ])("$amount with the minimum $min and the maximum $max: $message", ({ amount, min, max, message }) => {
    expect(amountBoundsError(amount, min, max)).toBe(message);
  });
});

describe("DenominationProductPage", () => {
  beforeEach(() => {
    // The map is keyed by product code, which is also what ties a product to its entry's receipt
    // code. DLM is left out on purpose of the unavailable case.
    for (const product of [dompetku, paynusa, sakukita]) setup.products.known.set(product.kode, product);
  });

  it("lists the entries with their prices, ribbons and points, and answers the unavailable", async () => {
    await openList();
    // Climbs from the name to the card around it, so a price or ribbon in another entry's card
    // cannot satisfy the assertion. It depends on the class name MUI gives its cards.
    const card = (name: string) => screen.getByText(name).closest(".MuiCard-root") as HTMLElement;
    expect(within(card("DompetKu")).getByText("Rp 1.500")).toBeTruthy();
    expect(within(card("DompetKu")).getByText("+2 poin")).toBeTruthy();
    expect(within(card("SakuKita")).getByText("Gangguan")).toBeTruthy();
    expect(within(card("DompetLama")).getByText("Tidak Tersedia")).toBeTruthy();
    // Without a product the tap takes the error branch of the list and no form opens.
    await userEvent.click(screen.getByText("DompetLama"));
    expect(await screen.findByText("Maaf, produk ini sedang tidak tersedia")).toBeTruthy();
  });

  it("keeps the entries whose name or description holds the search, in any case", async () => {
    await openList();
    await userEvent.click(screen.getByRole("button", { name: "Cari" }));
    // Only PayNusa's description, "Tanpa cek nama", holds this text once case is ignored. DompetKu
    // does have a check product, but neither its name nor its description says so.
    await userEvent.type(screen.getByRole("textbox", { name: "Cari" }), "CEK NAMA");
    expect(screen.getByText("PayNusa")).toBeTruthy();
    expect(screen.queryByText("DompetKu")).toBeNull();
  });

  it("shows the bounds' message from the start and enables SUBMIT only within them", async () => {
    const amount = await openForm("DompetKu");
    const submit = screen.getByRole("button", { name: "SUBMIT" }) as HTMLButtonElement;
    // Nothing is typed yet, so the amount is 0 and already below the minimum of 10000.
    expect(screen.getByText("Minimal 10.000")).toBeTruthy();
    await userEvent.type(amount, "5000");
    expect([screen.getByText("Minimal 10.000") !== null, submit.disabled]).toEqual([true, true]);
    // Typing appends to what the field holds, so the 5000 has to go first. The next amount equals
    // DompetKu's maximum, which shows that the upper bound itself is allowed.
    await userEvent.clear(amount);
    await userEvent.type(amount, "2000000");
    expect(screen.queryByText(/^Minimal/)).toBeNull();
    expect(submit.disabled).toBe(false);
  });

  it("prices the amount plus the product and buys it after the confirmation, the amount as the text denom", async () => {
    await openForm("PayNusa");
    await userEvent.type(screen.getByRole("textbox", { name: "Tujuan" }), "081234567890");
    await userEvent.type(screen.getByRole("textbox", { name: "Jumlah" }), "50000");
    // 50000 typed plus PayNusa's price of 1000.
    expect((screen.getByRole("textbox", { name: "Harga" }) as HTMLInputElement).value).toBe("Rp 51.000");
    expect((screen.getByRole("textbox", { name: "Saldo Akhir" }) as HTMLInputElement).value).toBe(
      "Rp 949.000",
    );
    await userEvent.click(screen.getByRole("button", { name: "SUBMIT" }));
    const confirmation = await screen.findByRole("dialog", { name: "Konfirmasi" });
    const rows = within(confirmation)
      .getAllByRole("row")
      .map((r) => r.textContent);
    expect(rows).toEqual([
      "Kode Produk:PNU",
      "Nama Produk:Top Up PayNusa",
      "Harga:Rp 51.000",
      "Tujuan:081234567890",
    ]);
    await buyAt(confirmation, "52000");
    // The cost stays at 51000 while the 52000 entered in the confirmation becomes the selling
    // price. The denom is the typed amount alone, without the product's 1000.
    expect(submitted[0]).toMatchObject({
      kodeProduk: "PNU",
      namaProduk: "Top Up PayNusa",
      harga: 51000,
      tujuan: "081234567890",
      additional: { denom: "50000" },
      regexSn: "^(?<ref>PNU)$",
      hargaJual: 52000,
    });
  });

  it("checks the customer first when the entry has a check product, with the price the form shows", async () => {
    // The serial text has the form that DompetKu's check regex reads, with the customer's name
    // after "NAMA:".
    const server = registerScriptedTransactions((_path, _n, body) => ({
      status: 200,
      body: transactionJson({ reff_id: body?.reff_id ?? "", tujuan: body?.tujuan ?? "", sn: "NAMA:RINA" }),
    }));
    await openForm("DompetKu");
    await userEvent.type(screen.getByRole("textbox", { name: "Jumlah" }), "50000");
    // No destination: SUBMIT does nothing.
    await userEvent.click(screen.getByRole("button", { name: "SUBMIT" }));
    // Lets pending asynchronous work finish first; otherwise the empty list below could pass
    // merely because a request had not gone out yet.
    await act(async () => {});
    expect(server.sent).toEqual([]);
    await userEvent.type(screen.getByRole("textbox", { name: "Tujuan" }), "081234567890");
    await userEvent.click(screen.getByRole("button", { name: "SUBMIT" }));
    const page = await screen.findByRole("dialog", { name: "Konfirmasi Pembelian" });
    expect(await within(page).findByText("51.500")).toBeTruthy();
    // The inquiry carries the check product and a price of 0, although the page shows 50000 + 1500
    // = 51.500 for the purchase to come.
    expect(server.to("transactions/inquiry")[0]?.body).toMatchObject({
      kode_produk: "CEKDKU",
      nama_produk: "CEK",
      harga: 0,
      tujuan: "081234567890",
      additional: { denom: "50000" },
    });
    await buyAt(page, "55000");
    // After the check the purchase switches to the entry's own product, DKU, and keeps the denom
    // that the inquiry carried.
    expect(submitted[0]).toMatchObject({ kodeProduk: "DKU", harga: 51500, additional: { denom: "50000" } });
  });
});

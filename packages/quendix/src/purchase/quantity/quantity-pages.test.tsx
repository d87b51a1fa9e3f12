/*
 * Drives the quantity list and the form it opens through the rendered page, from the listed prices
 * to the submitted purchase. The tests share one catalogue, in which each product stands for one
 * way of pricing, and a balance of 100000 from which the expected "Saldo Akhir" values follow.
 * Server prices stay pending in setup.products.calculations until a test resolves or rejects them,
 * which lets it choose the order of the answers. Reported failures are collected in an array that
 * is emptied before each test.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import {
  PriceCalculationException,
  type Product,
  ProfileRepositoryType,
  serviceLocator,
  setUncaughtErrorReporter,
} from "veltora-app-sdk";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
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
import { makeUser, TestProfileRepository } from "../purchase.fixture.tsx";
import { QuantityProductPage } from "./quantity-product-page.tsx";

// The fixture stands in for the submitting module, and the test imports the same fixture, so a
// purchase made by the page can be read from `submitted`.
vi.mock("../pipeline/submit-purchase.tsx", () => import("../pipeline/submitted-purchases.fixture.ts"));

const setup = purchasePageTests();
const reported: unknown[] = [];
beforeEach(() => {
  const profile = new TestProfileRepository(makeUser({ saldo: 100_000 }));
  serviceLocator.registerSingleton(ProfileRepositoryType, () => profile);
  // Emptied in place, because the reporter and the tests hold the same array.
  reported.length = 0;
  setUncaughtErrorReporter((error) => reported.push(error));
});
afterEach(() => {
  setUncaughtErrorReporter();
});

/**
 * The harga of 9999 matches no price the rules give, so a rule product wrongly listed at its harga
 * would be noticed.
 */
const priced = (kode: string, nama: string, fields: Partial<Product>) =>
  makeProduct(kode, {
    nama,
    harga: 9999,
    hargaEfektif: 5000,
    hargaJual: 5000,
    markupUpline: 100,
    markupHarga: 50,
    markupKelompok: 25,
    nominal: 10,
    ...fields,
  });

/**
 * "BAD" fails because harga is not among the variables a formula may read; "FREE" has neither base
 * nor markup, so its price stays 0.
 */
const catalogue = [
  priced("R1", "Per Unit", { rumusProduk: 1 }),
  priced("R2", "Per Nominal", { rumusProduk: 2 }),
  priced("ONL", "Dihitung Server", { rumus: "online", harga: 12000 }),
  priced("BAD", "Rumus Rusak", { rumus: "qty * harga" }),
  priced("FREE", "Gratis Ongkir", { hargaEfektif: 0, markupUpline: 0, markupHarga: 0, markupKelompok: 0 }),
];
const entry = (product: Product) =>
  providerItem(product.nama, [makeProvider(product.kode, product.nama, [])], {
    setting: menuSetting({ receipt: { productCode: product.kode } }),
  });
const item = productItem("Diamond Game", catalogue.map(entry), { type: "pra_qty" });

async function openList() {
  // The products must be known before the page renders, since it looks them up by code; a single
  // lookup is expected for the whole catalogue.
  for (const product of catalogue) setup.products.known.set(product.kode, product);
  renderPurchase(<QuantityProductPage item={item} />);
  await waitFor(() => expect(setup.products.codeLookups).toHaveLength(1));
  // Taps do nothing until the answer has rendered, which takes a while on a loaded machine.
  await within(card("Per Unit")).findByText("Rp 0");
}

/**
 * Climbs from the product's name to its card, so that a price is searched for in that card and not
 * in the whole list.
 */
const card = (name: string) => screen.getByText(name).closest(".MuiCard-root") as HTMLElement;
const value = (name: string) => (screen.getByRole("textbox", { name }) as HTMLInputElement).value;

describe("QuantityProductPage", () => {
  it("lists rule 1 at Rp 0, rule 2 at its base and markup, an online product at its harga, a broken formula as unavailable", async () => {
    await openList();
    // The list prices quantity 0: rule 1 gives 0 * 5175 = 0, while rule 2 keeps 0 * 10 + 5000 +
    // 175 = 5175.
    expect(within(card("Per Unit")).getByText("Rp 0")).toBeTruthy();
    expect(within(card("Per Nominal")).getByText("Rp 5.175")).toBeTruthy();
    expect(within(card("Dihitung Server")).getByText("Rp 12.000")).toBeTruthy();
    expect(within(card("Rumus Rusak")).getByText("Tidak Tersedia")).toBeTruthy();
    await userEvent.click(screen.getByText("Rumus Rusak"));
    expect(await screen.findByText("Maaf, produk ini sedang tidak tersedia")).toBeTruthy();
    expect(reported).toHaveLength(1);
  });

  it("prices a quantity by the rule and shows the price row only above 0", async () => {
    await openList();
    await userEvent.click(screen.getByText("Per Unit"));
    const quantity = await screen.findByRole("textbox", { name: "Jumlah" });
    await userEvent.type(quantity, "3");
    // 3 * (5000 + 175) = 15525, and 100000 - 15525 = 84475.
    expect([value("Harga"), value("Saldo Akhir")]).toEqual(["Rp 15.525", "Rp 84.475"]);
    await userEvent.type(screen.getByRole("textbox", { name: "Tujuan" }), "0812");
    await userEvent.click(screen.getByRole("button", { name: "SUBMIT" }));
    const confirmation = await screen.findByRole("dialog", { name: "Konfirmasi" });
    expect(
      within(confirmation)
        .getAllByRole("row")
        .map((r) => r.textContent),
    ).toEqual(["Kode Produk:R1", "Nama Produk:Per Unit", "Harga:Rp 15.525", "Tujuan:0812"]);
    await buyAt(confirmation, "16000");
    // The harga is the number priceNow gave after the payment choice, not the text of the
    // confirmation table.
    expect(submitted[0]).toMatchObject({
      kodeProduk: "R1",
      harga: 15525,
      qty: 3,
      additional: {},
      regexSn: "",
    });
  });

  it("leaves the price row out of the confirmation of a free quantity", async () => {
    await openList();
    await userEvent.click(screen.getByText("Gratis Ongkir"));
    await userEvent.type(await screen.findByRole("textbox", { name: "Jumlah" }), "2");
    await userEvent.click(screen.getByRole("button", { name: "SUBMIT" }));
    const confirmation = await screen.findByRole("dialog", { name: "Konfirmasi" });
    // The "Harga" row needs a price above 0. The empty destination gets this far because only the
    // branch with a check product insists on one.
    expect(
      within(confirmation)
        .getAllByRole("row")
        .map((r) => r.textContent),
    ).toEqual(["Kode Produk:FREE", "Nama Produk:Gratis Ongkir", "Tujuan:"]);
  });

  it("shows the server's price for the latest quantity only, each field from its own call", async () => {
    await openList();
    await userEvent.click(screen.getByText("Dihitung Server"));
    const quantity = await screen.findByRole("textbox", { name: "Jumlah" });
    // Each key extends the number, so the form passes through the quantities 1, 12 and 123.
    for (const typed of ["1", "2", "3"]) await userEvent.type(quantity, typed);
    const asked = () => setup.products.calculations.map((c) => c.quantity);
    // Two calls for 123, as the price and the remaining balance each use their own useOnlinePrice.
    await waitFor(() => expect(asked().filter((q) => q === 123)).toHaveLength(2));
    expect(setup.products.calculations.at(-1)).toMatchObject({
      productCode: "ONL",
      nominal: 10,
      quantity: 123,
    });
    // The answers for 123 come first, the older ones after them.
    await act(async () => {
      for (const c of setup.products.calculations.filter((c) => c.quantity === 123)) c.resolve(1_500_000);
      // These late answers of 10 must be dropped: their call numbers are no longer the latest,
      // otherwise the form would end at "Rp 10".
      for (const c of setup.products.calculations.filter((c) => c.quantity !== 123)) c.resolve(10);
    });
    expect([value("Harga"), value("Saldo Akhir")]).toEqual(["Rp 1.500.000", "Rp -1.400.000"]);
  });

  it("shows 0 and the whole balance when the server does not price it", async () => {
    await openList();
    await userEvent.click(screen.getByText("Dihitung Server"));
    await userEvent.type(await screen.findByRole("textbox", { name: "Jumlah" }), "2");
    // The fields also show these values while they wait, so both calls must exist before they are
    // rejected for the failure itself to be tested.
    await waitFor(() => expect(setup.products.calculations.filter((c) => c.quantity === 2)).toHaveLength(2));
    await act(async () => {
      for (const c of setup.products.calculations) c.reject(new PriceCalculationException(500));
    });
    expect([value("Harga"), value("Saldo Akhir")]).toEqual(["Rp 0", "Rp 100.000"]);
  });
});

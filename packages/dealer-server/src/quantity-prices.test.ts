/*
 * Checks the quantity pricing against totals worked out by hand. One factory supplies the product,
 * with a base of 5000 and markups of 175 together, and each case overrides only the fields that
 * steer it to its pricing branch. The last test calls the calculator and the formula reader
 * directly.
 */
import { describe, expect, it } from "vitest";
import { calculatedPrice, formulaPrice, quantityPrice } from "./quantity-prices.ts";

const product = (fields: Record<string, unknown>) => ({
  harga_efektif: 5000,
  harga_jual: 5000,
  is_harga_permanen: false,
  is_harga_khusus: false,
  markup_upline: 100,
  markup_harga: 50,
  markup_kelompok: 25,
  rumus_produk: 0,
  rumus: "",
  nominal: 10,
  ...fields,
});

describe("the stand-in's prices by quantity", () => {
  // Rule 1 gives 3 * (5000 + 175) = 15525, the default adds the markups once for 15175, and a
  // special price leaves out markup_kelompok for 15150.
  it.each([
    { note: "a permanent price", fields: { is_harga_permanen: true, rumus_produk: 1 }, price: 15000 },
    { note: "rule 1", fields: { rumus_produk: 1 }, price: 15525 },
    { note: "rule 2", fields: { rumus_produk: 2 }, price: 5205 },
    { note: "rule 3", fields: { rumus_produk: 3 }, price: 35175 },
    { note: "the default rule", fields: {}, price: 15175 },
    { note: "a special price", fields: { is_harga_khusus: true }, price: 15150 },
    { note: "a formula", fields: { rumus: "qty * hargadefault + totalmarkup" }, price: 15175 },
    { note: "a formula with another name", fields: { rumus: "qty * harga" }, price: undefined },
    { note: "online", fields: { rumus: "online" }, price: 15525 },
  ])("$note, 3 of them: $price", ({ fields, price }) => {
    expect(quantityPrice(product(fields), 3)).toBe(price);
  });

  it("takes a tenth off an online price from 10 up, and reads formulas with parentheses", () => {
    expect(calculatedPrice(product({}), 10)).toBe(51750 - 5175);
    // The minus belongs to the right factor, so this is 3 * -4.
    expect(
      formulaPrice("(qty + 1) * -nominal", { hargadefault: 0, totalmarkup: 0, qty: 2, nominal: 4 }),
    ).toBe(-12);
    expect(formulaPrice("qty +", { hargadefault: 0, totalmarkup: 0, qty: 2, nominal: 4 })).toBeUndefined();
  });
});

/*
 * Checks what priceForQuantity charges for one sample product and which formulas it refuses. The
 * sample has a base of 5000 and markups of 100, 50 and 25, 175 together, so the expected prices
 * can be worked out by hand. The first table compares results; the second only asks that the call
 * throws.
 */
import type { Product } from "veltora-app-sdk";
import { describe, expect, it } from "vitest";
import { makeProduct } from "../products/products.fixture.tsx";
import { priceForQuantity } from "./price-rule.ts";

/**
 * Both base prices are 5000, so under rule 1 a permanent price differs only by its missing
 * markups: 3 * 5000 = 15000 against 3 * 5175 = 15525.
 */
const priced = (fields: Partial<Product>) =>
  makeProduct("X", {
    hargaEfektif: 5000,
    hargaJual: 5000,
    markupUpline: 100,
    markupHarga: 50,
    markupKelompok: 25,
    nominal: 10,
    ...fields,
  });

describe("priceForQuantity", () => {
  it.each([
    {
      note: "a permanent price, rule 1",
      fields: { isHargaPermanen: true, rumusProduk: 1 },
      quantity: 3,
      price: 15000,
    },
    { note: "rule 1", fields: { rumusProduk: 1 }, quantity: 3, price: 15525 },
    { note: "rule 2", fields: { rumusProduk: 2 }, quantity: 3, price: 5205 },
    { note: "rule 3", fields: { rumusProduk: 3 }, quantity: 3, price: 35175 },
    { note: "rule 0", fields: { rumusProduk: 0 }, quantity: 3, price: 15175 },
    { note: "rule 4, the default", fields: { rumusProduk: 4 }, quantity: 3, price: 15175 },
    { note: "a special price", fields: { isHargaKhusus: true }, quantity: 3, price: 15150 },
    { note: "rule 1 for quantity 0, the list price", fields: { rumusProduk: 1 }, quantity: 0, price: 0 },
    { note: "rule 2 for quantity 0", fields: { rumusProduk: 2 }, quantity: 0, price: 5175 },
    {
      note: "the default rule as a formula",
      fields: { rumus: "qty * hargadefault + totalmarkup", rumusProduk: 1 },
      quantity: 3,
      price: 15175,
    },
    { note: "a formula with the face value", fields: { rumus: "qty * nominal * 2" }, quantity: 3, price: 60 },
    { note: "a decimal result", fields: { rumus: "hargadefault / 3" }, quantity: 1, price: 5000 / 3 },
    { note: "a conditional", fields: { rumus: "qty > 2 ? qty * 100 : 0" }, quantity: 3, price: 300 },
  ])("$note: $price", ({ fields, quantity, price }) => {
    const result = priceForQuantity(priced(fields), quantity);
    expect(result).toBeCloseTo(price, 9);
    // A formula gets qty and nominal as BigInt; the result must still come back as a plain number,
    // as in 3 * 10 * 2 = 60.
    expect(typeof result).toBe("number");
  });

  it.each([
    { note: "another variable", rumus: "qty * harga" },
    { note: "a call", rumus: "qty * max(1, 2)" },
    { note: "a member access", rumus: "qty.abs" },
    { note: "an index", rumus: "[5000][0] * qty" },
    { note: "constructor, which is no variable", rumus: "constructor * qty" },
    { note: "__proto__, which is no variable", rumus: "__proto__ + 1" },
    { note: "a text result", rumus: "'gratis'" },
    { note: "a formula that does not parse", rumus: "qty *" },
  ])("fails for $note", ({ rumus }) => {
    // The stage of the failure differs: "qty *" stops in the parser, the call, the member access
    // and the index in the walk over the parsed formula, and 'gratis' only after evaluation, as
    // its result is no number.
    expect(() => priceForQuantity(priced({ rumus }), 3)).toThrow();
  });
});

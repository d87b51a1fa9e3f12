/*
 * Checks how products, providers and price information are read from JSON and written back. The
 * cases cover values sent in another kind, defaults for absent keys, the order of written keys,
 * and the failure chain for bad input, including a failure inside a nested product. Decoders work
 * through the adapters registered before each test. Full output is compared as text where decimals
 * and key order matter.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { decodeJsonText, encodeJsonText } from "../json/json-text.ts";
import type { JsonObject } from "../json/json-value.ts";
import { jsonDecoder } from "../json/model-adapter.ts";
import { chainOf, failureOf, resetRegistry, roundTrip, without } from "./model-test-support.ts";
import {
  Product,
  ProductInfoJsonExtension,
  ProductInfoType,
  ProductJsonExtension,
  ProductProvider,
  ProductProviderJsonExtension,
  ProductProviderType,
  productFromJson,
  productJsonAdapterRegistrations,
} from "./product.ts";

// Registers all three adapters of `product.ts`; the provider tests need the one for `Product` as
// well, for the nested list.
beforeEach(() => resetRegistry(productJsonAdapterRegistrations));

/**
 * `product.ts` exports a ready decoder just for `Product`, so the tests build the others from the
 * tokens. Building it here, ahead of `beforeEach`, works because nothing is decoded yet.
 */
const providerFromJson = jsonDecoder(ProductProviderType);

// A provider item of the menu: one product with every key, one with only the required ones.
const providerReply = `{
  "kode": "TSEL",
  "nama": "Telkomsel",
  "prefix": "0811,0812,0813,0821,0822,0852,0853",
  "products": [
    {
      "kode": "TSEL10", "nama": "Telkomsel 10.000", "provider": "TSEL", "catatan": "Masa aktif 7 hari",
      "nominal": 10000, "harga": 10250, "status": "aktif", "gangguan": false, "kosong": 0,
      "harga_efektif": 10250, "harga_jual": 11000, "is_harga_permanen": false, "is_harga_khusus": "true",
      "markup_upline": 50, "markup_harga": 25.5, "markup_kelompok": 0, "rumus_produk": 1, "min_qty": 1,
      "max_qty": 0, "poin": 1, "prefix": "0811,0812", "rumus": "qty * (hargadefault + totalmarkup)",
      "type": "pulsa", "logo_url": "https://cdn.example.id/logo/tsel.png"
    },
    {"kode": "TSEL5", "nama": "Telkomsel 5.000", "provider": "TSEL", "harga": "5350"}
  ]
}`;

describe("Product and ProductProvider", () => {
  it("reads a provider with its products, coercing flags and numbers sent in other kinds", () => {
    const provider = providerFromJson(decodeJsonText(providerReply))!;
    expect(provider).toBeInstanceOf(ProductProvider);
    // The reply's provider has neither `catatan` nor `logo_url`, so these two values come from the
    // defaults in the key table.
    expect(provider.catatan).toBe("");
    expect(provider.logoUrl).toBe("");
    const [full, bare] = provider.products;
    expect(full).toBeInstanceOf(Product);
    // In the reply `kosong` is the number 0 and `is_harga_khusus` the text "true"; both must
    // arrive as real booleans.
    expect(full).toMatchObject({
      harga: 10250,
      kosong: false,
      isHargaKhusus: true,
      markupHarga: 25.5,
      rumusProduk: 1,
      status: "aktif",
      logoUrl: "https://cdn.example.id/logo/tsel.png",
    });
    // This price was sent as the text "5350".
    expect(bare?.harga).toBe(5350);
  });

  // Table order means the order of the key table, not of the input. `nominal` stays 10000 because
  // it is an integer field, while `harga` turns from 10250 into 10250.0.
  it("writes the provider and its products in table order, prices as decimals", () => {
    const text = roundTrip(providerReply, providerFromJson, ProductProviderJsonExtension);
    // `catatan` appears between `nama` and `prefix` although the input had no such key: defaults
    // are written out, in their table position.
    expect(text).toMatch(
      /^\{"kode":"TSEL","nama":"Telkomsel","catatan":"","prefix":"0811,0812,0813,0821,0822,0852,0853","products":\[/,
    );
    expect(text).toContain(
      '{"kode":"TSEL10","nama":"Telkomsel 10.000","provider":"TSEL","catatan":"Masa aktif 7 hari",' +
        '"nominal":10000,"harga":10250.0,"status":"aktif","gangguan":false,"kosong":false,' +
        '"harga_efektif":10250.0,"harga_jual":11000.0,"is_harga_permanen":false,"is_harga_khusus":true,' +
        '"markup_upline":50.0,"markup_harga":25.5,"markup_kelompok":0.0,"rumus_produk":1,"min_qty":1,' +
        '"max_qty":0,"poin":1,"prefix":"0811,0812","rumus":"qty * (hargadefault + totalmarkup)",' +
        '"type":"pulsa","logo_url":"https://cdn.example.id/logo/tsel.png"}',
    );
    // `logo_url` is last in the provider's table, so it follows the closing bracket of the product
    // list.
    expect(text).toMatch(/\],"logo_url":""\}$/);
  });

  it("gives a product of only the required keys empty texts, false flags, zeros and no status", () => {
    const product = productFromJson({
      kode: "TSEL5",
      nama: "Telkomsel 5.000",
      provider: "TSEL",
      harga: 5350,
    })!;
    // `status` is the one optional field without a default, so absence stays visible as undefined.
    expect(product.status).toBeUndefined();
    const json = ProductJsonExtension.toJson(product);
    // The table has 24 entries; the undefined `status` is left out of the output instead of being
    // written as null, which leaves 23.
    expect(Object.keys(json)).toHaveLength(23);
    expect(encodeJsonText(json)).toBe(
      '{"kode":"TSEL5","nama":"Telkomsel 5.000","provider":"TSEL","catatan":"","nominal":0,"harga":5350.0,' +
        '"gangguan":false,"kosong":false,"harga_efektif":0.0,"harga_jual":0.0,"is_harga_permanen":false,' +
        '"is_harga_khusus":false,"markup_upline":0.0,"markup_harga":0.0,"markup_kelompok":0.0,' +
        '"rumus_produk":0,"min_qty":0,"max_qty":0,"poin":0,"prefix":"","rumus":"","type":"","logo_url":""}',
    );
  });

  it("reads a decimal sent as text", () => {
    const product = productFromJson({
      kode: "A",
      nama: "A",
      provider: "P",
      harga: 1,
      harga_efektif: "12500",
    })!;
    expect(product.hargaEfektif).toBe(12500);
  });

  // These four keys are the ones the table marks as required; the other product keys have a
  // default or are optional.
  it.each(["kode", "nama", "provider", "harga"])("fails a product without %s", (key) => {
    const json = { kode: "A", nama: "A", provider: "P", harga: 1 };
    expect(chainOf(failureOf(() => productFromJson(without(json, key))))).toEqual([
      `Product.${key}`,
      key,
      "Field is not nullable",
    ]);
  });

  it.each([
    {
      note: "without prefix",
      // `prefix` has to be present but may be empty, as the empty-list test below shows with "".
      change: (j: JsonObject) => without(j, "prefix"),
      chain: ["ProductProvider.prefix", "prefix", "Field is not nullable"],
    },
    {
      note: "without products",
      change: (j: JsonObject) => without(j, "products"),
      chain: ["ProductProvider.products", "products", "Field is not nullable"],
    },
    {
      note: "with products given as an object",
      // The spread copies the provider and the later `products` replaces the copied one, so a
      // value of the wrong shape is tested apart from an absent key.
      change: (j: JsonObject) => ({ ...j, products: { kode: "X" } }),
      chain: ["ProductProvider.products", "products", "Expected List<Product> but got Map<String, dynamic>"],
    },
    {
      note: "with a product that lacks its price",
      // The chain names both levels: the provider's key first, then the product's model and key.
      // Unlike the cases above, no bare "products" entry stands between them.
      change: (j: JsonObject) => ({ ...j, products: [{ kode: "X", nama: "X", provider: "P" }] }),
      chain: ["ProductProvider.products", "Product.harga", "harga", "Field is not nullable"],
    },
  ])("fails a provider $note", ({ change, chain }) => {
    // Parsed anew for each case, and the `change` functions return copies, so no case sees
    // another's edits.
    const json = decodeJsonText(providerReply) as JsonObject;
    expect(chainOf(failureOf(() => providerFromJson(change(json))))).toEqual(chain);
  });

  // An empty list counts as a value: it satisfies the required key and is written back as a list,
  // not dropped.
  it("reads an empty product list as an empty list", () => {
    const provider = providerFromJson({ kode: "X", nama: "X", prefix: "", products: [] })!;
    expect(provider.products).toEqual([]);
    expect(ProductProviderJsonExtension.toJson(provider).products).toEqual([]);
  });
});

describe("ProductInfo", () => {
  const productInfoFromJson = jsonDecoder(ProductInfoType);

  // The input holds whole numbers, 250 and 10000, and the output 250.0 and 10000.0, so the text
  // changes once on the way through.
  it("reads and writes its four keys, prices as decimals", () => {
    const text = '{"product_code":"TSEL10","type":"pulsa","markup_price":250,"buy_price":10000}';
    expect(roundTrip(text, productInfoFromJson, ProductInfoJsonExtension)).toBe(
      '{"product_code":"TSEL10","type":"pulsa","markup_price":250.0,"buy_price":10000.0}',
    );
  });

  // No key of this model has a default, so the list covers its whole table.
  it.each(["product_code", "type", "markup_price", "buy_price"])("fails without %s", (key) => {
    const json = { product_code: "TSEL10", type: "pulsa", markup_price: 250, buy_price: 10000 };
    expect(chainOf(failureOf(() => productInfoFromJson(without(json, key))))).toEqual([
      `ProductInfo.${key}`,
      key,
      "Field is not nullable",
    ]);
  });
});

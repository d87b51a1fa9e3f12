/*
 * Checks how a cart payload becomes a Cart with its seller, lines and products, and how it is
 * written back to the same text. The cases start from the shared fixture, damage one value where a
 * failure is wanted, and compare the chain of nested parse errors from the outermost container
 * down to the cause. Decoding looks adapters up in the global service locator, so registration has
 * to come before a test body decodes anything.
 */
import {
  decodeJsonText,
  decodeJsonValue,
  encodeJsonText,
  type JsonObject,
  type JsonValue,
  serviceLocator,
} from "veltora-app-sdk";
import { beforeEach, describe, expect, it } from "vitest";
import { registerMarketplaceJsonAdapters } from "../marketplace-json-adapter-registrar.ts";
import {
  Cart,
  CartItem,
  CartItemJsonExtension,
  CartItemType,
  CartJsonExtension,
  cartFromJson,
} from "./cart.ts";
import {
  cartJson,
  cartText,
  chainOf,
  failureOf,
  productJson,
  sellerJson,
} from "./marketplace-entities.fixture.ts";
import { Product } from "./product.ts";
import { Seller } from "./seller.ts";

// The locator is shared between tests; it is emptied first so that a test sees just the
// marketplace adapters registered right after.
beforeEach(() => {
  serviceLocator.reset();
  registerMarketplaceJsonAdapters();
});

/**
 * First line of a freshly parsed cart. It needs no adapters, so the case tables below can call it
 * while tests are still being collected, before beforeEach has run.
 */
const line = (): JsonObject => (cartJson().carts as JsonObject[])[0]!;

describe("Cart", () => {
  it("reads a cart with its seller and lines, each line with its product and that product's seller", () => {
    const cart = cartFromJson(decodeJsonText(cartText))!;
    expect(cart).toBeInstanceOf(Cart);
    expect(cart.seller).toBeInstanceOf(Seller);
    // Both lines hold product 501, so the line ids 9001 and 9002 are what tells them apart; the
    // empty note stays an empty string.
    expect(cart.carts.map((item) => [item.id, item.jumlah, item.catatan])).toEqual([
      [9001, 2, "Yang baru"],
      [9002, 1, ""],
    ]);
    expect(cart.carts[0]).toBeInstanceOf(CartItem);
    expect(cart.carts[0]?.product).toBeInstanceOf(Product);
    expect(cart.carts[0]?.product.seller.nama).toBe("Toko Berkah Jaya");
  });

  it("writes a cart back key for key, products and sellers as nested objects", () => {
    const cart = cartFromJson(decodeJsonText(cartText))!;
    // Comparing text rather than objects also pins the key order and the decimal form of prices,
    // such as 12500.0.
    expect(encodeJsonText(CartJsonExtension.toJson(cart))).toBe(cartText);
    const item = CartItemJsonExtension.toJson(cart.carts[0]!);
    expect(Object.keys(item)).toEqual(["id", "kode_buyer", "product", "id_produk", "jumlah", "catatan"]);
    expect((item.product as JsonObject).seller).toEqual(sellerJson());
  });

  it("reads an empty line list as a cart without lines", () => {
    const cart = cartFromJson({ seller: sellerJson(), carts: [] })!;
    expect(cart.carts).toEqual([]);
    expect(CartJsonExtension.toJson(cart)).toEqual({ seller: sellerJson(), carts: [] });
  });

  it.each<{ note: string; carts: JsonValue | undefined; chain: string[] }>([
    { note: "absent", carts: undefined, chain: ["Cart.carts", "carts", "Field is not nullable"] },
    { note: "null", carts: null, chain: ["Cart.carts", "carts", "Field is not nullable"] },
    {
      note: "an object",
      carts: line(),
      chain: ["Cart.carts", "carts", "Expected List<CartItem> but got Map<String, dynamic>"],
    },
  ])("fails for lines that are $note", ({ carts, chain }) => {
    const json: JsonObject = { seller: sellerJson() };
    // An undefined value leaves the key out altogether, which keeps the absent case distinct from
    // the null one.
    if (carts !== undefined) json.carts = carts;
    expect(chainOf(failureOf(() => cartFromJson(json)))).toEqual(chain);
  });

  it.each<{ note: string; change: (cart: JsonObject) => void; chain: string[] }>([
    {
      note: "a bad seller of a line's product",
      // The damage sits in the second line, yet the expected chain carries no list index: it names
      // classes and keys, not positions.
      change: (cart) =>
        ((((cart.carts as JsonObject[])[1]!.product as JsonObject).seller as JsonObject).logo = null),
      chain: [
        "Cart.carts",
        "CartItem.product",
        "Product.seller",
        "Seller.logo",
        "logo",
        "Field is not nullable",
      ],
    },
    {
      note: "a line's product without its weight",
      change: (cart) => delete ((cart.carts as JsonObject[])[0]!.product as JsonObject).berat,
      chain: ["Cart.carts", "CartItem.product", "Product.berat", "berat", "Field is not nullable"],
    },
    {
      note: "a line whose note is null",
      change: (cart) => ((cart.carts as JsonObject[])[0]!.catatan = null),
      chain: ["Cart.carts", "CartItem.catatan", "catatan", "Field is not nullable"],
    },
    {
      note: "a quantity that is no number",
      // A value that is present but not convertible gives the conversion error directly after
      // CartItem.jumlah, without the bare key entry that a null or absent value adds.
      change: (cart) => ((cart.carts as JsonObject[])[0]!.jumlah = "dua"),
      chain: ["Cart.carts", "CartItem.jumlah", "FormatException: Invalid integer: dua"],
    },
    {
      note: "the cart's own seller without its name",
      change: (cart) => delete (cart.seller as JsonObject).nama,
      chain: ["Cart.seller", "Seller.nama", "nama", "Field is not nullable"],
    },
  ])("fails the whole cart for $note, naming each container on the way", ({ change, chain }) => {
    // A fresh cart for each case, because change edits it in place.
    const json = cartJson();
    change(json);
    expect(chainOf(failureOf(() => cartFromJson(json)))).toEqual(chain);
  });

  it.each(Object.keys(line()))("fails a cart line without %s", (key) => {
    const { [key]: _dropped, ...json } = line();
    // Decoded on its own through CartItemType, so the chain starts at CartItem instead of
    // Cart.carts.
    expect(chainOf(failureOf(() => decodeJsonValue(json, CartItemType)))).toEqual([
      `CartItem.${key}`,
      key,
      "Field is not nullable",
    ]);
  });

  it("writes the failure text of the nested chain", () => {
    // The value 0.5 is no valid bool; it sits three containers deep, hence the three closing
    // brackets in the text.
    const json = { seller: sellerJson(), carts: [{ ...line(), product: { ...productJson(), aktif: 0.5 } }] };
    expect(String(failureOf(() => cartFromJson(json)))).toBe(
      "ModelParseException (\n  className: Cart,\n  key: carts,\n" +
        "  innerException: ModelParseException (\n  className: CartItem,\n  key: product,\n" +
        "  innerException: ModelParseException (\n  className: Product,\n  key: aktif,\n" +
        '  innerException: Cannot parse "0.5" as bool.\n)\n)\n)',
    );
  });
});

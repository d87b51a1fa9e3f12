/*
 * Checks the marketplace product and its seller in both directions, and that this product stays
 * separate from the SDK's class of the same name. The two models have different payloads and
 * registry entries but share the name Product in failure chains. The last group therefore
 * registers adapters by hand, to show both working side by side and each one missing in turn.
 */
import {
  decodeJsonText,
  decodeJsonValue,
  encodeJsonText,
  productFromJson,
  registerPrimitiveJsonAdapters,
  registerProductJsonAdapter,
  Product as SdkProduct,
  ProductJsonExtension as SdkProductJsonExtension,
  ServiceNotRegisteredError,
  serviceLocator,
} from "veltora-app-sdk";
import { beforeEach, describe, expect, it } from "vitest";
import { registerMarketplaceJsonAdapters } from "../marketplace-json-adapter-registrar.ts";
import {
  chainOf,
  failureOf,
  productJson,
  productText,
  sellerJson,
  sellerText,
} from "./marketplace-entities.fixture.ts";
import {
  MarketplaceProductType,
  marketplaceProductFromJson,
  Product,
  ProductJsonExtension,
  registerMarketplaceProductJsonAdapter,
} from "./product.ts";
import { registerSellerJsonAdapter, SellerJsonExtension, SellerType } from "./seller.ts";

// Only the reset is shared by the whole file. It runs before the beforeEach of a nested group, so
// those groups register into an empty locator.
beforeEach(() => serviceLocator.reset());

describe("marketplace Product", () => {
  beforeEach(registerMarketplaceJsonAdapters);

  it("reads a product with its seller and writes its 17 keys back in table order", () => {
    const product = marketplaceProductFromJson(decodeJsonText(productText))!;
    expect(product).toBeInstanceOf(Product);
    expect([product.hargaBeli, product.hargaJual, product.stok, product.aktif]).toEqual([
      12500,
      14500,
      40,
      true,
    ]);
    const json = ProductJsonExtension.toJson(product);
    expect(Object.keys(json)).toHaveLength(17);
    expect([Object.keys(json)[0], Object.keys(json)[16]]).toEqual(["id", "tanggal_ubah"]);
    // The text comparison covers the keys between the first and the last, the nested seller and
    // the decimal prices.
    expect(encodeJsonText(json)).toBe(productText);
  });

  it.each(Object.keys(productJson()))("fails a product without %s", (key) => {
    // Copies the product without the one key; the rest remains valid, so the failure can only come
    // from that key.
    const { [key]: _dropped, ...json } = productJson();
    expect(chainOf(failureOf(() => marketplaceProductFromJson(json)))).toEqual([
      `Product.${key}`,
      key,
      "Field is not nullable",
    ]);
  });
});

describe("Seller", () => {
  beforeEach(registerMarketplaceJsonAdapters);

  it("writes its four keys back in table order", () => {
    const seller = decodeJsonValue(decodeJsonText(sellerText), SellerType)!;
    expect(encodeJsonText(SellerJsonExtension.toJson(seller))).toBe(sellerText);
  });

  // The keys are present with a null value here, which fails with the same chain as an absent key
  // does for a product.
  it.each(["kode", "nama", "alamat", "logo"])("fails a seller whose %s is null", (key) => {
    const json = { ...sellerJson(), [key]: null };
    expect(chainOf(failureOf(() => decodeJsonValue(json, SellerType)))).toEqual([
      `Seller.${key}`,
      key,
      "Field is not nullable",
    ]);
  });
});

describe("the two Product models", () => {
  // The SDK product's shape: it has "kode" and "harga" where the marketplace payload has
  // "kode_produk" and two prices.
  const serverProductJson = { kode: "TLN5", nama: "Telenusa 5.000", provider: "TELENUSA", harga: 5850.0 };

  it("encode and decode each through its own adapter, both named Product in failures", () => {
    // Both models' adapters end up in one registry, so an entry shared by the two would show up
    // below as an instance of the wrong class.
    registerPrimitiveJsonAdapters();
    registerProductJsonAdapter();
    registerMarketplaceJsonAdapters();
    expect(marketplaceProductFromJson(productJson())).toBeInstanceOf(Product);
    expect(productFromJson(serverProductJson)).toBeInstanceOf(SdkProduct);
    expect(SdkProductJsonExtension.toJson(productFromJson(serverProductJson)!)).toMatchObject({
      kode: "TLN5",
      provider: "TELENUSA",
    });
    expect(Object.keys(ProductJsonExtension.toJson(marketplaceProductFromJson(productJson())!))).toHaveLength(
      17,
    );
    // Each decoder gets the other's payload. The first entry names the field that failed: the
    // server product has no "id", the marketplace product no "kode".
    expect(chainOf(failureOf(() => marketplaceProductFromJson(serverProductJson)))[0]).toBe("Product.id");
    expect(chainOf(failureOf(() => productFromJson(productJson())))[0]).toBe("Product.kode");
  });

  it("stay apart in the registry: registering one leaves the other undecodable", () => {
    registerPrimitiveJsonAdapters();
    // The seller's adapter is needed as well, since a marketplace product contains a seller.
    registerSellerJsonAdapter();
    registerMarketplaceProductJsonAdapter();
    expect(marketplaceProductFromJson(productJson())).toBeInstanceOf(Product);
    expect(() => productFromJson(serverProductJson)).toThrow(ServiceNotRegisteredError);

    // Clears the marketplace adapters so that the second half starts with the SDK product's alone.
    serviceLocator.reset();
    registerPrimitiveJsonAdapters();
    registerProductJsonAdapter();
    expect(productFromJson(serverProductJson)).toBeInstanceOf(SdkProduct);
    expect(() => marketplaceProductFromJson(productJson())).toThrow(ServiceNotRegisteredError);
    // A missing registration is reported under the type key's name, "MarketplaceProduct", unlike
    // parse failures, which say "Product".
    expect(() => marketplaceProductFromJson(productJson())).toThrow(
      `No registration of JsonAdapter<${MarketplaceProductType.name}> in any scope`,
    );
  });
});

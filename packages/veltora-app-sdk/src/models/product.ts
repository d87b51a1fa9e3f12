/*
 * Defines the product models and their conversion to and from JSON. A key table decides for each
 * field which JSON key it uses, which type it is read as, and whether absence fails, gives a
 * default or stays undefined. The adapter turns the values read through that table into a class
 * instance. A provider holds a list of products, so converting one also involves the product
 * model. The registration list at the end has to be run before any of these conversions.
 */
import {
  jsonDecoder,
  jsonExtension,
  listOf,
  ModelJsonAdapter,
  optional,
  registerModelJsonAdapter,
  required,
  withDefault,
} from "../json/model-adapter.ts";
import { boolType, doubleType, intType, stringType } from "../json/primitive-adapters.ts";
import { ProductInfoType, ProductProviderType, ProductType } from "./model-types.ts";

/**
 * The tokens are defined in `model-types.ts`, which can be loaded without this module; they are
 * passed on here for code that needs the classes anyway.
 */
export { ProductInfoType, ProductProviderType, ProductType };

/** A product the reseller can buy, with its prices and markups (all prices in Rupiah). */
export class Product {
  readonly kode: string;
  readonly nama: string;
  readonly provider: string;
  readonly catatan: string;
  readonly nominal: number;
  /**
   * The one price that must be present in the JSON; the effective and selling prices below fall
   * back to 0.
   */
  readonly harga: number;
  /**
   * Undefined when the JSON has no such key, so readers have to handle that case; the other fields
   * always have a value.
   */
  readonly status?: string;
  readonly gangguan: boolean;
  readonly kosong: boolean;
  readonly hargaEfektif: number;
  readonly hargaJual: number;
  readonly isHargaPermanen: boolean;
  readonly isHargaKhusus: boolean;
  readonly markupUpline: number;
  readonly markupHarga: number;
  readonly markupKelompok: number;
  readonly rumusProduk: number;
  readonly minQty: number;
  readonly maxQty: number;
  readonly poin: number;
  readonly prefix: string;
  readonly rumus: string;
  readonly type: string;
  readonly logoUrl: string;

  /**
   * The parameter type is the class itself, used as a plain shape: an object literal with these
   * fields will do. Fields are copied one by one, so properties beyond them are not carried over.
   */
  constructor(v: Product) {
    this.kode = v.kode;
    this.nama = v.nama;
    this.provider = v.provider;
    this.catatan = v.catatan;
    this.nominal = v.nominal;
    this.harga = v.harga;
    this.status = v.status;
    this.gangguan = v.gangguan;
    this.kosong = v.kosong;
    this.hargaEfektif = v.hargaEfektif;
    this.hargaJual = v.hargaJual;
    this.isHargaPermanen = v.isHargaPermanen;
    this.isHargaKhusus = v.isHargaKhusus;
    this.markupUpline = v.markupUpline;
    this.markupHarga = v.markupHarga;
    this.markupKelompok = v.markupKelompok;
    this.rumusProduk = v.rumusProduk;
    this.minQty = v.minQty;
    this.maxQty = v.maxQty;
    this.poin = v.poin;
    this.prefix = v.prefix;
    this.rumus = v.rumus;
    this.type = v.type;
    this.logoUrl = v.logoUrl;
  }
}

/**
 * After decoding, a default cannot be told from a sent value: `harga_jual` of 0 may mean that the
 * key was absent. Defaults are also written back, so a product read from its four required keys is
 * written with 23. The order of entries is the order of the output, and reordering them changes
 * the text that the tests compare.
 */
export const ProductJsonKeys = {
  kode: required("kode", stringType),
  nama: required("nama", stringType),
  provider: required("provider", stringType),
  catatan: withDefault("catatan", stringType, ""),
  nominal: withDefault("nominal", intType, 0),
  harga: required("harga", doubleType),
  status: optional("status", stringType),
  gangguan: withDefault("gangguan", boolType, false),
  kosong: withDefault("kosong", boolType, false),
  hargaEfektif: withDefault("harga_efektif", doubleType, 0),
  hargaJual: withDefault("harga_jual", doubleType, 0),
  isHargaPermanen: withDefault("is_harga_permanen", boolType, false),
  isHargaKhusus: withDefault("is_harga_khusus", boolType, false),
  markupUpline: withDefault("markup_upline", doubleType, 0),
  markupHarga: withDefault("markup_harga", doubleType, 0),
  markupKelompok: withDefault("markup_kelompok", doubleType, 0),
  rumusProduk: withDefault("rumus_produk", intType, 0),
  minQty: withDefault("min_qty", intType, 0),
  maxQty: withDefault("max_qty", intType, 0),
  poin: withDefault("poin", intType, 0),
  prefix: withDefault("prefix", stringType, ""),
  rumus: withDefault("rumus", stringType, ""),
  type: withDefault("type", stringType, ""),
  logoUrl: withDefault("logo_url", stringType, ""),
};

/**
 * `build` receives the decoded values under the property names of the table, which is why those
 * names have to match the fields of `Product`.
 */
export class ProductJsonAdapter extends ModelJsonAdapter<Product, typeof ProductJsonKeys> {
  constructor() {
    super({ type: ProductType, fields: ProductJsonKeys, build: (v) => new Product(v) });
  }
}

/**
 * Creates a new adapter on each call, so the tests can empty the locator and register again.
 */
export function registerProductJsonAdapter(): void {
  registerModelJsonAdapter(new ProductJsonAdapter());
}

/**
 * Both constants find the model through its token, so creating them does not need the adapter
 * class.
 */
export const ProductJsonExtension = jsonExtension(ProductType);
export const productFromJson = jsonDecoder(ProductType);

/** An operator or provider with its number prefixes and its products. */
export class ProductProvider {
  readonly kode: string;
  readonly nama: string;
  readonly catatan: string;
  /** Number prefixes separated by ",". */
  readonly prefix: string;
  /**
   * `readonly` protects the reference, not the contents: the array itself can still be changed by
   * whoever holds it.
   */
  readonly products: Product[];
  readonly logoUrl: string;

  constructor(v: ProductProvider) {
    this.kode = v.kode;
    this.nama = v.nama;
    this.catatan = v.catatan;
    this.prefix = v.prefix;
    // Keeps the given array without copying it, so a caller that builds a provider by hand shares
    // the list with it.
    this.products = v.products;
    this.logoUrl = v.logoUrl;
  }
}

/**
 * `products` and `prefix` must be present but may be empty: [] and "" are accepted. One bad
 * element fails the whole provider, as with a product that lacks `harga`; it is not skipped.
 */
export const ProductProviderJsonKeys = {
  kode: required("kode", stringType),
  nama: required("nama", stringType),
  catatan: withDefault("catatan", stringType, ""),
  prefix: required("prefix", stringType),
  products: required("products", listOf(ProductType)),
  logoUrl: withDefault("logo_url", stringType, ""),
};

export class ProductProviderJsonAdapter extends ModelJsonAdapter<
  ProductProvider,
  typeof ProductProviderJsonKeys
> {
  constructor() {
    super({
      type: ProductProviderType,
      fields: ProductProviderJsonKeys,
      build: (v) => new ProductProvider(v),
    });
  }
}

/**
 * Decoding the list also relies on the adapter for `Product`, so registering this one alone is not
 * enough.
 */
export function registerProductProviderJsonAdapter(): void {
  registerModelJsonAdapter(new ProductProviderJsonAdapter());
}

export const ProductProviderJsonExtension = jsonExtension(ProductProviderType);

/** The server's price information of one product. */
export class ProductInfo {
  readonly productCode: string;
  readonly type: string;
  readonly markupPrice: number;
  readonly buyPrice: number;

  constructor(v: ProductInfo) {
    this.productCode = v.productCode;
    this.type = v.type;
    this.markupPrice = v.markupPrice;
    this.buyPrice = v.buyPrice;
  }
}

/**
 * All four keys are required, so a price of 0 here was really sent, unlike the defaulted prices of
 * `Product`. The names differ as well: the code is read from `product_code`, not `kode`.
 */
export const ProductInfoJsonKeys = {
  productCode: required("product_code", stringType),
  type: required("type", stringType),
  markupPrice: required("markup_price", doubleType),
  buyPrice: required("buy_price", doubleType),
};

export class ProductInfoJsonAdapter extends ModelJsonAdapter<ProductInfo, typeof ProductInfoJsonKeys> {
  constructor() {
    super({ type: ProductInfoType, fields: ProductInfoJsonKeys, build: (v) => new ProductInfo(v) });
  }
}

export function registerProductInfoJsonAdapter(): void {
  registerModelJsonAdapter(new ProductInfoJsonAdapter());
}

/**
 * Writing goes through this constant; for reading, a decoder is made from `ProductInfoType`, as
 * the tests do.
 */
export const ProductInfoJsonExtension = jsonExtension(ProductInfoType);

/** This file's registration functions, in registration order. */
export const productJsonAdapterRegistrations: readonly (() => void)[] = [
  registerProductJsonAdapter,
  registerProductProviderJsonAdapter,
  registerProductInfoJsonAdapter,
];

import {
  boolType,
  type DateTime,
  dateTimeType,
  doubleType,
  intType,
  jsonDecoder,
  jsonExtension,
  ModelJsonAdapter,
  registerModelJsonAdapter,
  required,
  stringType,
  typeKey,
} from "veltora-app-sdk";
import { type Seller, SellerType } from "./seller.ts";

/** A product offered by a marketplace seller; a class of its own beside the reseller server's product. */
export class Product {
  /** The product's identity; a product is added to the cart by it. */
  readonly id: number;
  readonly kodeProduk: string;
  readonly kodeSeller: string;
  readonly seller: Seller;
  readonly namaProduk: string;
  /** The seller's purchase price of one unit. */
  readonly hargaBeli: number;
  /** Selling price of one unit. */
  readonly hargaJual: number;
  readonly stok: number;
  readonly gambar: string;
  readonly deskripsi: string;
  /** Weight in grams. */
  readonly berat: number;
  readonly panjang: number;
  readonly lebar: number;
  readonly tinggi: number;
  readonly aktif: boolean;
  readonly tanggalBuat: DateTime;
  readonly tanggalUbah: DateTime;

  constructor(v: Product) {
    this.id = v.id;
    this.kodeProduk = v.kodeProduk;
    this.kodeSeller = v.kodeSeller;
    this.seller = v.seller;
    this.namaProduk = v.namaProduk;
    this.hargaBeli = v.hargaBeli;
    this.hargaJual = v.hargaJual;
    this.stok = v.stok;
    this.gambar = v.gambar;
    this.deskripsi = v.deskripsi;
    this.berat = v.berat;
    this.panjang = v.panjang;
    this.lebar = v.lebar;
    this.tinggi = v.tinggi;
    this.aktif = v.aktif;
    this.tanggalBuat = v.tanggalBuat;
    this.tanggalUbah = v.tanggalUbah;
  }
}

/**
 * The marketplace product's type: a registry entry apart from the reseller server's `Product`, while
 * failures still name the class "Product".
 */
export const MarketplaceProductType = typeKey<Product>("MarketplaceProduct");

export const MarketplaceProductJsonKeys = {
  id: required("id", intType),
  kodeProduk: required("kode_produk", stringType),
  kodeSeller: required("kode_seller", stringType),
  seller: required("seller", SellerType),
  namaProduk: required("nama_produk", stringType),
  hargaBeli: required("harga_beli", doubleType),
  hargaJual: required("harga_jual", doubleType),
  stok: required("stok", intType),
  gambar: required("gambar", stringType),
  deskripsi: required("deskripsi", stringType),
  berat: required("berat", intType),
  panjang: required("panjang", intType),
  lebar: required("lebar", intType),
  tinggi: required("tinggi", intType),
  aktif: required("aktif", boolType),
  tanggalBuat: required("tanggal_buat", dateTimeType),
  tanggalUbah: required("tanggal_ubah", dateTimeType),
};

export class ProductJsonAdapter extends ModelJsonAdapter<Product, typeof MarketplaceProductJsonKeys> {
  constructor() {
    super({
      type: MarketplaceProductType,
      fields: MarketplaceProductJsonKeys,
      build: (v) => new Product(v),
      className: "Product",
    });
  }
}

export function registerMarketplaceProductJsonAdapter(): void {
  registerModelJsonAdapter(new ProductJsonAdapter());
}

export const marketplaceProductJsonAdapterRegistrations = [registerMarketplaceProductJsonAdapter];

export const ProductJsonExtension = jsonExtension(MarketplaceProductType);
export const marketplaceProductFromJson = jsonDecoder(MarketplaceProductType);

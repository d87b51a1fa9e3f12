/*
 * Defines an order and its lines as immutable-typed values and ties them to their JSON form. Each
 * class has a type key, a field table and an adapter; the table drives both directions, and the
 * adapter hands the decoded values to the class constructor. The adapters must be registered
 * before orderFromJson or the extensions are used, and an order also needs the seller's adapter.
 * Amounts are taken as received; nothing here computes or cross-checks them.
 */
import {
  type DateTime,
  dateTimeType,
  doubleType,
  intType,
  jsonDecoder,
  jsonExtension,
  listOf,
  ModelJsonAdapter,
  registerModelJsonAdapter,
  required,
  stringType,
  typeKey,
} from "veltora-app-sdk";
import { type Seller, SellerType } from "./seller.ts";

/** An order placed with one seller, with its lines, costs and progress. */
export class Order {
  /** The order number; the order is paid through a purchase whose destination is this number. */
  readonly nomorOrder: string;
  readonly kodeBuyer: string;
  readonly kodeSeller: string;
  readonly seller: Seller;
  /** The order's state, 0 to 7; 0 awaits payment. */
  readonly status: number;
  /**
   * Required like the other text fields: an empty string is accepted, null or an absent key fails
   * the order.
   */
  readonly nomorResi: string;
  readonly alamatPengiriman: string;
  readonly metodePengiriman: string;
  readonly metodePembayaran: string;
  readonly jasaPengiriman: string;
  /**
   * The four times are required whatever the status. The fixture's order awaiting payment has them
   * all filled, so a payment or delivery time does not prove that the step took place.
   */
  readonly tanggalOrder: DateTime;
  readonly tanggalBayar: DateTime;
  readonly tanggalKirim: DateTime;
  readonly tanggalTerima: DateTime;
  readonly referensi: string;
  /**
   * Part of the total: in the fixture 43500 for products + 9000 shipping + 1000 service fee =
   * 53500.
   */
  readonly ongkosKirim: number;
  /** The products' price together, shown as the order's subtotal. */
  readonly hargaProduk: number;
  readonly biayaLayanan: number;
  /** The amount the buyer pays for the order. */
  readonly total: number;
  /**
   * Separate from total: the fixture's unpaid order has 0 here against a total of 53500.
   */
  readonly totalBayar: number;
  /**
   * The constructor keeps the given array without copying it; readonly guards it at compile time
   * only.
   */
  readonly items: readonly OrderItem[];
  readonly urlBuktiResi: string;
  readonly urlBuktiBayar: string;
  readonly urlBuktiTerima: string;
  readonly rating: number;
  readonly review: string;

  /**
   * Takes any object with the same fields, which is how the adapter passes its decoded values. A
   * new field has to be added to the class, here and to OrderJsonKeys.
   */
  constructor(v: Order) {
    this.nomorOrder = v.nomorOrder;
    this.kodeBuyer = v.kodeBuyer;
    this.kodeSeller = v.kodeSeller;
    this.seller = v.seller;
    this.status = v.status;
    this.nomorResi = v.nomorResi;
    this.alamatPengiriman = v.alamatPengiriman;
    this.metodePengiriman = v.metodePengiriman;
    this.metodePembayaran = v.metodePembayaran;
    this.jasaPengiriman = v.jasaPengiriman;
    this.tanggalOrder = v.tanggalOrder;
    this.tanggalBayar = v.tanggalBayar;
    this.tanggalKirim = v.tanggalKirim;
    this.tanggalTerima = v.tanggalTerima;
    this.referensi = v.referensi;
    this.ongkosKirim = v.ongkosKirim;
    this.hargaProduk = v.hargaProduk;
    this.biayaLayanan = v.biayaLayanan;
    this.total = v.total;
    this.totalBayar = v.totalBayar;
    this.items = v.items;
    this.urlBuktiResi = v.urlBuktiResi;
    this.urlBuktiBayar = v.urlBuktiBayar;
    this.urlBuktiTerima = v.urlBuktiTerima;
    this.rating = v.rating;
    this.review = v.review;
  }
}

/** One line of an order, with copies of the product's code, name and image. */
export class OrderItem {
  /**
   * Repeats the number of the order that holds the line.
   */
  readonly nomorOrder: string;
  readonly kodeProduk: string;
  readonly namaProduk: string;
  readonly gambar: string;
  readonly jumlah: number;
  readonly catatan: string;
  /** Selling price of one unit. */
  readonly hargaJual: number;
  /** The seller's purchase price of one unit. */
  readonly hargaBeli: number;
  /**
   * Read from the payload, not calculated; in the fixture 3 × 14500 = 43500, by the selling price.
   */
  readonly total: number;

  constructor(v: OrderItem) {
    this.nomorOrder = v.nomorOrder;
    this.kodeProduk = v.kodeProduk;
    this.namaProduk = v.namaProduk;
    this.gambar = v.gambar;
    this.jumlah = v.jumlah;
    this.catatan = v.catatan;
    this.hargaJual = v.hargaJual;
    this.hargaBeli = v.hargaBeli;
    this.total = v.total;
  }
}

/**
 * Key under which the adapter is registered and looked up; its name also opens failure entries
 * such as "Order.status".
 */
export const OrderType = typeKey<Order>("Order");
/**
 * Must stand above the tables: OrderJsonKeys uses it as the module loads, and a later const would
 * throw there.
 */
export const OrderItemType = typeKey<OrderItem>("OrderItem");

/**
 * Maps class fields to JSON keys. The order of the entries is the order in which keys are written,
 * so moving one changes the encoded text.
 */
export const OrderJsonKeys = {
  nomorOrder: required("nomor_order", stringType),
  kodeBuyer: required("kode_buyer", stringType),
  kodeSeller: required("kode_seller", stringType),
  seller: required("seller", SellerType),
  status: required("status", intType),
  nomorResi: required("nomor_resi", stringType),
  alamatPengiriman: required("alamat_pengiriman", stringType),
  metodePengiriman: required("metode_pengiriman", stringType),
  metodePembayaran: required("metode_pembayaran", stringType),
  jasaPengiriman: required("jasa_pengiriman", stringType),
  tanggalOrder: required("tanggal_order", dateTimeType),
  tanggalBayar: required("tanggal_bayar", dateTimeType),
  tanggalKirim: required("tanggal_kirim", dateTimeType),
  tanggalTerima: required("tanggal_terima", dateTimeType),
  referensi: required("referensi", stringType),
  ongkosKirim: required("ongkos_kirim", doubleType),
  hargaProduk: required("harga_produk", doubleType),
  biayaLayanan: required("biaya_layanan", doubleType),
  total: required("total", doubleType),
  totalBayar: required("total_bayar", doubleType),
  items: required("items", listOf(OrderItemType)),
  urlBuktiResi: required("url_bukti_resi", stringType),
  urlBuktiBayar: required("url_bukti_bayar", stringType),
  urlBuktiTerima: required("url_bukti_terima", stringType),
  rating: required("rating", intType),
  review: required("review", stringType),
};

/**
 * Amounts use doubleType and are written with a decimal part (14500.0), while the quantity stays
 * an integer (3).
 */
export const OrderItemJsonKeys = {
  nomorOrder: required("nomor_order", stringType),
  kodeProduk: required("kode_produk", stringType),
  namaProduk: required("nama_produk", stringType),
  gambar: required("gambar", stringType),
  jumlah: required("jumlah", intType),
  catatan: required("catatan", stringType),
  hargaJual: required("harga_jual", doubleType),
  hargaBeli: required("harga_beli", doubleType),
  total: required("total", doubleType),
};

/**
 * Has no code of its own beyond joining type, table and constructor; reading and writing come from
 * the base class.
 */
export class OrderJsonAdapter extends ModelJsonAdapter<Order, typeof OrderJsonKeys> {
  constructor() {
    super({ type: OrderType, fields: OrderJsonKeys, build: (v) => new Order(v) });
  }
}

export class OrderItemJsonAdapter extends ModelJsonAdapter<OrderItem, typeof OrderItemJsonKeys> {
  constructor() {
    super({ type: OrderItemType, fields: OrderItemJsonKeys, build: (v) => new OrderItem(v) });
  }
}

/**
 * Registration waits for this call, so importing the module leaves the registry untouched and
 * tests can reset and register again.
 */
export function registerOrderJsonAdapter(): void {
  registerModelJsonAdapter(new OrderJsonAdapter());
}

export function registerOrderItemJsonAdapter(): void {
  registerModelJsonAdapter(new OrderItemJsonAdapter());
}

/**
 * Holds the functions uncalled. Both are needed to decode an order, because its items are looked
 * up by their own type.
 */
export const orderJsonAdapterRegistrations = [registerOrderJsonAdapter, registerOrderItemJsonAdapter];

export const OrderJsonExtension = jsonExtension(OrderType);
export const OrderItemJsonExtension = jsonExtension(OrderItemType);
/**
 * Created at import, before any adapter exists; the lookup happens when it is called.
 */
export const orderFromJson = jsonDecoder(OrderType);

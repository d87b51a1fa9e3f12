import type { JsonObject } from "../json/json-value.ts";
import {
  jsonExtension,
  listOf,
  ModelJsonAdapter,
  optional,
  registerModelJsonAdapter,
  required,
} from "../json/model-adapter.ts";
import { doubleType, intType, jsonMapType, stringType } from "../json/primitive-adapters.ts";
import { TransactionBulkRequestType, TransactionRequestType } from "./model-types.ts";

export { TransactionBulkRequestType, TransactionRequestType };

/** One product bought for many destination numbers, one purchase each. */
export class TransactionBulkRequest {
  readonly kodeProduk: string;
  readonly tujuan: string[];
  readonly hargaJual: number;

  constructor(v: TransactionBulkRequest) {
    this.kodeProduk = v.kodeProduk;
    this.tujuan = v.tujuan;
    this.hargaJual = v.hargaJual;
  }
}

export const TransactionBulkRequestJsonKeys = {
  kodeProduk: required("kode_produk", stringType),
  tujuan: required("tujuan", listOf(stringType)),
  hargaJual: required("harga_jual", doubleType),
};

export class TransactionBulkRequestJsonAdapter extends ModelJsonAdapter<
  TransactionBulkRequest,
  typeof TransactionBulkRequestJsonKeys
> {
  constructor() {
    super({
      type: TransactionBulkRequestType,
      fields: TransactionBulkRequestJsonKeys,
      build: (v) => new TransactionBulkRequest(v),
    });
  }
}

export function registerTransactionBulkRequestJsonAdapter(): void {
  registerModelJsonAdapter(new TransactionBulkRequestJsonAdapter());
}

export const TransactionBulkRequestJsonExtension = jsonExtension(TransactionBulkRequestType);

/** A purchase, check or inquiry request. */
export class TransactionRequest {
  readonly kodeProduk: string;
  /** The product name; checks send "CEK" or the product code, a point and the destination. */
  readonly namaProduk: string;
  /** The product's price, 0 for a request without a price. */
  readonly harga: number;
  readonly tujuan: string;
  /** A reference id the client made for this request. */
  readonly reffId: string;
  readonly qty?: number;
  readonly counter?: number;
  readonly hpEndUser?: string;
  /** The purchase page's extra values; empty when it has none. */
  readonly additional: JsonObject;
  readonly regexSn: string;
  /** The reseller's selling price to the end customer; 0 when none was given. */
  readonly hargaJual: number;
  /** "BALANCE" or "CREDIT". */
  readonly paymentMethod: string;

  constructor(v: TransactionRequest) {
    this.kodeProduk = v.kodeProduk;
    this.namaProduk = v.namaProduk;
    this.harga = v.harga;
    this.tujuan = v.tujuan;
    this.reffId = v.reffId;
    this.qty = v.qty;
    this.counter = v.counter;
    this.hpEndUser = v.hpEndUser;
    this.additional = v.additional;
    this.regexSn = v.regexSn;
    this.hargaJual = v.hargaJual;
    this.paymentMethod = v.paymentMethod;
  }
}

export const TransactionRequestJsonKeys = {
  kodeProduk: required("kode_produk", stringType),
  namaProduk: required("nama_produk", stringType),
  harga: required("harga", doubleType),
  tujuan: required("tujuan", stringType),
  reffId: required("reff_id", stringType),
  qty: optional("qty", intType),
  counter: optional("counter", intType),
  hpEndUser: optional("hp_end_user", stringType),
  additional: required("additional", jsonMapType),
  regexSn: required("regex_sn", stringType),
  hargaJual: required("harga_jual", doubleType),
  paymentMethod: required("payment_method", stringType),
};

export class TransactionRequestJsonAdapter extends ModelJsonAdapter<
  TransactionRequest,
  typeof TransactionRequestJsonKeys
> {
  constructor() {
    super({
      type: TransactionRequestType,
      fields: TransactionRequestJsonKeys,
      build: (v) => new TransactionRequest(v),
    });
  }
}

export function registerTransactionRequestJsonAdapter(): void {
  registerModelJsonAdapter(new TransactionRequestJsonAdapter());
}

export const TransactionRequestJsonExtension = jsonExtension(TransactionRequestType);

/** This file's registration functions, in registration order. */
export const transactionRequestJsonAdapterRegistrations: readonly (() => void)[] = [
  registerTransactionBulkRequestJsonAdapter,
  registerTransactionRequestJsonAdapter,
];

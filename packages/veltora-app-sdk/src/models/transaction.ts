import type { DateTime } from "../core/date-time.ts";
import { decimalText } from "../json/json-value.ts";
import {
  computed,
  jsonDecoder,
  jsonExtension,
  ModelJsonAdapter,
  optional,
  registerModelJsonAdapter,
  required,
  withDefault,
} from "../json/model-adapter.ts";
import { boolType, dateTimeType, doubleType, intType, stringType } from "../json/primitive-adapters.ts";
import { TransactionType, TransaksiRSType } from "./model-types.ts";

export { TransactionType, TransaksiRSType };

/** The reseller's own sale of a transaction to the end customer, in whole Rupiah. */
export class TransaksiRS {
  readonly kodeReseller: string;
  /** `kode` of the transaction. */
  readonly trxId: number;
  /** The selling price to the end customer. */
  readonly hargaJual: number;
  /** What the end customer paid. */
  readonly bayar: number;

  constructor(v: TransaksiRS) {
    this.kodeReseller = v.kodeReseller;
    this.trxId = v.trxId;
    this.hargaJual = v.hargaJual;
    this.bayar = v.bayar;
  }
}

export const TransaksiRSJsonKeys = {
  kodeReseller: required("kode_reseller", stringType),
  trxId: required("trx_id", intType),
  hargaJual: required("harga_jual", intType),
  bayar: required("bayar", intType),
};

export class TransaksiRSJsonAdapter extends ModelJsonAdapter<TransaksiRS, typeof TransaksiRSJsonKeys> {
  constructor() {
    super({ type: TransaksiRSType, fields: TransaksiRSJsonKeys, build: (v) => new TransaksiRS(v) });
  }
}

export function registerTransaksiRSJsonAdapter(): void {
  registerModelJsonAdapter(new TransaksiRSJsonAdapter());
}

export const TransaksiRSJsonExtension = jsonExtension(TransaksiRSType);

/** The status values of `Transaction.statusTransaksi`. */
const WAITING = 0;
const SUCCESS = 1;
const FAILED = 2;

type TransactionInit = Omit<Transaction, "isSuccess" | "isFailed" | "isWaiting" | "toString">;

/** A transaction as the server records it, with its status, serial number and receipt data. */
export class Transaction {
  /** The server's transaction number. */
  readonly kode: number;
  readonly tanggal: DateTime;
  readonly kodeProduk: string;
  readonly namaProduk: string;
  readonly nominal: number;
  readonly qty: number;
  /** The destination number or customer number. */
  readonly tujuan: string;
  /** The price the reseller paid. */
  readonly harga: number;
  /** The server's message, shown when the transaction failed. */
  readonly keterangan: string;
  /** The serial number or reference the transaction produced. */
  readonly sn: string;
  /** Patterns that take named values out of `sn`, one a line. */
  readonly regexSN: string;
  /** The receipt template; empty for the default one. */
  readonly receiptCaptions: string;
  /** The receipt's computed-variable lines ("name = expression"). */
  readonly receiptExpression: string;
  /** The client's reference id of the request. */
  readonly reffId: string;
  readonly hasReceipt: boolean;
  /** 0 waiting, 1 success, 2 failed. */
  readonly statusTransaksi: number;
  readonly statusText: string;
  readonly transaksiRS?: TransaksiRS;
  readonly saldoAwal: number;
  readonly saldoAkhir: number;

  constructor(v: TransactionInit) {
    this.kode = v.kode;
    this.tanggal = v.tanggal;
    this.kodeProduk = v.kodeProduk;
    this.namaProduk = v.namaProduk;
    this.nominal = v.nominal;
    this.qty = v.qty;
    this.tujuan = v.tujuan;
    this.harga = v.harga;
    this.keterangan = v.keterangan;
    this.sn = v.sn;
    this.regexSN = v.regexSN;
    this.receiptCaptions = v.receiptCaptions;
    this.receiptExpression = v.receiptExpression;
    this.reffId = v.reffId;
    this.hasReceipt = v.hasReceipt;
    this.statusTransaksi = v.statusTransaksi;
    this.statusText = v.statusText;
    this.transaksiRS = v.transaksiRS;
    this.saldoAwal = v.saldoAwal;
    this.saldoAkhir = v.saldoAkhir;
  }

  get isSuccess(): boolean {
    return this.statusTransaksi === SUCCESS;
  }

  get isFailed(): boolean {
    return this.statusTransaksi === FAILED;
  }

  get isWaiting(): boolean {
    return this.statusTransaksi === WAITING;
  }

  /** One "  member: value" line per member except the balances; decimals keep their fraction. */
  toString(): string {
    const lines = [
      `kode: ${this.kode}`,
      `tanggal: ${this.tanggal}`,
      `kodeProduk: ${this.kodeProduk}`,
      `namaProduk: ${this.namaProduk}`,
      `nominal: ${this.nominal}`,
      `qty: ${this.qty}`,
      `tujuan: ${this.tujuan}`,
      `harga: ${decimalText(this.harga)}`,
      `keterangan: ${this.keterangan}`,
      `sn: ${this.sn}`,
      `regexSN: ${this.regexSN}`,
      `receiptCaptions: ${this.receiptCaptions}`,
      `receiptExpression: ${this.receiptExpression}`,
      `reffId: ${this.reffId}`,
      `hasReceipt: ${this.hasReceipt}`,
      `statusTransaksi: ${this.statusTransaksi}`,
      `statusText: ${this.statusText}`,
      `transaksiRS: ${this.transaksiRS ?? null}`,
    ];
    return `Transaction(\n${lines.map((line) => `  ${line},\n`).join("")}    )`;
  }
}

export const TransactionJsonKeys = {
  kode: required("kode", intType),
  tanggal: required("tanggal", dateTimeType),
  kodeProduk: required("kode_produk", stringType),
  namaProduk: required("nama_produk", stringType),
  nominal: withDefault("nominal", intType, 0),
  qty: withDefault("qty", intType, 1),
  tujuan: required("tujuan", stringType),
  harga: required("harga", doubleType),
  keterangan: required("keterangan", stringType),
  sn: required("sn", stringType),
  regexSN: required("regex_sn", stringType),
  receiptCaptions: required("receipt_captions", stringType),
  receiptExpression: required("receipt_expression", stringType),
  reffId: required("reff_id", stringType),
  hasReceipt: required("has_receipt", boolType),
  statusTransaksi: required("status_transaksi", intType),
  statusText: required("status_text", stringType),
  transaksiRS: optional("transaksi_rs", TransaksiRSType),
  saldoAwal: withDefault("saldo_awal", doubleType, 0),
  saldoAkhir: withDefault("saldo_akhir", doubleType, 0),
  isSuccess: computed("isSuccess", boolType, (t: Transaction) => t.isSuccess),
  isFailed: computed("isFailed", boolType, (t: Transaction) => t.isFailed),
  isWaiting: computed("isWaiting", boolType, (t: Transaction) => t.isWaiting),
};

export class TransactionJsonAdapter extends ModelJsonAdapter<Transaction, typeof TransactionJsonKeys> {
  constructor() {
    super({ type: TransactionType, fields: TransactionJsonKeys, build: (v) => new Transaction(v) });
  }
}

export function registerTransactionJsonAdapter(): void {
  registerModelJsonAdapter(new TransactionJsonAdapter());
}

export const TransactionJsonExtension = jsonExtension(TransactionType);
export const transactionFromJson = jsonDecoder(TransactionType);

/** This file's registration functions, in registration order. */
export const transactionJsonAdapterRegistrations: readonly (() => void)[] = [
  registerTransactionJsonAdapter,
  registerTransaksiRSJsonAdapter,
];

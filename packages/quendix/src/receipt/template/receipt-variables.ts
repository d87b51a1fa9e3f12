import type { DateTime } from "veltora-app-sdk";
import type { ReceiptValue } from "./receipt-value.ts";

/**
 * The members of a server transaction that a receipt reads, named as the transaction model names them,
 * so the model itself can be passed. Integers may arrive as `bigint` or as a whole `number`.
 */
export interface ReceiptTransactionFields {
  /** "kode": the transaction code. */
  readonly kode: bigint | number;
  /** "tanggal". */
  readonly tanggal: DateTime;
  /** "kode_produk". */
  readonly kodeProduk: string;
  /** "nama_produk". */
  readonly namaProduk: string;
  /** "nominal". */
  readonly nominal: bigint | number;
  /** "qty". */
  readonly qty: bigint | number;
  /** "tujuan": the destination number. */
  readonly tujuan: string;
  /** "harga": the reseller's purchase price. */
  readonly harga: number;
  /** "keterangan". */
  readonly keterangan: string;
  /** "sn": the serial number or message. */
  readonly sn: string;
  /** "reff_id"; absent prints as "null". */
  readonly reffId?: string | null;
  /** "status_text". */
  readonly statusText: string;
}

/** The reseller's own sale shown on the receipt: the markup on the purchase price and what the customer paid. */
export interface ReceiptSale {
  readonly markup: number;
  readonly payment: number;
}

/** Formats a date-time with a pattern such as "dd/MM/yy HH:mm:ss" in locale "id". */
export type ReceiptDateFormatter = (date: DateTime, pattern: string) => string;

function integer(value: bigint | number): bigint {
  return typeof value === "bigint" ? value : BigInt(Math.trunc(value));
}

/** The receipt variable map of a transaction and the reseller's sale. */
export function receiptVariables(
  transaction: ReceiptTransactionFields,
  sale: ReceiptSale,
  formatDate: ReceiptDateFormatter,
): Map<string, ReceiptValue> {
  const sellingPrice = transaction.harga + sale.markup;
  return new Map<string, ReceiptValue>([
    ["msisdn", transaction.tujuan],
    ["tgl", formatDate(transaction.tanggal, "dd/MM/yy HH:mm:ss")],
    ["msg", transaction.keterangan],
    ["hargaproduk", transaction.harga],
    ["trxid", integer(transaction.kode)],
    ["reffid", transaction.reffId ?? null],
    ["kodeproduk", transaction.kodeProduk],
    ["namaproduk", transaction.namaProduk],
    ["nominal", integer(transaction.nominal)],
    ["qty", integer(transaction.qty)],
    ["sn", transaction.sn],
    ["hargajualrs", sellingPrice],
    ["markuprs", sale.markup],
    ["bayarrs", sale.payment],
    ["kembalirs", sale.payment - sellingPrice],
    ["status", transaction.statusText],
  ]);
}

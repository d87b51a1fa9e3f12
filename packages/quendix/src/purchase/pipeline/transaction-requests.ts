import { type JsonObject, type MenuItem, type MenuProviderItem, TransactionRequest } from "veltora-app-sdk";
import type { PaymentChoice } from "./payment-choice.ts";
import { generateReffId } from "./reff-id.ts";

/** The only extra values a purchase or check sends under "additional". */
export interface RequestExtras {
  /** The amount typed: a text ("50000") on the denomination form, a number on the grouped nominal form. */
  readonly denom?: number | string;
  /** The option or bill id chosen. */
  readonly idproduk?: string;
  readonly qris?: string;
  readonly qrisb?: string;
  readonly qrisc?: string;
}

function additionalOf(extras: RequestExtras | undefined): JsonObject {
  const additional: JsonObject = {};
  if (!extras) return additional;
  for (const key of ["denom", "idproduk", "qris", "qrisb", "qrisc"] as const) {
    const value = extras[key];
    if (value !== undefined) additional[key] = value;
  }
  return additional;
}

export interface PurchaseRequestInput {
  readonly kodeProduk: string;
  /** The product name, or the page's text for it. */
  readonly namaProduk: string;
  /** The price as the page gives it; 0 for a bill paid by its code. */
  readonly harga: number;
  readonly tujuan: string;
  readonly choice: PaymentChoice;
  /** The receipt patterns of the menu entry the page names; may be empty. */
  readonly regexSn: string;
  /** Only on quantity pages. */
  readonly qty?: number;
  readonly extras?: RequestExtras;
  /** A new `generateReffId()` by default. */
  readonly reffId?: string;
}

/**
 * The request of one purchase. Its reference id goes unchanged with the duplicate check and the purchase
 * of this sale; "counter" and "hp_end_user" are never set.
 */
export function buildPurchaseRequest(input: PurchaseRequestInput): TransactionRequest {
  return new TransactionRequest({
    kodeProduk: input.kodeProduk,
    namaProduk: input.namaProduk,
    harga: input.harga,
    tujuan: input.tujuan,
    reffId: input.reffId ?? generateReffId(),
    ...(input.qty === undefined ? {} : { qty: input.qty }),
    additional: additionalOf(input.extras),
    regexSn: input.regexSn,
    hargaJual: input.choice.price,
    paymentMethod: input.choice.method,
  });
}

export interface CheckRequestInput {
  /** The check product code, usually the "product_code" of the entry's check setting. */
  readonly kodeProduk: string;
  /** "CEK", the code and the number, or the code, as the page says. */
  readonly namaProduk: string;
  readonly tujuan: string;
  /** The check patterns: the "regex" of the entry's check setting. */
  readonly regexSn: string;
  readonly qty?: number;
  readonly extras?: RequestExtras;
  /** A new `generateReffId()` by default. */
  readonly reffId?: string;
}

/** The request of a check (inquiry): its own reference id, "harga" and "harga_jual" 0, paid "BALANCE". */
export function buildCheckRequest(input: CheckRequestInput): TransactionRequest {
  return new TransactionRequest({
    kodeProduk: input.kodeProduk,
    namaProduk: input.namaProduk,
    harga: 0,
    tujuan: input.tujuan,
    reffId: input.reffId ?? generateReffId(),
    ...(input.qty === undefined ? {} : { qty: input.qty }),
    additional: additionalOf(input.extras),
    regexSn: input.regexSn,
    hargaJual: 0,
    paymentMethod: "BALANCE",
  });
}

/**
 * The receipt patterns of a product chosen from a provider's product list: the provider item's receipt
 * "regex", or the menu item's when that is empty. Other pages send their entry's "regex" as it is.
 */
export function productListReceiptPatterns(providerItem: MenuProviderItem, menuItem: MenuItem): string {
  const own = providerItem.setting.receipt.regex;
  return own !== "" ? own : menuItem.setting.receipt.regex;
}

/*
 * Builds stored point-of-sale documents for tests out of short line tuples. Both builders fill
 * every field a caller leaves out with a fixed value and share one timestamp, so a test names just
 * the values it checks. Totals, subtotals, payment and change are taken as given and not computed
 * from the lines, which lets a test hold figures that do not add up.
 */
import { DateTime } from "veltora-app-sdk";
import { PosPurchase } from "../../domain/entities/pos-purchase.ts";
import { PosPurchaseItem } from "../../domain/entities/pos-purchase-item.ts";
import { PosSales } from "../../domain/entities/pos-sales.ts";
import { PosSalesItem } from "../../domain/entities/pos-sales-item.ts";

/** A line as a test writes it: name, quantity, unit price and the stored subtotal. */
export type LineFixture = readonly [name: string, quantity: number, price: number, subtotal: number];

/**
 * Every date field shares this moment; the receipt's pattern dd/MM/yy HH:mm:ss shows it as
 * 17/08/24 10:30:05, with the month and the seconds zero-padded.
 */
const at = DateTime.local({ year: 2024, month: 8, day: 17, hour: 10, minute: 30, second: 5 });

/** A stored sale with these lines; no `lines` leaves it without a line list. */
export function makeSaleDocument(
  fields: { lines?: readonly LineFixture[]; customerName?: string; customerAddr?: string; total?: number } & {
    payment?: number;
    /**
     * The defaults agree with each other, 20000 - 13500 = 6500, but overriding one leaves the
     * other two as they are.
     */
    change?: number;
  } = {},
): PosSales {
  return new PosSales({
    id: 12,
    createdAt: at,
    updatedAt: at,
    date: at,
    code: "PJ-0012",
    customerName: fields.customerName ?? "Bu Sari",
    customerAddr: fields.customerAddr ?? "Jl. Melati 3",
    total: fields.total ?? 13500,
    payment: fields.payment ?? 20000,
    change: fields.change ?? 6500,
    isPaid: true,
    items: fields.lines?.map(
      ([productName, quantity, price, subtotal], i) =>
        new PosSalesItem({
          saleId: 12,
          productId: i + 1,
          productName,
          productBarcode: `89900${i}`,
          productDescription: "",
          price,
          costOfGoods: price,
          quantity,
          subtotal,
        }),
    ),
    projectId: "p",
  });
}

/** A stored purchase with these lines; no `lines` leaves it without a line list. */
export function makePurchaseDocument(
  fields: {
    /**
     * Leaving this out gives `items` undefined, while an empty array gives an empty list; the
     * receipt draws no lines for either.
     */
    lines?: readonly LineFixture[];
    /**
     * Empty by default, unlike the sale's customer, so the receipt shows "-" for the name and the
     * address.
     */
    supplierName?: string;
    supplierAddr?: string;
    total?: number;
  } = {},
): PosPurchase {
  return new PosPurchase({
    id: 7,
    createdAt: at,
    updatedAt: at,
    date: at,
    code: "PB-0007",
    supplierName: fields.supplierName ?? "",
    supplierAddr: fields.supplierAddr ?? "",
    total: fields.total ?? 0,
    isPaid: true,
    items: fields.lines?.map(
      ([productName, quantity, price, subtotal], i) =>
        new PosPurchaseItem({
          purchaseId: 7,
          productId: i + 1,
          productName,
          productBarcode: `89900${i}`,
          productDescription: "",
          price,
          quantity,
          subtotal,
        }),
    ),
    projectId: "p",
  });
}

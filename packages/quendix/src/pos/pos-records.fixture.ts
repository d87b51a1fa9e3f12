// Point-of-sale records for tests: each maker fills what a test does not care about.
import { DateTime } from "veltora-app-sdk";
import { PosProduct } from "../domain/entities/pos-product.ts";
import { PosPurchase } from "../domain/entities/pos-purchase.ts";
import { PosPurchaseItem } from "../domain/entities/pos-purchase-item.ts";
import { PosSales } from "../domain/entities/pos-sales.ts";
import { PosSalesItem } from "../domain/entities/pos-sales-item.ts";

/**
 * One fixed instant for every date field, so records compare equal between runs. At UTC+7 it is
 * 09:30 on 5 March 2025, the day written as 250305 in the document codes below.
 */
const at = DateTime.utc({ year: 2025, month: 3, day: 5, hour: 2, minute: 30 });

type Fields<T> = Partial<Omit<T, "copyWith">>;

/**
 * The id is settled first because the barcode and name are built from it: id 12 gives
 * "8990000000012" and "Produk 12". The spread comes last, so a passed field wins, even one passed
 * as undefined.
 */
export function makeProduct(fields: Fields<PosProduct> = {}): PosProduct {
  const id = fields.id ?? 1;
  return new PosProduct({
    id,
    createdAt: at,
    updatedAt: at,
    barcode: `899000000${String(id).padStart(4, "0")}`,
    name: `Produk ${id}`,
    description: "",
    costOfGoods: 8000,
    price: 10000,
    stock: 10,
    unit: "PCS",
    image: "",
    projectId: "prj-01",
    ...fields,
  });
}

/**
 * Price and quantity are read ahead of the spread so that the subtotal follows them: 2500 × 3
 * gives 7500 unless a subtotal is passed. The line id follows the product (product 3 gives 103),
 * but name and barcode stay those of product 1 unless passed too.
 */
export function makePurchaseItem(fields: Fields<PosPurchaseItem> = {}): PosPurchaseItem {
  const price = fields.price ?? 10000;
  const quantity = fields.quantity ?? 1;
  return new PosPurchaseItem({
    id: 100 + (fields.productId ?? 1),
    createdAt: at,
    updatedAt: at,
    purchaseId: 7,
    productId: 1,
    productName: "Produk 1",
    productBarcode: "8990000000001",
    productDescription: "",
    price,
    quantity,
    subtotal: price * quantity,
    ...fields,
  });
}

/**
 * Works as makePurchaseItem does, with ids counted from 200. The cost of goods stays 8000 whatever
 * the price.
 */
export function makeSaleItem(fields: Fields<PosSalesItem> = {}): PosSalesItem {
  const price = fields.price ?? 10000;
  const quantity = fields.quantity ?? 1;
  return new PosSalesItem({
    id: 200 + (fields.productId ?? 1),
    createdAt: at,
    updatedAt: at,
    saleId: 41,
    productId: 1,
    productName: "Produk 1",
    productBarcode: "8990000000001",
    productDescription: "",
    price,
    costOfGoods: 8000,
    quantity,
    subtotal: price * quantity,
    ...fields,
  });
}

/**
 * The total sums the lines' subtotals, and undefined items stay undefined with a total of 0. The
 * id 7 is the purchaseId the line maker fills in.
 */
export function makePurchase(
  items: PosPurchaseItem[] | undefined,
  fields: Fields<PosPurchase> = {},
): PosPurchase {
  return new PosPurchase({
    id: 7,
    createdAt: at,
    updatedAt: at,
    date: at,
    code: "PB-250305-0007",
    supplierName: "",
    supplierAddr: "",
    total: (items ?? []).reduce((sum, i) => sum + i.subtotal, 0),
    isPaid: false,
    items,
    projectId: "prj-01",
    ...fields,
  });
}

/**
 * Payment and change stay 0 even when isPaid is passed as true; a test that reads them must pass
 * them.
 */
export function makeSale(items: PosSalesItem[] | undefined, fields: Fields<PosSales> = {}): PosSales {
  return new PosSales({
    id: 41,
    createdAt: at,
    updatedAt: at,
    date: at,
    code: "PJ-250305-0041",
    customerName: "",
    customerAddr: "",
    total: (items ?? []).reduce((sum, i) => sum + i.subtotal, 0),
    payment: 0,
    change: 0,
    isPaid: false,
    items,
    projectId: "prj-01",
    ...fields,
  });
}

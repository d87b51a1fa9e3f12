// How the point of sale opens its documents' receipts: set by the app, in a module of its own so that setting
// it at start brings none of the point-of-sale pages into the first load.
import type { PosPurchase } from "../../domain/entities/pos-purchase.ts";
import type { PosSales } from "../../domain/entities/pos-sales.ts";

/** How the detail pages open a document's receipt: the receipt screens of the receipts area. */
export interface PosReceiptOpeners {
  readonly purchase: (purchase: PosPurchase) => Promise<void>;
  readonly sale: (sale: PosSales) => Promise<void>;
}

let receiptOpeners: PosReceiptOpeners | undefined;

/** Sets how "Cetak Struk" and a paid sale open the receipt screens (the app sets it at start). */
export function setPosReceiptOpeners(openers: PosReceiptOpeners | undefined): void {
  receiptOpeners = openers;
}

/** Whether the app has set how receipts open. */
export function hasPosReceiptOpeners(): boolean {
  return receiptOpeners !== undefined;
}

/** Opens the receipt screen of a purchase and waits until it closes. */
export function openPurchaseReceipt(purchase: PosPurchase): Promise<void> {
  return receiptOpeners?.purchase(purchase) ?? Promise.resolve();
}

/** Opens the receipt screen of a stored sale and waits until it closes. */
export function openSaleReceipt(sale: PosSales): Promise<void> {
  return receiptOpeners?.sale(sale) ?? Promise.resolve();
}

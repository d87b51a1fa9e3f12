import { AsyncLock, DisposableNotifier, serviceLocator } from "veltora-app-sdk";
import type { PosProduct } from "../../domain/entities/pos-product.ts";
import type { PosPurchase } from "../../domain/entities/pos-purchase.ts";
import { PosPurchaseItem } from "../../domain/entities/pos-purchase-item.ts";
import type { PosSales } from "../../domain/entities/pos-sales.ts";
import { PosSalesItem } from "../../domain/entities/pos-sales-item.ts";
import { type PosProductRepository, PosProductRepositoryType } from "../data/pos-repositories.ts";
import { moneySum, moneyTimes } from "../state/pos-money.ts";

/** The values of a grid row or a stored line that the line operations read. */
export interface PosLineInput {
  readonly productId: number;
  readonly productName: string;
  readonly productBarcode: string;
  readonly productDescription: string;
  readonly price: number;
  readonly quantity: number;
}

/** A sale row's values: a line's, with the cost of one unit. */
export interface PosSaleLineInput extends PosLineInput {
  readonly costOfGoods: number;
}

/** The sum of the lines' subtotals, from 0.0, in list order. */
export function purchaseItemsTotal(lines: readonly PosPurchaseItem[]): number {
  return moneySum(lines.map((l) => l.subtotal));
}

/** The sum of the lines' subtotals, from 0.0, in list order. */
export function salesItemsTotal(lines: readonly PosSalesItem[]): number {
  return moneySum(lines.map((l) => l.subtotal));
}

/**
 * A list of lines that notifies on every change. Each operation builds a new list from the current one,
 * sets it and notifies, so a listener always receives a new list object.
 */
abstract class PosLineList<
  L extends { readonly productId: number; readonly quantity: number; readonly price: number },
> extends DisposableNotifier {
  private lines: readonly L[] = [];

  get value(): readonly L[] {
    return this.lines;
  }

  protected set(lines: readonly L[]): void {
    this.lines = lines;
    this.notifyIfActive();
  }

  /** The position of the product's line (the first one), or -1. */
  protected indexOf(lines: readonly L[], productId: number): number {
    return lines.findIndex((l) => l.productId === productId);
  }

  /** The list with the product's line lowered by one, or removed (at 1, or with `removeAll`). */
  protected lowered(lines: readonly L[], line: PosLineInput, removeAll: boolean): L[] | undefined {
    const index = this.indexOf(lines, line.productId);
    if (index < 0) return undefined;
    const stored = lines[index]!;
    const quantity = removeAll ? 0 : stored.quantity - 1;
    const next = [...lines];
    if (quantity > 0) next[index] = this.withQuantity(stored, quantity);
    else next.splice(index, 1);
    return next;
  }

  protected abstract withQuantity(line: L, quantity: number, price?: number): L;
}

/** The wide purchase editor's lines. */
export class PosPurchaseLineList extends PosLineList<PosPurchaseItem> {
  /** Replaces every line, as the editor does with the document's items when it opens. */
  replaceAll(lines: readonly PosPurchaseItem[]): void {
    this.set([...lines]);
  }

  /** Adds `quantity` to the product's line, or appends a line at the product's selling price. */
  addProduct(purchase: PosPurchase | undefined, product: PosProduct, quantity = 1): void {
    const lines = [...this.value];
    const index = this.indexOf(lines, product.id);
    if (index < 0) {
      lines.push(
        newPurchaseLine(purchase, {
          productId: product.id,
          productName: product.name,
          productBarcode: product.barcode,
          productDescription: product.description,
          price: product.price,
          quantity,
        }),
      );
    } else {
      const line = lines[index]!;
      lines[index] = this.withQuantity(line, line.quantity + quantity);
    }
    this.set(lines);
  }

  /** The product's line takes the row's quantity and price, or a new line is built from the row. */
  updateLine(purchase: PosPurchase | undefined, line: PosLineInput): void {
    const lines = [...this.value];
    const index = this.indexOf(lines, line.productId);
    if (index < 0) lines.push(newPurchaseLine(purchase, line));
    else lines[index] = this.withQuantity(lines[index]!, line.quantity, line.price);
    this.set(lines);
  }

  /** The product's line up by one, or a new line of 1 built from the row. */
  incrementLine(purchase: PosPurchase | undefined, line: PosLineInput): void {
    const lines = [...this.value];
    const index = this.indexOf(lines, line.productId);
    if (index < 0) lines.push(newPurchaseLine(purchase, { ...line, quantity: 1 }));
    else lines[index] = this.withQuantity(lines[index]!, lines[index]!.quantity + 1);
    this.set(lines);
  }

  /** The product's line down by one (removed at 1), or removed with `removeAll`; nothing without a line. */
  decrementLine(line: PosLineInput, removeAll = false): void {
    const lines = this.lowered(this.value, line, removeAll);
    if (lines !== undefined) this.set(lines);
  }

  protected withQuantity(line: PosPurchaseItem, quantity: number, price = line.price): PosPurchaseItem {
    return line.copyWith({ quantity, price, subtotal: moneyTimes(price, quantity) });
  }
}

function newPurchaseLine(purchase: PosPurchase | undefined, line: PosLineInput): PosPurchaseItem {
  return new PosPurchaseItem({
    purchaseId: purchase?.id ?? -1,
    productId: line.productId,
    productName: line.productName,
    productBarcode: line.productBarcode,
    productDescription: line.productDescription,
    price: line.price,
    quantity: line.quantity,
    subtotal: moneyTimes(line.price, line.quantity),
  });
}

/**
 * The wide sale editor's lines. Every operation that raises a quantity first asks the server whether the
 * stock covers the whole quantity the line will hold; a refused check changes nothing. Operations run one
 * at a time in call order, each taking its copy of the list when its turn comes, so two quick scans of a
 * product end as one line of 2, never a lost line.
 */
export class PosSaleLineList extends PosLineList<PosSalesItem> {
  private readonly queue = new AsyncLock();

  constructor(
    private readonly repository: PosProductRepository = serviceLocator.get(PosProductRepositoryType),
  ) {
    super();
  }

  /** Resolves once every operation started before it has finished. */
  settled(): Promise<void> {
    return this.queue.synchronized(() => {});
  }

  /** Replaces every line, in its turn. */
  replaceAll(lines: readonly PosSalesItem[]): Promise<void> {
    return this.queue.synchronized(() => this.set([...lines]));
  }

  /** Adds `quantity` to the product's line, or appends a line, once the stock covers the result. */
  addProduct(sale: PosSales | undefined, product: PosProduct, quantity = 1): Promise<void> {
    return this.queue.synchronized(async () => {
      const lines = [...this.value];
      const index = this.indexOf(lines, product.id);
      if (index < 0) {
        await this.repository.validateStock(product.id, quantity);
        lines.push(
          newSaleLine(sale, {
            productId: product.id,
            productName: product.name,
            productBarcode: product.barcode,
            productDescription: product.description,
            price: product.price,
            costOfGoods: product.costOfGoods,
            quantity,
          }),
        );
      } else {
        const line = lines[index]!;
        await this.repository.validateStock(product.id, line.quantity + quantity);
        lines[index] = this.withQuantity(line, line.quantity + quantity);
      }
      this.set(lines);
    });
  }

  /**
   * The product's line takes the row's quantity and price once the stock covers the quantity (its cost
   * stays); a product without a line gets one built from the row, unchecked.
   */
  updateLine(sale: PosSales | undefined, line: PosSaleLineInput): Promise<void> {
    return this.queue.synchronized(async () => {
      const lines = [...this.value];
      const index = this.indexOf(lines, line.productId);
      if (index < 0) {
        lines.push(newSaleLine(sale, line));
      } else {
        await this.repository.validateStock(line.productId, line.quantity);
        lines[index] = this.withQuantity(lines[index]!, line.quantity, line.price);
      }
      this.set(lines);
    });
  }

  /** The product's line up by one once the stock covers it, or a new line of 1 built from the row, unchecked. */
  incrementLine(sale: PosSales | undefined, line: PosSaleLineInput): Promise<void> {
    return this.queue.synchronized(async () => {
      const lines = [...this.value];
      const index = this.indexOf(lines, line.productId);
      if (index < 0) {
        lines.push(newSaleLine(sale, { ...line, quantity: 1 }));
      } else {
        const stored = lines[index]!;
        await this.repository.validateStock(line.productId, stored.quantity + 1);
        lines[index] = this.withQuantity(stored, stored.quantity + 1);
      }
      this.set(lines);
    });
  }

  /** The product's line down by one (removed at 1), or removed with `removeAll`; never asks the server. */
  decrementLine(line: PosLineInput, removeAll = false): Promise<void> {
    return this.queue.synchronized(() => {
      const lines = this.lowered(this.value, line, removeAll);
      if (lines !== undefined) this.set(lines);
    });
  }

  protected withQuantity(line: PosSalesItem, quantity: number, price = line.price): PosSalesItem {
    return line.copyWith({ quantity, price, subtotal: moneyTimes(price, quantity) });
  }
}

function newSaleLine(sale: PosSales | undefined, line: PosSaleLineInput): PosSalesItem {
  return new PosSalesItem({
    saleId: sale?.id ?? -1,
    productId: line.productId,
    productName: line.productName,
    productBarcode: line.productBarcode,
    productDescription: line.productDescription,
    price: line.price,
    costOfGoods: line.costOfGoods,
    quantity: line.quantity,
    subtotal: moneyTimes(line.price, line.quantity),
  });
}

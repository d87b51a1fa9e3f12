import { FormatException } from "veltora-app-sdk";
import { PosProduct } from "../../domain/entities/pos-product.ts";
import type { PosPurchase } from "../../domain/entities/pos-purchase.ts";
import { PosPurchaseItem } from "../../domain/entities/pos-purchase-item.ts";
import type { PosSales } from "../../domain/entities/pos-sales.ts";
import { PosSalesItem } from "../../domain/entities/pos-sales-item.ts";
import { TextEditingController } from "../../views/input/text-editing-controller.ts";
import { PosEditorNotifier } from "../../views/state/pos-editor-notifier.ts";
import { type Listenable, mergeListenables, ValueNotifier } from "../../views/state/value-notifier.ts";
import { moneySum, moneyTimes } from "../state/pos-money.ts";

/** A product added past its stock: "Product Kopi Habis, 1 PCS Dibutuhkan". */
export class PosStockException extends Error {
  override name = "PosStockException";
}

/** A line's quantity: its field's text as a decimal integer, an empty text counting as 1. */
export function quantityOf(text: string): number {
  if (text === "") return 1;
  if (!/^[+-]?\d+$/.test(text)) throw new FormatException("Invalid radix-10 number", text);
  return Number(text);
}

/** The text a stored quantity starts its field with: "1" for a quantity below 1. */
function initialQuantityText(quantity: number): string {
  return quantity < 1 ? "1" : String(quantity);
}

/**
 * What both carts share: the lines in order, one quantity field per product id (a second line of a
 * product shares the first one's field), totals and removal.
 */
abstract class PosCart<L> extends PosEditorNotifier {
  readonly lines: ValueNotifier<L>[] = [];
  readonly quantities = new Map<number, TextEditingController>();

  protected abstract productIdOf(line: L): number;
  protected abstract priceOf(line: L): number;

  /** Adds a line, and the product's quantity field unless it has one. */
  protected addLine(line: L, quantity: number): void {
    this.lines.push(new ValueNotifier(line));
    const id = this.productIdOf(line);
    if (!this.quantities.has(id))
      this.quantities.set(id, new TextEditingController(initialQuantityText(quantity)));
  }

  /** The line notifiers and the quantity fields that exist now, as one listenable. */
  get changes(): Listenable {
    return mergeListenables([...this.lines, ...this.quantities.values()]);
  }

  /** The quantity of the product's line; fails when the cart has no field for it. */
  quantity(productId: number): number {
    const field = this.quantities.get(productId);
    if (field === undefined) throw new Error("State of stock Not Found");
    return quantityOf(field.text);
  }

  /** Quantity × the line's price; fails for a product without a line or without a quantity field. */
  lineTotal(productId: number): number {
    const line = this.lines.find((l) => this.productIdOf(l.value) === productId);
    if (line === undefined) throw new Error("State Product Not Found");
    return moneyTimes(this.priceOf(line.value), this.quantity(productId));
  }

  /**
   * The sum of the line totals, in line order (a product on two lines counts twice, each time as its
   * first line). The first line of each product is found once, not once per line.
   */
  get total(): number {
    const first = new Map<number, L>();
    for (const { value } of this.lines)
      if (!first.has(this.productIdOf(value))) first.set(this.productIdOf(value), value);
    return moneySum(
      this.lines.map(({ value }) => {
        const id = this.productIdOf(value);
        return moneyTimes(this.priceOf(first.get(id)!), this.quantity(id));
      }),
    );
  }

  /** The first line of the product takes `value`. */
  replaceLine(productId: number, value: L): void {
    const line = this.lines.find((l) => this.productIdOf(l.value) === productId);
    if (line === undefined) throw new Error("State Product Not Found");
    line.value = value;
  }

  /** Removes every line of the product and its quantity field; nothing happens for a product without a line. */
  protected removeProductId(productId: number): void {
    const gone = this.lines.filter((l) => this.productIdOf(l.value) === productId);
    if (gone.length === 0) return;
    for (const line of gone) {
      this.lines.splice(this.lines.indexOf(line), 1);
      line.dispose();
    }
    this.quantities.get(productId)?.dispose();
    this.quantities.delete(productId);
    this.notifyIfActive();
  }

  /** Raises the quantity of the product's line by one in its field (a missing field counts as 1). */
  protected raised(productId: number): number {
    const field = this.quantities.get(productId);
    return (field === undefined ? 1 : quantityOf(field.text)) + 1;
  }

  protected setQuantity(productId: number, quantity: number): void {
    const field = this.quantities.get(productId);
    if (field === undefined) this.quantities.set(productId, new TextEditingController(String(quantity)));
    else field.text = String(quantity);
  }

  override dispose(): void {
    for (const line of this.lines) line.dispose();
    for (const field of this.quantities.values()) field.dispose();
    super.dispose();
  }
}

/** The narrow purchase editor's lines: the purchase's items, each with a quantity field. */
export class PosPurchaseCart extends PosCart<PosPurchaseItem> {
  constructor(readonly purchase: PosPurchase) {
    super();
    for (const item of purchase.items ?? []) this.addLine(item, item.quantity);
  }

  protected productIdOf(line: PosPurchaseItem): number {
    return line.productId;
  }

  protected priceOf(line: PosPurchaseItem): number {
    return line.price;
  }

  /** The lines to send: each with its field's quantity and price × quantity; ids and timestamps stay. */
  buildItems(): PosPurchaseItem[] {
    return this.lines.map(({ value: line }) => {
      const quantity = this.quantity(line.productId);
      return line.copyWith({ quantity, subtotal: moneyTimes(line.price, quantity) });
    });
  }

  /** Raises the product's line by one, or appends a line of 1 at the product's selling price. */
  addProduct(product: PosProduct): void {
    if (this.lines.some((l) => l.value.productId === product.id)) {
      this.setQuantity(product.id, this.raised(product.id));
      return;
    }
    this.addLine(
      new PosPurchaseItem({
        purchaseId: this.purchase.id,
        productId: product.id,
        productName: product.name,
        productBarcode: product.barcode,
        productDescription: product.description,
        price: product.price,
        quantity: 1,
        subtotal: product.price,
      }),
      1,
    );
    this.notifyIfActive();
  }

  removeLine(item: PosPurchaseItem): void {
    this.removeProductId(item.productId);
  }
}

/**
 * The narrow sale editor's lines: each holds the product sold, with the name, description, cost and price
 * of the stored line, and a quantity field.
 */
export class PosSaleCart extends PosCart<PosProduct> {
  constructor(
    readonly products: readonly PosProduct[],
    readonly sale: PosSales,
  ) {
    super();
    for (const item of sale.items ?? []) this.addLine(lineProduct(products, sale, item), item.quantity);
  }

  protected productIdOf(line: PosProduct): number {
    return line.id;
  }

  protected priceOf(line: PosProduct): number {
    return line.price;
  }

  /** The lines to send: new lines of this sale, at each line product's price and cost. */
  buildItems(): PosSalesItem[] {
    return this.lines.map(({ value: product }) => {
      const quantity = this.quantity(product.id);
      return new PosSalesItem({
        saleId: this.sale.id,
        productId: product.id,
        productName: product.name,
        productBarcode: product.barcode,
        productDescription: product.description,
        price: product.price,
        costOfGoods: product.costOfGoods,
        quantity,
        subtotal: moneyTimes(product.price, quantity),
      });
    });
  }

  /**
   * Raises the product's line by one when the product's stock (a freshly loaded product) covers it, else
   * fails with the stock message and changes nothing; appends a first line without a stock test.
   */
  addProduct(product: PosProduct): void {
    if (this.lines.some((l) => l.value.id === product.id)) {
      const quantity = this.raised(product.id);
      if (product.stock < quantity)
        throw new PosStockException(
          `Product ${product.name} Habis, ${quantity - product.stock} ${product.unit} Dibutuhkan`,
        );
      this.setQuantity(product.id, quantity);
      return;
    }
    this.addLine(product, 1);
    this.notifyIfActive();
  }

  removeProduct(product: PosProduct): void {
    this.removeProductId(product.id);
  }
}

/**
 * The product a stored sale line holds: the product record with the line's name, description, cost and
 * price. A product that no longer exists is rebuilt from the line itself with stock 0 and unit "PCS", so
 * saving never drops a sold line; it can be removed, not raised.
 */
function lineProduct(products: readonly PosProduct[], sale: PosSales, item: PosSalesItem): PosProduct {
  const line = {
    name: item.productName,
    description: item.productDescription,
    costOfGoods: item.costOfGoods,
    price: item.price,
  };
  const product = products.find((p) => p.id === item.productId);
  if (product !== undefined) return product.copyWith(line);
  return new PosProduct({
    id: item.productId,
    createdAt: item.createdAt ?? sale.createdAt,
    updatedAt: item.updatedAt ?? sale.updatedAt,
    barcode: item.productBarcode,
    ...line,
    stock: 0,
    unit: "PCS",
    image: "",
    projectId: sale.projectId,
  });
}

import { HttpFailure, type JsonValue } from "veltora-app-sdk";
import { type PosProduct, posProductFromJson } from "../../domain/entities/pos-product.ts";
import type { PosSales } from "../../domain/entities/pos-sales.ts";
import type { PosSalesItem } from "../../domain/entities/pos-sales-item.ts";
import type { PosProductRepository, PosSalesRepository } from "../data/pos-repositories.ts";
import { type PosLineInput, PosSaleLineList, salesItemsTotal } from "../editing/pos-line-lists.ts";
import { moneyMinus } from "../state/pos-money.ts";
import { cellNumber, cellText, editorField as F, type PosEditorPorts, PosGridEditor } from "./grid-editor.ts";
import type { PosGridRow } from "./pos-data-grid.tsx";
import { noLinesMessage } from "./purchase-grid-editor.ts";

/** What the sale editor asks of its page beyond the shared editor's: the checkout and the receipt. */
export interface PosSaleEditorPorts extends PosEditorPorts {
  /** The checkout dialog over the lines: the amount paid, or nothing when it is closed. */
  askPaymentAmount(lines: readonly PosSalesItem[]): Promise<number | undefined>;
  /** The receipt of the stored sale, until it is closed. */
  showReceipt(sale: PosSales): Promise<void>;
}

/** The tint of a row sold below its cost: orange at alpha 60 of 255. */
export const belowCostTint = `rgba(255, 152, 0, ${60 / 255})`;

/** A row whose price is below its cost of goods is tinted; every other row keeps the grid's colour. */
export function saleRowColor(row: PosGridRow): string | undefined {
  return cellNumber(row, F.price) < cellNumber(row, F.costOfGoods) ? belowCostTint : undefined;
}

/** The stock a refusal reports: the "product" object of its reply body, when it holds one. */
export function stockOfRefusal(error: unknown): number | undefined {
  if (!(error instanceof HttpFailure)) return undefined;
  const body = error.response?.data;
  if (typeof body !== "object" || body === null || Array.isArray(body)) return undefined;
  const product = (body as Record<string, unknown>).product;
  if (typeof product !== "object" || product === null) return undefined;
  try {
    return posProductFromJson(product as JsonValue)?.stock;
  } catch {
    return undefined;
  }
}

/**
 * The wide sale editor's logic: every raise of a quantity is checked against the stock first, a refused
 * quantity falls back to the stock the server reports, and "Bayar" validates, warns about prices below
 * cost, takes the amount paid, stores the payment and shows the receipt.
 */
export class PosSaleGridEditor extends PosGridEditor<PosSalesItem> {
  readonly lines: PosSaleLineList;
  // Rows whose quantity the editor has just set to the stock reported: their next refusal is shown.
  private readonly fallbacks = new WeakSet<PosGridRow>();

  constructor(
    protected override readonly ports: PosSaleEditorPorts,
    readonly sale: PosSales,
    private readonly sales: PosSalesRepository,
    products: PosProductRepository,
  ) {
    super(ports, { name: sale.customerName, address: sale.customerAddr }, sale.date);
    this.lines = new PosSaleLineList(products);
    void this.lines.replaceAll(sale.items ?? []);
  }

  protected lineCells(line: PosSalesItem): PosGridRow {
    return {
      [F.quantity]: line.quantity,
      [F.costOfGoods]: line.costOfGoods,
      [F.price]: line.price,
      [F.subtotal]: line.subtotal,
    };
  }

  protected lineInputOf(
    row: PosGridRow,
    line: PosSalesItem | undefined,
  ): PosLineInput & { costOfGoods: number } {
    return {
      productId: Number(row[F.action]),
      productName: line?.productName ?? cellText(row, F.name),
      productBarcode: line?.productBarcode ?? cellText(row, F.barcode),
      productDescription: line?.productDescription ?? "",
      price: cellNumber(row, F.price),
      quantity: cellNumber(row, F.quantity),
      // The line keeps the cost of its product's line.
      costOfGoods: line?.costOfGoods ?? cellNumber(row, F.costOfGoods),
    };
  }

  protected productCells(product: PosProduct): PosGridRow {
    return {
      [F.action]: product.id,
      [F.barcode]: product.barcode,
      [F.name]: product.name,
      [F.costOfGoods]: product.costOfGoods,
    };
  }

  protected addToLines(product: PosProduct, quantity: number): Promise<void> {
    return this.lines.addProduct(this.sale, product, quantity);
  }

  protected updateLines(input: PosLineInput): Promise<void> {
    return this.lines.updateLine(this.sale, input as PosLineInput & { costOfGoods: number });
  }

  protected incrementLines(input: PosLineInput): Promise<void> {
    return this.lines.incrementLine(this.sale, input as PosLineInput & { costOfGoods: number });
  }

  protected decrementLines(input: PosLineInput, removeAll: boolean): Promise<void> {
    return this.lines.decrementLine(input, removeAll);
  }

  protected async lineFailed(error: unknown): Promise<void> {
    if (this.ports.isShown()) await this.ports.showFailure(error);
  }

  override async settled(): Promise<void> {
    await super.settled();
    await this.lines.settled();
  }

  /**
   * A refused quantity whose reply reports the product falls back to its stock, and the edit runs again
   * with it; a second refusal of that run, or one without the product, is shown, and the row shows its
   * line again.
   */
  protected override async applyRowEdit(row: PosGridRow): Promise<void> {
    const fallback = this.fallbacks.has(row);
    this.fallbacks.delete(row);
    try {
      await super.applyRowEdit(row);
    } catch (error) {
      const stock = fallback ? undefined : stockOfRefusal(error);
      const index = this.grid?.rows.indexOf(row) ?? -1;
      if (stock !== undefined && index >= 0) {
        this.fallbacks.add(row);
        this.grid?.setCell(index, F.quantity, stock, { notify: true, force: true });
        return;
      }
      await this.lineFailed(error);
      // The row shows what the line holds, so the row never claims what the sale does not.
      const line = this.lineOf(row);
      if (line !== undefined) this.writeCells(row, this.lineCells(line));
    }
  }

  /**
   * Stores the sale with the lines, the customer fields, the total and the payment. `unpaid` stores it
   * unpaid with no change; otherwise it is paid when the amount covers the total, the change being the
   * amount less the total (negative when short). Without an amount the stored payment stays.
   */
  async saveSale(options: { unpaid?: boolean; amount?: number } = {}): Promise<PosSales> {
    await this.settled();
    const items = this.lines.value;
    const total = salesItemsTotal(items);
    const { amount, unpaid = false } = options;
    const payment = amount ?? 0;
    const change = amount !== undefined && amount !== 0 ? moneyMinus(amount, total) : 0;
    const isPaid = unpaid ? false : moneyMinus(payment, total) >= 0;
    return this.sales.updateSale(
      this.sale.id,
      this.sale.copyWith({
        customerName: this.party.name,
        customerAddr: this.party.address,
        date: this.date ?? this.sale.date,
        isPaid,
        items,
        change,
        total,
        payment: amount ?? this.sale.payment,
      }),
    );
  }

  /** "Simpan": stored unpaid; the editor stays, a failure is shown, and the cursor goes back to the grid. */
  async saveDraft(): Promise<void> {
    try {
      await this.ports.withProgress(() => this.saveSale({ unpaid: true }));
    } catch (error) {
      if (this.ports.isShown()) await this.ports.showFailure(error);
    } finally {
      this.restoreGridFocus();
    }
  }

  /** The checkout over the lines: the amount paid, or nothing (the cursor goes back to the grid). */
  async askPaymentAmount(): Promise<number | undefined> {
    const amount = await this.ports.askPaymentAmount(this.lines.value);
    if (amount === undefined) this.restoreGridFocus();
    return amount;
  }

  /** "Bayar": validation, the question about prices below cost, the amount, the stored sale and its receipt. */
  async paySale(): Promise<void> {
    await this.settled();
    const items = this.lines.value;
    if (items.length === 0) {
      await this.ports.showFailureText(noLinesMessage);
      return;
    }
    try {
      const total = salesItemsTotal(items);
      await this.sales.validateSale(
        this.sale.copyWith({
          customerName: this.party.name,
          customerAddr: this.party.address,
          date: this.date ?? this.sale.date,
          isPaid: true,
          items,
          change: 0,
          total,
          payment: total,
        }),
      );
      if (!this.ports.isShown()) return;
      if (items.some((line) => line.price < line.costOfGoods)) {
        const yes = await this.ports.confirm(
          "Beberapa Harga Jual produk lebih kecil dari Harga Pokok, Apakah anda yakin ingin melanjutkan ?",
          "Konfirmasi Harga Jual",
        );
        if (!yes) {
          this.restoreGridFocus();
          return;
        }
      }
      if (!this.ports.isShown()) return;
      const amount = await this.askPaymentAmount();
      if (amount === undefined || !this.ports.isShown()) return;
      const stored = await this.ports.withProgress(() => this.saveSale({ amount }));
      if (!this.ports.isShown()) return;
      await this.ports.showReceipt(stored);
      if (this.ports.isShown()) this.close(true);
    } catch (error) {
      if (!this.ports.isShown()) return;
      await this.ports.showFailure(error);
      this.restoreGridFocus();
    }
  }
}

import { DateTime } from "veltora-app-sdk";
import type { PosProduct } from "../../domain/entities/pos-product.ts";
import type { PosPurchase } from "../../domain/entities/pos-purchase.ts";
import type { PosPurchaseItem } from "../../domain/entities/pos-purchase-item.ts";
import { PosPurchaseRequest } from "../../domain/entities/pos-purchase-request.ts";
import { PosPurchaseRequestItem } from "../../domain/entities/pos-purchase-request-item.ts";
import type { PosPurchaseRepository } from "../data/pos-repositories.ts";
import { type PosLineInput, PosPurchaseLineList, purchaseItemsTotal } from "../editing/pos-line-lists.ts";
import { cellNumber, cellText, editorField as F, type PosEditorPorts, PosGridEditor } from "./grid-editor.ts";
import type { PosGridRow } from "./pos-data-grid.tsx";

/** The text "Bayar" shows for a document without lines. */
export const noLinesMessage = "Tidak ada Produk yang dijual, Silahkan Tambahkan produk terlebih dahulu";

/** The wide purchase editor's logic: restocking lines without stock checks, saved unpaid or paid. */
export class PosPurchaseGridEditor extends PosGridEditor<PosPurchaseItem> {
  readonly lines = new PosPurchaseLineList();

  constructor(
    ports: PosEditorPorts,
    readonly purchase: PosPurchase | undefined,
    private readonly repository: PosPurchaseRepository,
  ) {
    super(
      ports,
      { name: purchase?.supplierName ?? "", address: purchase?.supplierAddr ?? "" },
      purchase?.date,
    );
    this.lines.replaceAll(purchase?.items ?? []);
  }

  protected lineCells(line: PosPurchaseItem): PosGridRow {
    return { [F.quantity]: line.quantity, [F.price]: line.price, [F.subtotal]: line.subtotal };
  }

  protected lineInputOf(row: PosGridRow, line: PosPurchaseItem | undefined): PosLineInput {
    return {
      productId: Number(row[F.action]),
      productName: line?.productName ?? cellText(row, F.name),
      productBarcode: line?.productBarcode ?? cellText(row, F.barcode),
      productDescription: line?.productDescription ?? "",
      price: cellNumber(row, F.price),
      quantity: cellNumber(row, F.quantity),
    };
  }

  protected productCells(product: PosProduct): PosGridRow {
    return { [F.action]: product.id, [F.barcode]: product.barcode, [F.name]: product.name };
  }

  protected addToLines(product: PosProduct, quantity: number): void {
    this.lines.addProduct(this.purchase, product, quantity);
  }

  protected updateLines(input: PosLineInput): void {
    this.lines.updateLine(this.purchase, input);
  }

  protected incrementLines(input: PosLineInput): void {
    this.lines.incrementLine(this.purchase, input);
  }

  protected decrementLines(input: PosLineInput, removeAll: boolean): void {
    this.lines.decrementLine(input, removeAll);
  }

  protected lineFailed(error: unknown): Promise<void> {
    return this.ports.showFailure(error);
  }

  /**
   * Stores the purchase with the lines, the supplier fields and the total: an update of the purchase
   * edited, or a new purchase when the editor has none.
   */
  async savePurchase(isPaid = true): Promise<PosPurchase> {
    await this.settled();
    const items = this.lines.value;
    const total = purchaseItemsTotal(items);
    const supplierName = this.party.name;
    const supplierAddr = this.party.address;
    const purchase = this.purchase;
    const stored =
      purchase === undefined
        ? await this.repository.createPurchase(
            new PosPurchaseRequest({
              date: this.date ?? DateTime.now(),
              supplierName,
              supplierAddr,
              total,
              isPaid,
              items: items.map((line) => new PosPurchaseRequestItem(line)),
            }),
          )
        : await this.repository.updatePurchase(
            purchase.id,
            purchase.copyWith({
              date: this.date ?? purchase.date,
              isPaid,
              items,
              supplierName,
              supplierAddr,
              total,
            }),
          );
    return stored;
  }

  /** "Simpan": stored unpaid; the editor stays, a failure is shown, and the cursor goes back to the grid. */
  async saveDraft(): Promise<void> {
    try {
      await this.ports.withProgress(() => this.savePurchase(false));
    } catch (error) {
      if (this.ports.isShown()) await this.ports.showFailure(error);
    } finally {
      this.restoreGridFocus();
    }
  }

  /**
   * "Bayar": asks, then stores the purchase as paid and closes with true, once the progress dialog has
   * gone (closing under it would take the dialog's place in the history instead of the page's).
   */
  async payPurchase(): Promise<void> {
    await this.settled();
    if (this.lines.value.length === 0) {
      await this.ports.showFailureText(noLinesMessage);
      return;
    }
    const yes = await this.ports.confirm(
      "Data yang diinput dan sudah dibayar tidak dapat diubah, Apakah anda yakin ?",
      "Konfirmasi Pembelian",
    );
    if (!yes || !this.ports.isShown()) return;
    try {
      await this.ports.withProgress(() => this.savePurchase(true));
    } catch (error) {
      if (!this.ports.isShown()) return;
      await this.ports.showFailure(error);
      this.restoreGridFocus();
      return;
    }
    if (this.ports.isShown()) this.close(true);
  }
}

import { AsyncLock, type DateTime, DisposableNotifier } from "veltora-app-sdk";
import type { PosProduct } from "../../domain/entities/pos-product.ts";
import type { PosPurchaseItem } from "../../domain/entities/pos-purchase-item.ts";
import type { PosSalesItem } from "../../domain/entities/pos-sales-item.ts";
import type { PosLineInput } from "../editing/pos-line-lists.ts";
import type { PosParty } from "../views/party-info-dialog.tsx";
import type { PosGridChange, PosGridRow, PosGridState } from "./pos-data-grid.tsx";

/** The editors' column keys. */
export const editorField = {
  barcode: "barcode",
  name: "name",
  quantity: "quantity",
  costOfGoods: "cost_of_goods",
  price: "price",
  subtotal: "subtotal",
  action: "action",
} as const;

const F = editorField;
/** How long, in frames, the entry row may take to be drawn at load before the focus is left where it is. */
const focusFramesAtLoad = 600;

/** A line of either editor, as the grid reads it. */
export type PosEditorLine = PosPurchaseItem | PosSalesItem;

/** What the editors ask of the page around them; Node tests hand in their own. */
export interface PosEditorPorts {
  /** The product with this code, or nothing (also when the lookup fails). */
  lookup(code: string): Promise<PosProduct | undefined>;
  /** The editor's picker: the product chosen, or nothing. */
  pickProduct(): Promise<PosProduct | undefined>;
  /** The empty product form: the product stored, or nothing. */
  createProduct(): Promise<PosProduct | undefined>;
  /** A yes-or-no question; true for yes. */
  confirm(message: string, title: string): Promise<boolean>;
  /** Shows a failure: the HTTP client's as the title of the failure dialog, any other to the error report. */
  showFailure(error: unknown): Promise<void>;
  /** The failure dialog with this title. */
  showFailureText(title: string): Promise<void>;
  /** Runs `action` under the progress dialog; its failure is passed on. */
  withProgress<T>(action: () => Promise<T>): Promise<T>;
  /** The information dialog: the pair typed, or nothing. */
  editParty(party: PosParty): Promise<PosParty | undefined>;
  /** Runs `run` once after the next frame is drawn. */
  afterNextFrame(run: () => void): void;
  /** Whether the editor is still on screen. */
  isShown(): boolean;
  /** Closes the editor with its result (true once the document is stored as paid). */
  close(result?: boolean): void;
}

/** The name and address of the document's party, as the header shows them. */
export class PosPartyFields extends DisposableNotifier {
  constructor(
    private nameText: string,
    private addressText: string,
  ) {
    super();
  }

  get name(): string {
    return this.nameText;
  }

  get address(): string {
    return this.addressText;
  }

  set(party: PosParty): void {
    this.nameText = party.name;
    this.addressText = party.address;
    this.notifyIfActive();
  }
}

/** The product id a row's action cell holds (a whole number of 0 or more), or nothing. */
export function productIdOf(row: PosGridRow | undefined): number | undefined {
  const id = row?.[F.action];
  return typeof id === "number" && Number.isInteger(id) && id >= 0 ? id : undefined;
}

/** A row's cell as a number; a cell that does not hold one counts as 0. */
export function cellNumber(row: PosGridRow, column: string): number {
  const value = row[column];
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** A row's cell as text. */
export function cellText(row: PosGridRow, column: string): string {
  const value = row[column];
  return value === null || value === undefined ? "" : String(value);
}

/** "3*A12" is 3 of "A12", "*A12" and "A12" are 1 (no quantity); anything else is a code as typed. */
export function parseBarcodeEntry(text: string): { code: string; quantity: number | undefined } {
  const match = /(^[0-9]*)\*([a-zA-Z0-9]*)/.exec(text);
  if (match === null) return { code: text, quantity: undefined };
  const quantity = Number.parseInt(match[1]!, 10);
  return { code: match[2]!, quantity: Number.isNaN(quantity) ? undefined : quantity };
}

/** The view of the lines that the editor needs: purchase lines answer at once, sale lines after a check. */
export interface PosEditorLines<L extends PosEditorLine> extends DisposableNotifier {
  readonly value: readonly L[];
}

/**
 * The logic of a wide document editor: a grid of the document's lines that ends in one entry row, where
 * codes are typed. Rows and lines change together: after every change of a line its row shows the
 * line's quantity, price and subtotal, so row, line and total always agree, and the line list is what
 * is saved.
 *
 * A code committed in the entry row takes that row for itself until its lookup ends, and a new entry
 * row takes the cursor at once, so codes scanned one after the other each land, in the order scanned.
 */
export abstract class PosGridEditor<L extends PosEditorLine> {
  grid: PosGridState | undefined;
  readonly party: PosPartyFields;
  date: DateTime | undefined;
  private readonly entries = new AsyncLock();

  constructor(
    protected readonly ports: PosEditorPorts,
    party: PosParty,
    date: DateTime | undefined,
  ) {
    this.party = new PosPartyFields(party.name, party.address);
    this.date = date;
  }

  abstract readonly lines: PosEditorLines<L>;
  /** The cells of a line's row: its product's code and name, the line's cells, the product's id. */
  protected rowOf(line: L): PosGridRow {
    return {
      [F.barcode]: line.productBarcode,
      [F.name]: line.productName,
      ...this.lineCells(line),
      [F.action]: line.productId,
    };
  }
  /** The cells that follow the line: quantity, price, subtotal (and the cost of a sale line). */
  protected abstract lineCells(line: L): PosGridRow;
  /** A row's values as a line operation takes them: its quantity and price, the line's product fields. */
  protected abstract lineInputOf(row: PosGridRow, line: L | undefined): PosLineInput;
  /** Adds the product (n of it) to the lines. */
  protected abstract addToLines(product: PosProduct, quantity: number): Promise<void> | void;
  protected abstract updateLines(input: PosLineInput): Promise<void> | void;
  protected abstract incrementLines(input: PosLineInput): Promise<void> | void;
  protected abstract decrementLines(input: PosLineInput, removeAll: boolean): Promise<void> | void;
  /** The cells a product writes into its new row. */
  protected abstract productCells(product: PosProduct): PosGridRow;
  /** A failure of a line operation that raised a quantity: shown (sale editor) or passed on. */
  protected abstract lineFailed(error: unknown): Promise<void>;

  /** The rows the editor starts with: one per line. */
  initialRows(): PosGridRow[] {
    return this.lines.value.map((line) => this.rowOf(line));
  }

  /** The grid has loaded: the entry row after the lines, its barcode cell current, the focus in the grid. */
  onGridLoaded(grid: PosGridState): void {
    this.grid = grid;
    grid.appendRow();
    this.focusEntryRow();
    this.focusOnceDrawn(grid, focusFramesAtLoad);
  }

  /**
   * A cell the grid has not drawn yet takes the cursor but not the browser's focus, and a long sale's entry
   * row is drawn only after the grid has scrolled to it, which on a slow device takes many frames. So the
   * focus is tried again each frame until it is in the current cell, the user has put it elsewhere, or
   * `frames` have gone by.
   */
  private focusOnceDrawn(grid: PosGridState, frames: number): void {
    this.ports.afterNextFrame(() => {
      if (this.grid !== grid || !this.ports.isShown() || grid.isEditing) return;
      if (grid.keepFocus({ unlessElsewhere: true }) || frames <= 1) return;
      this.focusOnceDrawn(grid, frames - 1);
    });
  }

  /** The page has gone: the lines and the party fields are let go, and the grid with them. */
  release(): void {
    this.grid = undefined;
    this.lines.dispose();
    this.party.dispose();
  }

  /** Closes the editor; `true` tells the opener that the document was stored as paid. */
  close(result?: boolean): void {
    this.ports.close(result);
  }

  /** Resolves once every code entered so far has been looked up and placed. */
  async settled(): Promise<void> {
    // A change the grid has just reported comes first: its entry joins the queue now.
    await Promise.resolve();
    await this.entries.synchronized(() => {});
  }

  /** The line of a row's product: the first line with its id. */
  lineOf(row: PosGridRow | undefined): L | undefined {
    const id = productIdOf(row);
    return id === undefined ? undefined : this.lines.value.find((l) => l.productId === id);
  }

  /** Which cells may be typed in: a product row's barcode is its own; codes go into the entry row. */
  isEditable(row: PosGridRow, column: string): boolean {
    if (column === F.barcode) return productIdOf(row) === undefined;
    return column === F.name || column === F.quantity || column === F.price;
  }

  /** The grid's change callback. */
  onCellChanged(change: PosGridChange): void {
    if (change.column === F.quantity || change.column === F.price)
      void this.handleQuantityOrPriceCell(change.row);
    else if (change.column === F.barcode) void this.handleBarcodeCell(String(change.value ?? ""), change.row);
  }

  // ---- rows ----

  private indexOf(row: PosGridRow): number {
    return this.grid?.rows.indexOf(row) ?? -1;
  }

  private isEntryRow(row: PosGridRow): boolean {
    return productIdOf(row) === undefined;
  }

  /** Writes the given cells of the row, without the change callback. */
  protected writeCells(row: PosGridRow, cells: PosGridRow): void {
    const grid = this.grid;
    const index = this.indexOf(row);
    if (grid === undefined || index < 0) return;
    for (const [column, value] of Object.entries(cells)) {
      if (!Object.is(row[column], value)) grid.setCell(index, column, value, { force: true });
    }
  }

  /** The row shows its line again; a row whose line has gone goes with it. */
  private syncRow(row: PosGridRow): void {
    const line = this.lineOf(row);
    if (line === undefined) this.grid?.removeRows([row]);
    else this.writeCells(row, this.lineCells(line));
  }

  /** The last row is a fresh entry row: every other row without a product goes, one is appended if needed. */
  private ensureEntryRow(): void {
    const grid = this.grid;
    if (grid === undefined) return;
    const rows = grid.rows;
    const last = rows.at(-1);
    const stray = rows.filter((r) => r !== last && this.isEntryRow(r));
    if (stray.length > 0) grid.removeRows(stray);
    if (last === undefined || !this.isEntryRow(last)) grid.appendRow();
  }

  /** The cursor in the barcode cell of the entry row (an edit there goes on), the focus in the grid. */
  protected focusEntryRow(): void {
    const grid = this.grid;
    if (grid === undefined) return;
    this.ensureEntryRow();
    const last = grid.rows.length - 1;
    const editing = grid.editingCell;
    const typingThere = editing?.rowIndex === last && editing.column === F.barcode;
    if (!typingThere) {
      if (grid.isEditing) grid.stopEditing();
      grid.setCurrentCell(last, F.barcode);
      grid.keepFocus();
    }
  }

  /** The row a code was typed in, or the picker was opened for, holds no product: it is a fresh entry row again. */
  resetEntryRow(row?: PosGridRow): void {
    if (row !== undefined && productIdOf(row) === undefined && this.indexOf(row) >= 0) {
      this.writeCells(row, this.entryCells());
    }
    this.focusEntryRow();
  }

  private entryCells(): PosGridRow {
    return { [F.barcode]: "", [F.name]: "", [F.quantity]: 0, [F.price]: 0, [F.subtotal]: 0, [F.action]: "" };
  }

  /**
   * A product whose line has just been added or raised: its row shows the line again, or, without a row,
   * a row of its own takes the place of the entry row, which moves down. The cursor goes to the entry row.
   */
  placeProductInRow(product: PosProduct): void {
    const grid = this.grid;
    if (grid === undefined) return;
    const own = grid.rows.find((r) => productIdOf(r) === product.id);
    if (own !== undefined) {
      this.syncRow(own);
    } else {
      this.ensureEntryRow();
      const line = this.lines.value.find((l) => l.productId === product.id);
      if (line !== undefined) {
        grid.insertRow(grid.rows.length - 1, { ...this.productCells(product), ...this.lineCells(line) });
      }
    }
    this.focusEntryRow();
  }

  // ---- entries ----

  /** A code was committed in a row's barcode cell. */
  async handleBarcodeCell(text: string, row: PosGridRow): Promise<void> {
    if (text.trim() === "") {
      await this.pickProductForRow(row);
      return;
    }
    // The entry row is free for the next code at once; this one is looked up and placed in its turn.
    this.resetEntryRow(row);
    const { code, quantity } = parseBarcodeEntry(text);
    await this.entries.synchronized(async () => {
      const product = await this.ports.lookup(code).catch(() => undefined);
      if (product !== undefined && (await this.added(() => this.addToLines(product, quantity ?? 1)))) {
        this.placeProductInRow(product);
      }
      this.focusEntryRow();
    });
  }

  /** Runs a line operation that raises a quantity; false when it failed (and was shown). */
  private async added(operation: () => Promise<void> | void): Promise<boolean> {
    try {
      await operation();
      return true;
    } catch (error) {
      await this.lineFailed(error);
      return false;
    }
  }

  /** The picker for a row: a product chosen there is added with quantity 1. */
  async pickProductForRow(row: PosGridRow | undefined): Promise<void> {
    const product = await this.ports.pickProduct();
    if (!this.ports.isShown()) return;
    await this.entries.synchronized(async () => {
      if (product !== undefined && (await this.added(() => this.addToLines(product, 1)))) {
        this.placeProductInRow(product);
      }
      this.resetEntryRow(row);
    });
  }

  /** A quantity or price cell of `row` was committed. */
  async handleQuantityOrPriceCell(row: PosGridRow): Promise<void> {
    const grid = this.grid;
    if (grid === undefined) return;
    if (productIdOf(row) === undefined) {
      // A row without a product makes no line: it is the entry row again.
      this.resetEntryRow(row);
      return;
    }
    await this.applyRowEdit(row);
    if (this.grid !== undefined && this.indexOf(row) >= 0) this.focusEntryRow();
  }

  /** The line takes the row's quantity and price; the row then shows the line. */
  protected async applyRowEdit(row: PosGridRow): Promise<void> {
    await this.updateLines(this.lineInputOf(row, this.lineOf(row)));
    this.syncRow(row);
  }

  /** One more of the row's product ("Tambah Produk" on a product row, the row's plus button). */
  async raiseRow(row: PosGridRow): Promise<void> {
    if (productIdOf(row) === undefined) return;
    if (await this.added(() => this.incrementLines(this.lineInputOf(row, this.lineOf(row)))))
      this.syncRow(row);
    else this.restoreGridFocus();
  }

  /** One less of the row's product; at 1 or less the question whether to remove it. */
  async lowerRow(row: PosGridRow): Promise<void> {
    const line = this.lineOf(row);
    if (productIdOf(row) === undefined) return;
    const quantity = line?.quantity ?? Number(row[F.quantity] ?? 0);
    if (quantity > 1) {
      await this.decrementLines(this.lineInputOf(row, line), false);
      this.syncRow(row);
    } else {
      await this.confirmDeleteLine(row);
    }
  }

  /** "Hapus Produk …?": yes removes the line and its row. */
  async confirmDeleteLine(row: PosGridRow): Promise<void> {
    if (productIdOf(row) === undefined) return;
    const name = this.lineOf(row)?.productName ?? String(row[F.name] ?? "");
    const yes = await this.ports.confirm(`Hapus Produk ${name}?`, "Hapus");
    if (!yes || !this.ports.isShown()) return;
    await this.decrementLines(this.lineInputOf(row, this.lineOf(row)), true);
    this.grid?.removeRows([row]);
    this.focusEntryRow();
  }

  /** "Buat Produk Baru": a product stored through the form lands in the entry row with quantity 1. */
  async createProductForEntryRow(): Promise<void> {
    const remembered = this.grid?.rows.at(-1);
    const product = await this.ports.createProduct();
    if (product === undefined || remembered === undefined || productIdOf(remembered) !== undefined) return;
    if (!this.ports.isShown()) return;
    if (!(await this.added(() => this.addToLines(product, 1)))) {
      this.restoreGridFocus();
      return;
    }
    this.ports.afterNextFrame(() => this.placeProductInRow(product));
  }

  /** "Ubah Informasi": the party typed in the dialog goes into the fields; nothing is sent. */
  async editInformation(): Promise<void> {
    try {
      const party = await this.ports.editParty({ name: this.party.name, address: this.party.address });
      if (party !== undefined) this.party.set(party);
    } finally {
      this.restoreGridFocus();
    }
  }

  /** After a dialog: back to the entry row from a product row, into editing on the entry row. */
  restoreGridFocus(): void {
    const grid = this.grid;
    const current = grid?.currentCell;
    if (grid === undefined || current === undefined) return;
    this.ports.afterNextFrame(() => {
      if (this.grid !== grid || !this.ports.isShown()) return;
      const row = grid.rows[current.rowIndex];
      if (row === undefined) return;
      if (productIdOf(row) !== undefined) {
        this.focusEntryRow();
      } else {
        grid.keepFocus();
        grid.startEditing();
      }
    });
  }
}

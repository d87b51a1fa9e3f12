/*
 * Lets a page read and drive the grid by row index and column key, through the grid's own API.
 * Every index is a position among the displayed rows, so it holds only until rows are added,
 * removed or filtered. Row objects are changed in place and then handed to the grid as a
 * transaction, which makes it draw them again. The cursor is the grid's focused cell, kept apart
 * from the browser's focus, which can be elsewhere on the page; several methods compare the two.
 * Once the grid is destroyed, reads give nothing and commands do nothing.
 */
import type { GridApi, IRowNode } from "ag-grid-community";
import type { GridCell, GridCellChange, GridState, SetCellOptions } from "./grid-state.ts";

/** What the state needs to know of the columns: their defaults and which cells may be edited. */
export interface GridStateColumns<Row> {
  readonly keys: readonly string[];
  defaultOf(column: string): unknown;
  isEditable(row: Row, column: string): boolean;
}

/** The grid's state over the grid's own API: rows are the objects the grid was handed, changed in place. */
export class AgGridState<Row extends object> implements GridState<Row> {
  /**
   * While true, moving the cursor through `setCurrentCell` also opens the editor there, if the
   * cell is editable.
   */
  autoEditing = false;

  constructor(
    private readonly api: GridApi<Row>,
    private readonly columns: GridStateColumns<Row>,
    private readonly root: () => HTMLElement | null,
    private readonly notify: (change: GridCellChange<Row>) => void,
  ) {}

  /**
   * Asked before the API is used, since a page can still hold this state after the grid has gone.
   */
  private get alive(): boolean {
    return !this.api.isDestroyed();
  }

  private node(index: number): IRowNode<Row> | undefined {
    return this.alive ? this.api.getDisplayedRowAtIndex(index) : undefined;
  }

  /**
   * Collected anew at each read, in the order displayed; an index without data is skipped.
   */
  get rows(): readonly Row[] {
    if (!this.alive) return [];
    const rows: Row[] = [];
    const count = this.api.getDisplayedRowCount();
    for (let i = 0; i < count; i++) {
      const data = this.api.getDisplayedRowAtIndex(i)?.data;
      if (data !== undefined) rows.push(data);
    }
    return rows;
  }

  /**
   * The range check drops a focus whose index no longer has a row: with 3 rows displayed, a focus
   * at index 3 counts as no current cell. A cell in a pinned row doesn't count either.
   */
  get currentCell(): GridCell | undefined {
    if (!this.alive) return undefined;
    const cell = this.api.getFocusedCell();
    if (!cell || cell.rowPinned) return undefined;
    if (cell.rowIndex < 0 || cell.rowIndex >= this.api.getDisplayedRowCount()) return undefined;
    return { rowIndex: cell.rowIndex, column: cell.column.getColId() };
  }

  get editingCell(): GridCell | undefined {
    const cell = this.alive ? this.api.getEditingCells()[0] : undefined;
    const column = cell?.column?.getColId();
    return cell === undefined || column === undefined || cell.rowIndex === undefined
      ? undefined
      : { rowIndex: cell.rowIndex, column };
  }

  get isEditing(): boolean {
    return this.alive && this.api.getEditingCells().length > 0;
  }

  isEditable(rowIndex: number, column: string): boolean {
    const row = this.node(rowIndex)?.data;
    return row !== undefined && this.columns.isEditable(row, column);
  }

  /**
   * Moves the cursor and scrolls its row into view. An index without a row is ignored, so the
   * cursor stays where it was.
   */
  setCurrentCell(rowIndex: number, column: string): void {
    if (!this.alive || this.node(rowIndex) === undefined) return;
    const current = this.currentCell;
    const editing = this.api.getEditingCells()[0];
    // The cell edited is the one asked for: moving the focus there again would end the edit.
    if (editing !== undefined && editing.column?.getColId() === column && editing.rowIndex === rowIndex)
      return;
    // Being the current cell isn't enough to stop here: when the browser's focus has left the
    // grid, the steps below bring it back.
    if (current?.rowIndex === rowIndex && current.column === column && this.holdsFocus()) return;
    this.api.ensureIndexVisible(rowIndex);
    this.api.setFocusedCell(rowIndex, column);
    if (this.autoEditing) this.startEditing();
  }

  moveCurrentCell(direction: "up" | "down"): void {
    const current = this.currentCell;
    if (current === undefined) return;
    const last = this.api.getDisplayedRowCount() - 1;
    // Held within the displayed rows: with 3 rows, "down" from index 2 gives min(2, 3) = 2, and
    // "up" from 0 gives max(0, -1) = 0.
    const next = Math.min(last, Math.max(0, current.rowIndex + (direction === "up" ? -1 : 1)));
    this.setCurrentCell(next, current.column);
  }

  clearCurrentCell(): void {
    if (!this.alive) return;
    // Cancels the edit, so what was typed is dropped rather than committed.
    this.api.stopEditing(true);
    this.api.clearFocusedCell();
    this.api.deselectAll();
  }

  /**
   * Works on the current cell only, and leaves an edit already open alone, whichever cell it is
   * in.
   */
  startEditing(): void {
    const cell = this.currentCell;
    if (cell === undefined || this.isEditing || !this.isEditable(cell.rowIndex, cell.column)) return;
    this.api.startEditingCell({ rowIndex: cell.rowIndex, colKey: cell.column });
  }

  stopEditing(cancel = false): void {
    if (this.alive) this.api.stopEditing(cancel);
  }

  private holdsFocus(): boolean {
    const root = this.root();
    const active = root?.ownerDocument.activeElement;
    return root !== null && active !== null && active !== undefined && root.contains(active);
  }

  /**
   * Gives the browser's focus back to the current cell and tells whether it is there afterwards.
   * During an edit it returns false and moves nothing, so the editor keeps the focus. With
   * `unlessElsewhere`, a focus on another control of the page is left there too.
   */
  keepFocus(options?: { unlessElsewhere?: boolean }): boolean {
    const cell = this.currentCell;
    if (cell === undefined || this.isEditing) return false;
    if (this.focusInCurrentCell()) return true;
    if (options?.unlessElsewhere && this.focusElsewhere()) return false;
    this.api.setFocusedCell(cell.rowIndex, cell.column);
    return this.focusInCurrentCell();
  }

  private focusInCurrentCell(): boolean {
    return this.holdsFocus() && this.root()?.ownerDocument.activeElement?.closest(".ag-cell-focus") != null;
  }

  /** The focus is on something outside the grid other than the page itself. */
  private focusElsewhere(): boolean {
    const root = this.root();
    const active = root?.ownerDocument.activeElement;
    return root !== null && active != null && active !== root.ownerDocument.body && !root.contains(active);
  }

  /**
   * Blurs only an element inside the grid; a focus elsewhere on the page is not touched.
   */
  releaseFocus(): void {
    const root = this.root();
    const active = root?.ownerDocument.activeElement;
    if (root && active instanceof HTMLElement && root.contains(active)) active.blur();
  }

  /**
   * Defaults go in first and the given cells over them, so a key present in `cells` wins even when
   * its value is null or undefined.
   */
  private entry(cells: Partial<Row> | undefined): Row {
    const row: Record<string, unknown> = {};
    for (const key of this.columns.keys) row[key] = this.columns.defaultOf(key);
    return Object.assign(row, cells) as Row;
  }

  /**
   * The returned object is the very one handed to the grid, so it can later be passed to
   * `removeRows`. With the grid gone the row is still built and returned, but shown nowhere.
   */
  appendRow(cells?: Partial<Row>): Row {
    const row = this.entry(cells);
    if (this.alive) this.api.applyTransaction({ add: [row] });
    return row;
  }

  insertRow(index: number, cells?: Partial<Row>): Row {
    const row = this.entry(cells);
    if (!this.alive) return row;
    // The edit, its input and the caret are read before the transaction, while they still describe
    // the grid without the new row.
    const editing = this.editingCell;
    const input = this.editorInput();
    const selection = input ? [input.selectionStart, input.selectionEnd] : undefined;
    this.api.applyTransaction({ add: [row], addIndex: index });
    // The grid keeps its cursor at the same index, which now holds the new row: an edit below goes on
    // where it was, with the caret where it was, so a code being typed meanwhile is typed on.
    if (editing !== undefined && editing.rowIndex >= index) {
      // Inserting at index 2 during an edit in row 4 moves the focus to row 5, where the edited
      // row now is. An edit in row 1 lies above the insertion and needs no move.
      this.api.setFocusedCell(editing.rowIndex + 1, editing.column);
      const moved = this.editorInput();
      if (moved) {
        moved.focus();
        if (selection) moved.setSelectionRange(selection[0] ?? null, selection[1] ?? null);
      }
    }
    return row;
  }

  /**
   * Finds the field of the open inline editor; null when nothing is edited or the grid's element
   * is absent.
   */
  private editorInput(): HTMLInputElement | null {
    return this.root()?.querySelector<HTMLInputElement>(".ag-cell-inline-editing input") ?? null;
  }

  removeCurrentRow(): void {
    const cell = this.currentCell;
    const row = cell === undefined ? undefined : this.node(cell.rowIndex)?.data;
    if (row !== undefined) this.removeRows([row]);
  }

  removeRows(rows: readonly Row[]): void {
    if (!this.alive || rows.length === 0) return;
    // A row being edited goes with its editor, never leaving what was typed to land elsewhere.
    const editing = this.api.getEditingCells()[0];
    // Compares row objects by identity, so an edit in a row that stays is left open. The check
    // comes before the removal, while the editor's index still leads to its own row.
    if (editing !== undefined && rows.includes(this.node(editing.rowIndex)?.data as Row))
      this.api.stopEditing(true);
    this.api.applyTransaction({ remove: [...rows] });
  }

  /**
   * Stores the value as given, without the parsing a typed edit goes through. Cells that aren't
   * editable are refused unless `force` is set, and an index without a row is ignored.
   */
  setCell(rowIndex: number, column: string, value: unknown, options: SetCellOptions = {}): void {
    const node = this.node(rowIndex);
    const row = node?.data;
    if (node === undefined || row === undefined) return;
    if (!options.force && !this.columns.isEditable(row, column)) return;
    const cells = row as Record<string, unknown>;
    // Read before the write below, as the row is changed in place and the old value would
    // otherwise be lost to the notification.
    const oldValue = cells[column];
    cells[column] = value;
    // As an update of the row, so its cells and its colour are drawn again from the new values.
    this.api.applyTransaction({ update: [row] });
    if (options.notify) this.notify({ column, rowIndex, row, value, oldValue });
  }
}

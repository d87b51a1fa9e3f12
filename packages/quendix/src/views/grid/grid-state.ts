import { type KeySet, keySet } from "./key-sets.ts";

/** A cell of the grid: its row's place and its column's key. */
export interface GridCell {
  readonly rowIndex: number;
  readonly column: string;
}

/** A committed edit of one cell. */
export interface GridCellChange<Row> {
  readonly column: string;
  readonly rowIndex: number;
  readonly row: Row;
  readonly value: unknown;
  readonly oldValue: unknown;
}

export interface SetCellOptions {
  /** Calls the grid's change callback as an edit would; false by default. */
  readonly notify?: boolean;
  /** Writes a column that is not editable too; without it such a cell is left as it is. */
  readonly force?: boolean;
}

/**
 * What a page may do with a grid once it has loaded: read and move the current cell, edit, hold the
 * keyboard focus, and change rows and cells. Rows are the grid's own objects, changed in place; a
 * row's index is its place at the time of the call.
 */
export interface GridState<Row> {
  /** The rows in the order shown. */
  readonly rows: readonly Row[];
  /** The cell the cursor stands on, if any. */
  readonly currentCell: GridCell | undefined;
  /** Whether a cell is being edited. */
  readonly isEditing: boolean;
  /** The cell being edited, if any. */
  readonly editingCell: GridCell | undefined;
  /** Whether a cell that becomes current starts editing by itself. */
  autoEditing: boolean;
  /** Whether the cell's column may be edited in that row. */
  isEditable(rowIndex: number, column: string): boolean;
  /** Makes a cell current; a cell that is current already keeps its editing. */
  setCurrentCell(rowIndex: number, column: string): void;
  /** Moves the cursor one row up or down (kept within the rows), keeping the column. */
  moveCurrentCell(direction: "up" | "down"): void;
  /** No current cell and no selected row. */
  clearCurrentCell(): void;
  /** Starts editing the current cell, when its column may be edited there. */
  startEditing(): void;
  /** Ends an edit: commits what was typed, or with `cancel` drops it. */
  stopEditing(cancel?: boolean): void;
  /**
   * Gives the keyboard focus to the current cell; whether the focus is there now (a cell the grid has not
   * drawn yet cannot take it). With `unlessElsewhere`, a focus the user put outside the grid stays there.
   */
  keepFocus(options?: { unlessElsewhere?: boolean }): boolean;
  /** Lets the keyboard focus leave the grid. */
  releaseFocus(): void;
  /** Appends a row: the given cells, every other cell at its column's default. */
  appendRow(cells?: Partial<Row>): Row;
  /** Inserts a row at `index` (appends past the end). */
  insertRow(index: number, cells?: Partial<Row>): Row;
  /** Removes the row the cursor stands on, if any. */
  removeCurrentRow(): void;
  /** Removes these rows. */
  removeRows(rows: readonly Row[]): void;
  /** Sets a cell; see `SetCellOptions`. */
  setCell(rowIndex: number, column: string, value: unknown, options?: SetCellOptions): void;
}

/**
 * The keys the grid acts on by itself: moving the cursor, paging, starting, ending and leaving an edit,
 * copying and selecting. A page's key map may bind one of them to its own command instead.
 */
export const gridOwnKeySets: readonly KeySet[] = [
  ...["ArrowUp", "ArrowDown", "ArrowLeft", "ArrowRight"].flatMap((k) => [keySet(k), keySet("Shift", k)]),
  keySet("Tab"),
  keySet("Shift", "Tab"),
  ...["Home", "End"].flatMap((k) => [
    keySet(k),
    keySet("Shift", k),
    keySet("Control", k),
    keySet("Control", "Shift", k),
  ]),
  ...["PageUp", "PageDown"].flatMap((k) => [keySet(k), keySet("Shift", k), keySet("Alt", k)]),
  keySet("Enter"),
  keySet("Shift", "Enter"),
  keySet("NumpadEnter"),
  keySet("Escape"),
  keySet("F2"),
  keySet("F3"),
  keySet("F4"),
  keySet("Control", "c"),
  keySet("Control", "v"),
  keySet("Control", "a"),
];

// The grid's state in memory, for Node tests of the editors: rows, cursor, edits and focus as the grid
// view keeps them, with the same change callback after a committed edit (a microtask later).

import { parseCellText } from "../../views/grid/cell-text.ts";
import type { GridCell, SetCellOptions } from "../../views/grid/grid-state.ts";
import { keySetOf } from "../../views/grid/key-sets.ts";
import type { PosGridChange, PosGridColumn, PosGridRow, PosGridState } from "./pos-data-grid.tsx";
import type { PosKeyMap } from "./shortcut-map.ts";

const kindDefaults = { text: "", integer: 0, number: 0, date: null } as const;

export class MemoryGridState implements PosGridState {
  rows: PosGridRow[] = [];
  autoEditing = false;
  /** Whether the keyboard focus is in the grid. */
  focused = false;
  /** How many more times giving the focus fails, as with a current cell the grid has not drawn yet. */
  undrawnFor = 0;
  /** Whether the user has put the focus on something outside the grid. */
  focusOutside = false;
  /** How many times the focus was given. */
  focusCalls = 0;
  private cell: GridCell | undefined;
  // The edited row and column, and the text typed so far.
  private edit: { row: PosGridRow; column: string; text: string } | undefined;

  constructor(
    private readonly columns: readonly PosGridColumn[],
    private readonly onChange: (change: PosGridChange) => void,
    rows: readonly PosGridRow[] = [],
  ) {
    this.rows = rows.map((r) => ({ ...r }));
  }

  private column(key: string): PosGridColumn | undefined {
    return this.columns.find((c) => c.field === key);
  }

  get currentCell(): GridCell | undefined {
    const cell = this.cell;
    return cell !== undefined && cell.rowIndex >= 0 && cell.rowIndex < this.rows.length ? cell : undefined;
  }

  get editingCell(): GridCell | undefined {
    const edit = this.edit;
    return edit === undefined ? undefined : { rowIndex: this.rows.indexOf(edit.row), column: edit.column };
  }

  get isEditing(): boolean {
    return this.edit !== undefined;
  }

  /** What is being typed into the edited cell. */
  get draft(): string | undefined {
    return this.edit?.text;
  }

  isEditable(rowIndex: number, column: string): boolean {
    const row = this.rows[rowIndex];
    const editable = this.column(column)?.editable;
    if (row === undefined || editable === undefined) return false;
    return typeof editable === "function" ? editable(row) : editable;
  }

  setCurrentCell(rowIndex: number, column: string): void {
    if (rowIndex < 0 || rowIndex >= this.rows.length) return;
    const editing = this.editingCell;
    if (editing?.rowIndex === rowIndex && editing.column === column) return;
    // Moving the cursor away commits an edit, as the grid does when a cell loses the focus.
    if (this.edit !== undefined) this.stopEditing();
    this.cell = { rowIndex, column };
    if (this.autoEditing) this.startEditing();
  }

  moveCurrentCell(direction: "up" | "down"): void {
    const cell = this.currentCell;
    if (cell === undefined) return;
    const next = Math.min(this.rows.length - 1, Math.max(0, cell.rowIndex + (direction === "up" ? -1 : 1)));
    this.setCurrentCell(next, cell.column);
  }

  clearCurrentCell(): void {
    this.edit = undefined;
    this.cell = undefined;
  }

  startEditing(): void {
    const cell = this.currentCell;
    if (cell === undefined || this.edit !== undefined || !this.isEditable(cell.rowIndex, cell.column)) return;
    const row = this.rows[cell.rowIndex]!;
    const value = row[cell.column];
    this.edit = {
      row,
      column: cell.column,
      text: value === null || value === undefined ? "" : String(value),
    };
  }

  /** Types into the current cell as a keyboard would: the first key starts editing with that text. */
  type(text: string): void {
    if (this.edit === undefined) {
      const cell = this.currentCell;
      if (cell === undefined || !this.isEditable(cell.rowIndex, cell.column)) return;
      this.edit = { row: this.rows[cell.rowIndex]!, column: cell.column, text };
    } else {
      this.edit.text += text;
    }
  }

  stopEditing(cancel = false): void {
    const edit = this.edit;
    this.edit = undefined;
    if (edit === undefined || cancel) return;
    const value = parseCellText(this.column(edit.column)?.kind, edit.text);
    const oldValue = edit.row[edit.column];
    if (value === undefined || Object.is(value, oldValue)) return;
    edit.row[edit.column] = value;
    const change = {
      column: edit.column,
      rowIndex: this.rows.indexOf(edit.row),
      row: edit.row,
      value,
      oldValue,
    };
    queueMicrotask(() => this.onChange(change));
  }

  keepFocus(options?: { unlessElsewhere?: boolean }): boolean {
    this.focusCalls++;
    if (this.focused) return true;
    if (options?.unlessElsewhere && this.focusOutside) return false;
    if (this.undrawnFor > 0) {
      this.undrawnFor--;
      return false;
    }
    this.focused = true;
    this.focusOutside = false;
    return true;
  }

  releaseFocus(): void {
    this.focused = false;
  }

  private entry(cells?: Partial<PosGridRow>): PosGridRow {
    const row: PosGridRow = {};
    for (const c of this.columns) row[c.field] = c.defaultValue ?? kindDefaults[c.kind ?? "text"];
    return Object.assign(row, cells);
  }

  appendRow(cells?: Partial<PosGridRow>): PosGridRow {
    const row = this.entry(cells);
    this.rows.push(row);
    return row;
  }

  insertRow(index: number, cells?: Partial<PosGridRow>): PosGridRow {
    const row = this.entry(cells);
    this.rows.splice(index, 0, row);
    // The cursor stays with its row, as the grid view keeps it.
    if (this.cell !== undefined && this.cell.rowIndex >= index)
      this.cell = { ...this.cell, rowIndex: this.cell.rowIndex + 1 };
    return row;
  }

  removeCurrentRow(): void {
    const row = this.currentCell === undefined ? undefined : this.rows[this.currentCell.rowIndex];
    if (row !== undefined) this.removeRows([row]);
  }

  removeRows(rows: readonly PosGridRow[]): void {
    if (this.edit !== undefined && rows.includes(this.edit.row)) this.edit = undefined;
    const current = this.currentCell === undefined ? undefined : this.rows[this.currentCell.rowIndex];
    this.rows = this.rows.filter((r) => !rows.includes(r));
    if (this.cell !== undefined) {
      const index = current === undefined ? -1 : this.rows.indexOf(current);
      this.cell = index >= 0 ? { ...this.cell, rowIndex: index } : this.cell;
    }
  }

  setCell(rowIndex: number, column: string, value: unknown, options: SetCellOptions = {}): void {
    const row = this.rows[rowIndex];
    if (row === undefined) return;
    if (!options.force && !this.isEditable(rowIndex, column)) return;
    const oldValue = row[column];
    row[column] = value;
    if (options.notify) queueMicrotask(() => this.onChange({ column, rowIndex, row, value, oldValue }));
  }

  /**
   * Presses a key as the grid view does: a key set bound to a command of the map runs it (a printed
   * character types instead while a cell is edited); the grid's own keys move the cursor, start,
   * commit or drop an edit; any other printed character types.
   */
  press(keyMap: PosKeyMap, key: string, modifiers: { shiftKey?: boolean; ctrlKey?: boolean } = {}): void {
    const event = {
      key,
      code: "",
      ctrlKey: false,
      altKey: false,
      shiftKey: false,
      metaKey: false,
      ...modifiers,
    };
    const binding = keyMap.get(keySetOf(event).id);
    const printed = key.length === 1 && !event.ctrlKey;
    if (binding !== undefined && binding.command !== "grid" && !(this.isEditing && printed)) {
      binding.command.onKey(event as KeyboardEvent, this);
      return;
    }
    if (key === "ArrowDown" || key === "ArrowUp") {
      if (!this.isEditing) this.moveCurrentCell(key === "ArrowUp" ? "up" : "down");
    } else if (key === "Enter") {
      if (this.isEditing) {
        this.stopEditing();
        this.moveCurrentCell(event.shiftKey ? "up" : "down");
      } else {
        this.startEditing();
      }
    } else if (key === "Escape") {
      this.stopEditing(true);
    } else if (printed) {
      this.type(key);
    }
  }
}

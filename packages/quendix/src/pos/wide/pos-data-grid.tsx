import { type ReactNode, useMemo } from "react";
import type { GridColumn } from "../../views/grid/data-grid.tsx";
import { DataGrid } from "../../views/grid/data-grid.tsx";
import type { GridCellChange, GridState } from "../../views/grid/grid-state.ts";
import { keySetOf } from "../../views/grid/key-sets.ts";
import type { PosKeyMap } from "./shortcut-map.ts";

/** A grid row of the point of sale: cells by column key. */
export type PosGridRow = Record<string, unknown>;

/** The grid's state as the point-of-sale pages drive it. */
export type PosGridState = GridState<PosGridRow>;

/** A committed edit of a point-of-sale grid's cell. */
export type PosGridChange = GridCellChange<PosGridRow>;

/** How a column's cells hold their values. */
export type PosCellKind = "text" | "integer" | "number" | "date";

/** One column of a point-of-sale grid. */
export interface PosGridColumn {
  readonly field: string;
  readonly title: string;
  readonly kind?: PosCellKind;
  /** The cell's value in a new row: "" for text, 0 for numbers, nothing for dates, unless said here. */
  readonly defaultValue?: unknown;
  readonly editable?: boolean | ((row: PosGridRow) => boolean);
  /** A view in the cell, in place of its text. */
  readonly render?: (row: PosGridRow) => ReactNode;
  /** The text of a value, in place of the kind's own. */
  readonly format?: (value: unknown) => string;
  /** The date pattern of a date column. */
  readonly pattern?: string;
  readonly hidden?: boolean;
  /** 200 when absent. */
  readonly width?: number;
}

export interface PosDataGridProps {
  readonly columns: readonly PosGridColumn[];
  /** The rows the grid starts with; afterwards the page changes them through the grid's state. */
  readonly rows: readonly PosGridRow[];
  /** Single-tap selection: a tap on a row, or Enter on the current one, hands it over. */
  readonly onSelect?: (row: PosGridRow, index: number) => void;
  readonly rowColor?: (row: PosGridRow) => string | undefined;
  readonly onLoaded?: (state: PosGridState) => void;
  readonly onChanged?: (change: PosGridChange) => void;
  /** The page's keys, merged with the grid's own (see `buildShortcutMap`). */
  readonly keyMap?: PosKeyMap;
  /** Enter after an edit moves one row down. */
  readonly enterMovesDown?: boolean;
  /** The grid's own filter on every column. */
  readonly filters?: boolean;
  readonly label?: string;
}

const defaults: Record<PosCellKind, unknown> = { text: "", integer: 0, number: 0, date: null };

/**
 * The point of sale's grid: the app's data grid with typed columns and defaults, the page's key map
 * before the grid's own keys, and its state handed over once loaded. A printed character bound in the
 * key map ("-", "=") types as usual while a cell is being edited, so a code can hold one.
 */
export function PosDataGrid({
  columns,
  rows,
  onSelect,
  rowColor,
  onLoaded,
  onChanged,
  keyMap,
  enterMovesDown,
  filters = false,
  label,
}: PosDataGridProps) {
  const gridColumns = useMemo(
    () =>
      columns.map(
        (c): GridColumn<PosGridRow> => ({
          key: c.field,
          title: c.title,
          type: c.kind ?? "text",
          defaultValue: c.defaultValue ?? defaults[c.kind ?? "text"],
          ...(c.editable === undefined ? {} : { editable: c.editable }),
          ...(c.render ? { render: c.render } : {}),
          ...(c.format ? { format: c.format } : {}),
          ...(c.pattern ? { pattern: c.pattern } : {}),
          ...(c.hidden ? { hidden: true } : {}),
          ...(c.width === undefined ? {} : { width: c.width }),
          ...(filters ? { filter: true } : {}),
        }),
      ),
    [columns, filters],
  );
  const onKey = useMemo(
    () =>
      keyMap === undefined
        ? undefined
        : (event: KeyboardEvent, state: PosGridState) => {
            const binding = keyMap.get(keySetOf(event).id);
            if (binding === undefined || binding.command === "grid") return false;
            if (
              state.isEditing &&
              event.key.length === 1 &&
              !event.ctrlKey &&
              !event.altKey &&
              !event.metaKey
            )
              return false;
            binding.command.onKey(event, state);
            return true;
          },
    [keyMap],
  );
  return (
    <DataGrid<PosGridRow>
      columns={gridColumns}
      rows={rows}
      {...(onSelect ? { onRowTap: onSelect } : {})}
      {...(rowColor ? { rowColor } : {})}
      {...(onLoaded ? { onReady: onLoaded } : {})}
      {...(onChanged ? { onCellChange: onChanged } : {})}
      {...(onKey ? { onKey } : {})}
      {...(enterMovesDown === undefined ? {} : { enterMovesDown })}
      {...(label ? { label } : {})}
    />
  );
}

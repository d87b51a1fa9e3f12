import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import {
  type CellKeyDownEvent,
  CellStyleModule,
  ClientSideRowModelApiModule,
  type ColDef,
  DateFilterModule,
  type GetRowIdParams,
  type GridReadyEvent,
  type ICellRendererParams,
  type Module,
  NumberFilterModule,
  RowApiModule,
  type RowClassParams,
  type RowClickedEvent,
  RowSelectionModule,
  type RowSelectionOptions,
  RowStyleModule,
  ScrollApiModule,
  TextEditorModule,
  TextFilterModule,
  type ValueFormatterParams,
  type ValueSetterParams,
} from "ag-grid-community";
import { AgGridReact } from "ag-grid-react";
import { type ReactNode, useCallback, useEffect, useMemo, useRef } from "react";
import { DateTime, formatDate, formatNumber } from "veltora-app-sdk";
import { AgGridState } from "./ag-grid-state.ts";
import { parseCellText } from "./cell-text.ts";
import type { GridCellChange, GridState } from "./grid-state.ts";
import { gridThemeFor } from "./grid-theme.ts";

/**
 * How a column shows its value: as text, as a number through a pattern (an "integer" column takes whole
 * numbers when edited), or as a date through a pattern.
 */
export type GridCellType = "text" | "number" | "integer" | "date";

/** One column of a `DataGrid`. */
export interface GridColumn<Row> {
  /** The column's key: its field in a row that is a plain map, and its id in the page. */
  readonly key: string;
  readonly title: string;
  /** Width in pixels; 200 when absent. */
  readonly width?: number;
  /** Smallest width the user can drag the column to; 80 when absent. */
  readonly minWidth?: number;
  /** The column's share of the free width, when the columns together are narrower than the grid. */
  readonly flex?: number;
  /** "number" writes the value with `formatNumber`, "date" a `DateTime` with `formatDate`; "text" by default. */
  readonly type?: GridCellType;
  /** The number pattern ("#,##0" when absent) or date pattern ("dd MMM yyyy HH:mm" when absent). */
  readonly pattern?: string;
  /** Title and cell alignment; numbers sit at the end, everything else at the start, unless said here. */
  readonly align?: "start" | "center" | "end";
  /** The cell's value; the row's field named `key` when absent. */
  readonly value?: (row: Row) => unknown;
  /** A view drawn in the cell in place of its text (badges, buttons). */
  readonly render?: (row: Row) => ReactNode;
  /** A column that holds its value but is not shown. */
  readonly hidden?: boolean;
  /** Whether its cells may be edited, in every row or in the rows named; not by default. */
  readonly editable?: boolean | ((row: Row) => boolean);
  /** The value of the column's cells in a row appended without one. */
  readonly defaultValue?: unknown;
  /** The text shown for a value, in place of the type's own. */
  readonly format?: (value: unknown) => string;
  /** Offers the grid's own filter for the column, by its type (its texts are the grid's own). */
  readonly filter?: boolean;
}

export interface DataGridProps<Row> {
  /** The columns, in order. Keep the array stable between renders (`useMemo`): a new one rebuilds them. */
  readonly columns: readonly GridColumn<Row>[];
  /** Every row; only the ones in view are drawn, however many there are. */
  readonly rows: readonly Row[];
  /** A row's identity, so a replaced list keeps the selection and the drawn rows of rows that stayed. */
  readonly rowKey?: (row: Row) => string;
  /** 45 when absent. */
  readonly rowHeight?: number;
  /** 45 when absent. */
  readonly headerHeight?: number;
  /**
   * A single tap on a row (not on a control inside one of its cells), or Enter on it, selects the row and
   * calls this with it.
   */
  readonly onRowTap?: (row: Row, index: number) => void;
  /** A background colour for a row, or nothing for the grid's own. */
  readonly rowColor?: (row: Row) => string | undefined;
  /** The accessible name of the region that holds the grid. */
  readonly label?: string;
  /** Hands over the grid's state once it has loaded; an editing page works on its rows through it. */
  readonly onReady?: (state: GridState<Row>) => void;
  /** Every committed edit of a cell, and every cell set with `notify`. */
  readonly onCellChange?: (change: GridCellChange<Row>) => void;
  /**
   * Sees every key pressed in one of the grid's cells (or their editors) before the grid does; true takes
   * the key from the grid, so its own action for the key does not run.
   */
  readonly onKey?: (event: KeyboardEvent, state: GridState<Row>) => boolean;
  /** Enter after an edit moves the cursor one row down (Shift+Enter up). */
  readonly enterMovesDown?: boolean;
}

// The grid's core carries the client-side rows, sizing, keyboard navigation and React cells; of the rest
// only these are used.
export const gridModules: readonly Module[] = [
  RowSelectionModule,
  RowStyleModule,
  CellStyleModule,
  // Editing and the state that editing pages drive.
  TextEditorModule,
  RowApiModule,
  ClientSideRowModelApiModule,
  ScrollApiModule,
  // The filters of the columns that offer one.
  TextFilterModule,
  NumberFilterModule,
  DateFilterModule,
];

const rowSelection: RowSelectionOptions = {
  mode: "singleRow",
  checkboxes: false,
  // The row tap selects, so a tap on a control inside a cell does not.
  enableClickSelection: false,
};

const defaultDatePattern = "dd MMM yyyy HH:mm";

function formatterFor<Row>(column: GridColumn<Row>): ((p: ValueFormatterParams<Row>) => string) | undefined {
  const { format } = column;
  if (format) return ({ value }) => format(value);
  if (column.type === "number" || column.type === "integer") {
    const pattern = column.pattern ?? "#,##0";
    return ({ value }) =>
      typeof value === "number" || typeof value === "bigint" ? formatNumber(value, pattern) : "";
  }
  if (column.type === "date") {
    const pattern = column.pattern ?? defaultDatePattern;
    return ({ value }) => (value instanceof DateTime ? formatDate(value, pattern) : "");
  }
  return ({ value }) => (value === null || value === undefined ? "" : String(value));
}

const alignClass = { start: "grid-align-start", center: "grid-align-center", end: "grid-align-end" };

/** Whether the column's cells may be edited in `row`. */
export function cellEditable<Row>(column: GridColumn<Row>, row: Row): boolean {
  const { editable } = column;
  return typeof editable === "function" ? editable(row) : editable === true;
}

const filterOf = {
  text: "agTextColumnFilter",
  number: "agNumberColumnFilter",
  integer: "agNumberColumnFilter",
  date: "agDateColumnFilter",
};

function columnDef<Row>(
  column: GridColumn<Row>,
  changed: (params: ValueSetterParams<Row>, value: unknown) => void,
): ColDef<Row> {
  const align = column.align ?? (column.type === "number" || column.type === "integer" ? "end" : "start");
  const { value, render } = column;
  return {
    colId: column.key,
    headerName: column.title,
    width: column.width ?? 200,
    minWidth: column.minWidth ?? 80,
    ...(column.flex === undefined ? {} : { flex: column.flex }),
    ...(column.hidden ? { hide: true } : {}),
    valueGetter: value
      ? ({ data }) => (data === undefined ? undefined : value(data))
      : ({ data }) => (data as Record<string, unknown> | undefined)?.[column.key],
    valueFormatter: formatterFor(column),
    cellClass: render ? [alignClass[align], "grid-cell-view"] : alignClass[align],
    headerClass: alignClass[align],
    ...(render
      ? { cellRenderer: ({ data }: ICellRendererParams<Row>) => (data === undefined ? null : render(data)) }
      : {}),
    ...(column.filter ? { filter: filterOf[column.type ?? "text"] } : {}),
    ...(column.editable
      ? {
          editable: ({ data }) => data !== undefined && cellEditable(column, data),
          cellEditor: "agTextCellEditor",
          // The editor opens on the value as typed, not on its formatted text.
          valueParser: ({ newValue }) => newValue,
          valueSetter: (params) => {
            const next = parseCellText(column.type, params.newValue);
            const cells = params.data as Record<string, unknown>;
            if (next === undefined || Object.is(next, cells[column.key])) return false;
            const oldValue = cells[column.key];
            cells[column.key] = next;
            changed(params, oldValue);
            return true;
          },
        }
      : {}),
  };
}

/** True for a tap that landed on a control of a cell (a button, a link, a field), which handles it itself. */
function onCellControl(event: Event | null | undefined): boolean {
  const target = event?.target;
  return target instanceof Element && target.closest("button, a, input, textarea, select") !== null;
}

/**
 * The app's data grid: a read-only table of `rows` under `columns`, themed from the app's theme, that draws
 * only the rows in view, so any number of rows scrolls smoothly. It fills its parent, which must give it a
 * height.
 */
export function DataGrid<Row extends object>({
  columns,
  rows,
  rowKey,
  rowHeight = 45,
  headerHeight = 45,
  onRowTap,
  rowColor,
  label,
  onReady,
  onCellChange,
  onKey,
  enterMovesDown = false,
}: DataGridProps<Row>) {
  const theme = useTheme();
  const gridTheme = gridThemeFor(theme);
  // The latest callbacks, so the columns and the state made once call what the page hands over now.
  const callbacks = useRef({ onReady, onCellChange, onKey });
  callbacks.current = { onReady, onCellChange, onKey };
  const rootRef = useRef<HTMLDivElement>(null);
  const stateRef = useRef<AgGridState<Row> | undefined>(undefined);
  const notify = useCallback((change: GridCellChange<Row>) => {
    // After the grid has finished the edit that made the change, so the page may move and edit on.
    queueMicrotask(() => callbacks.current.onCellChange?.(change));
  }, []);
  const columnDefs = useMemo(
    () =>
      columns.map((column) =>
        columnDef(column, (params, oldValue) =>
          notify({
            column: column.key,
            rowIndex: params.node?.rowIndex ?? -1,
            row: params.data as Row,
            value: (params.data as Record<string, unknown>)[column.key],
            oldValue,
          }),
        ),
      ),
    [columns, notify],
  );
  const onGridReady = useCallback(
    ({ api }: GridReadyEvent<Row>) => {
      const state = new AgGridState<Row>(
        api,
        {
          keys: columns.map((c) => c.key),
          defaultOf: (key) => columns.find((c) => c.key === key)?.defaultValue ?? null,
          isEditable: (row, key) => {
            const column = columns.find((c) => c.key === key);
            return column !== undefined && cellEditable(column, row);
          },
        },
        () => rootRef.current,
        notify,
      );
      stateRef.current = state;
      callbacks.current.onReady?.(state);
    },
    [columns, notify],
  );
  // The page's keys come before the grid's: a key the page takes never reaches the grid.
  useEffect(() => {
    const root = rootRef.current;
    if (root === null) return;
    const listener = (event: KeyboardEvent) => {
      const state = stateRef.current;
      const handler = callbacks.current.onKey;
      if (state === undefined || handler === undefined) return;
      if (!(event.target instanceof Element)) return;
      const cell = event.target.closest(".ag-cell");
      if (cell === null) return;
      // The browser's focus came back to a cell without the grid's (a closed dialog gives it back where
      // it was): that cell is the current one. While the grid has a current cell it is the grid's word:
      // the rows' indices on screen follow an inserted row only a frame later.
      const rowIndex = Number(cell.closest(".ag-row")?.getAttribute("row-index"));
      const column = cell.getAttribute("col-id");
      if (state.currentCell === undefined && Number.isInteger(rowIndex) && column !== null)
        state.setCurrentCell(rowIndex, column);
      if (!handler(event, state)) return;
      event.preventDefault();
      event.stopPropagation();
    };
    root.addEventListener("keydown", listener, true);
    return () => root.removeEventListener("keydown", listener, true);
  }, []);
  const getRowId = useMemo(
    () => (rowKey ? ({ data }: GetRowIdParams<Row>) => rowKey(data) : undefined),
    [rowKey],
  );
  const getRowStyle = useMemo(
    () =>
      rowColor
        ? ({ data }: RowClassParams<Row>) => {
            const color = data === undefined ? undefined : rowColor(data);
            return color === undefined ? undefined : { backgroundColor: color };
          }
        : undefined,
    [rowColor],
  );
  const onRowClicked = useCallback(
    (event: RowClickedEvent<Row>) => {
      if (event.data === undefined || onCellControl(event.event)) return;
      event.node.setSelected(true);
      onRowTap?.(event.data, event.rowIndex ?? 0);
    },
    [onRowTap],
  );
  const onCellKeyDown = useCallback(
    (event: CellKeyDownEvent<Row>) => {
      if ((event.event as KeyboardEvent | null)?.key !== "Enter" || event.data === undefined) return;
      if (onCellControl(event.event)) return;
      event.node.setSelected(true);
      onRowTap?.(event.data, event.rowIndex ?? 0);
    },
    [onRowTap],
  );
  return (
    <Box
      ref={rootRef}
      {...(label ? { role: "region", "aria-label": label } : {})}
      sx={{
        height: "100%",
        width: "100%",
        "& .grid-align-center": { textAlign: "center" },
        "& .grid-align-end": { textAlign: "right" },
        // A cell's own view sits in the middle of the row's height.
        "& .ag-cell.grid-cell-view": { display: "flex", alignItems: "center", gap: 0.5 },
        "& .ag-cell.grid-cell-view.grid-align-center": { justifyContent: "center" },
        "& .ag-cell.grid-cell-view.grid-align-end": { justifyContent: "flex-end" },
        "& .ag-header-cell.grid-align-center .ag-header-cell-label": { justifyContent: "center" },
        "& .ag-header-cell.grid-align-end .ag-header-cell-label": { flexDirection: "row-reverse" },
      }}
    >
      <AgGridReact<Row>
        modules={gridModules as Module[]}
        theme={gridTheme}
        rowData={rows as Row[]}
        columnDefs={columnDefs}
        defaultColDef={defaultColumn}
        {...(getRowId ? { getRowId } : {})}
        {...(getRowStyle ? { getRowStyle } : {})}
        rowHeight={rowHeight}
        headerHeight={headerHeight}
        rowSelection={rowSelection}
        onRowClicked={onRowClicked}
        onCellKeyDown={onCellKeyDown}
        onGridReady={onGridReady}
        stopEditingWhenCellsLoseFocus
        enterNavigatesVerticallyAfterEdit={enterMovesDown}
        animateRows={false}
      />
    </Box>
  );
}

const defaultColumn: ColDef = { sortable: false, resizable: true, suppressMovable: true };

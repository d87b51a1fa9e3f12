import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import {
  type CellKeyDownEvent,
  CellStyleModule,
  type ColDef,
  type GetRowIdParams,
  type ICellRendererParams,
  type Module,
  type RowClassParams,
  type RowClickedEvent,
  RowSelectionModule,
  type RowSelectionOptions,
  RowStyleModule,
  type ValueFormatterParams,
} from "ag-grid-community";
import { AgGridReact } from "ag-grid-react";
import { type ReactNode, useCallback, useMemo } from "react";
import { DateTime, formatDate, formatNumber } from "veltora-app-sdk";
import { gridThemeFor } from "./grid-theme.ts";

/** How a column shows its value: as text, as a number through a pattern, or as a date through a pattern. */
export type GridCellType = "text" | "number" | "date";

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
}

// The grid's core carries the client-side rows, sizing, keyboard navigation and React cells; of the rest
// only these are used.
export const gridModules: readonly Module[] = [RowSelectionModule, RowStyleModule, CellStyleModule];

const rowSelection: RowSelectionOptions = {
  mode: "singleRow",
  checkboxes: false,
  // The row tap selects, so a tap on a control inside a cell does not.
  enableClickSelection: false,
};

const defaultDatePattern = "dd MMM yyyy HH:mm";

function formatterFor<Row>(column: GridColumn<Row>): ((p: ValueFormatterParams<Row>) => string) | undefined {
  if (column.type === "number") {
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

function columnDef<Row>(column: GridColumn<Row>): ColDef<Row> {
  const align = column.align ?? (column.type === "number" ? "end" : "start");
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
export function DataGrid<Row>({
  columns,
  rows,
  rowKey,
  rowHeight = 45,
  headerHeight = 45,
  onRowTap,
  rowColor,
  label,
}: DataGridProps<Row>) {
  const theme = useTheme();
  const gridTheme = gridThemeFor(theme);
  const columnDefs = useMemo(() => columns.map(columnDef), [columns]);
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
        animateRows={false}
      />
    </Box>
  );
}

const defaultColumn: ColDef = { sortable: false, resizable: true, suppressMovable: true };

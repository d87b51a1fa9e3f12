// The app's one data grid. Pages that show a grid import it from here, so the grid's code loads with
// those pages and never with the login form.

export { parseCellText } from "./cell-text.ts";
export {
  cellEditable,
  DataGrid,
  type DataGridProps,
  type GridCellType,
  type GridColumn,
  gridModules,
} from "./data-grid.tsx";
export { GridIconButton, type GridIconButtonProps } from "./grid-icon-button.tsx";
export {
  type GridCell,
  type GridCellChange,
  type GridState,
  gridOwnKeySets,
  type SetCellOptions,
} from "./grid-state.ts";
export { gridThemeFor } from "./grid-theme.ts";
export {
  type KeySet,
  keyCode,
  keyLabel,
  keySet,
  keySetOf,
  type LogicalKey,
  modifierKeys,
} from "./key-sets.ts";

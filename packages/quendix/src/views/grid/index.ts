// The app's one data grid. Pages that show a grid import it from here, so the grid's code loads with
// those pages and never with the login form.
export {
  DataGrid,
  type DataGridProps,
  type GridCellType,
  type GridColumn,
  gridModules,
} from "./data-grid.tsx";
export { GridIconButton, type GridIconButtonProps } from "./grid-icon-button.tsx";
export { gridThemeFor } from "./grid-theme.ts";

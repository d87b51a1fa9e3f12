// The wide point of sale: its grids, pickers and editors. They bring the data grid, so this module
// loads only with the wide pages, apart from the rest of the point of sale.

export { PosDesktopHomePage, posHomeEntries, type SideMenuEntry } from "./desktop-home-page.tsx";
export {
  documentDatePattern,
  openPurchaseEditorDesktop,
  openSaleEditorDesktop,
  PosPaidPurchaseTable,
  PosPaidSaleTable,
  PosSavedPurchaseTable,
  PosSavedSaleTable,
  startNewPurchaseDesktop,
  startNewSaleDesktop,
} from "./document-tables.tsx";
export { editorColumns, LineActions } from "./editor-columns.tsx";
export {
  barIsCompact,
  editorDatePattern,
  formatMoneyCell,
  headerShowsCount,
  PosCustomerHeader,
  PosEditorScreen,
  PosSupplierHeader,
} from "./editor-screen.tsx";
export { buildEditorShortcuts, type PosEditorCallbacks } from "./editor-shortcuts.tsx";
export {
  cellNumber,
  cellText,
  editorField,
  type PosEditorLine,
  type PosEditorPorts,
  PosGridEditor,
  PosPartyFields,
  parseBarcodeEntry,
  productIdOf,
} from "./grid-editor.ts";
export { PosProductsPanel, PosPurchasesPanel, PosSalesPanel, TwoTabPanel } from "./home-panels.tsx";
export {
  type PosCellKind,
  PosDataGrid,
  type PosDataGridProps,
  type PosGridChange,
  type PosGridColumn,
  type PosGridRow,
  type PosGridState,
} from "./pos-data-grid.tsx";
export { PaymentPill, PosPill, StockPill } from "./pos-pills.tsx";
export {
  PosAvailableProductTable,
  PosOutOfStockProductTable,
  submitProductSearch,
} from "./product-tables.tsx";
export {
  openProductForm,
  openProductPickerDesktop,
  PosAvailableProductPickerDesktop,
  PosProductPickerDesktop,
  pickerGridLoadedMark,
  productCells,
  productColumns,
} from "./product-views.tsx";
export { PosPurchaseEditorDesktopPage } from "./purchase-editor-page.tsx";
export { noLinesMessage, PosPurchaseGridEditor } from "./purchase-grid-editor.ts";
export { preventReservedKey, useReservedBrowserKeys } from "./reserved-keys.ts";
export { PosSaleEditorDesktopPage } from "./sale-editor-page.tsx";
export {
  belowCostTint,
  type PosSaleEditorPorts,
  PosSaleGridEditor,
  saleRowColor,
  stockOfRefusal,
} from "./sale-grid-editor.ts";
export { PosPurchaseShortcutBar, PosSaleShortcutBar } from "./shortcut-bar.tsx";
export {
  buildShortcutMap,
  editorCommand,
  formatKeySetLabel,
  type PosEditorCommand,
  type PosKeyBinding,
  type PosKeyMap,
  type PosShortcutAction,
  tableKeyMap,
  visibleShortcutEntries,
} from "./shortcut-map.ts";

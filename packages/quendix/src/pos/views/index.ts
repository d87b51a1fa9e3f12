export { PosCashierMenuPage, useNewDocument } from "./cashier-menu-page.tsx";
export {
  openCheckoutDialog,
  openCheckoutPage,
  PosCheckoutDialog,
  PosCheckoutPage,
  quickAmounts,
} from "./checkout.tsx";
export {
  PosEmptyStatePage,
  PosPurchaseDetailLoader,
  PosPurchaseDetailPage,
  PosSaleDetailLoader,
  PosSaleDetailPage,
} from "./document-detail-pages.tsx";
export {
  EditorState,
  editorDatePattern,
  PosPurchaseEditorPage,
  PosSaleEditorPage,
} from "./document-editors.tsx";
export { PosDocumentListTile, PosPurchasesPage, PosSalesPage } from "./document-lists.tsx";
export {
  openPurchaseItemsPage,
  openSaleItemsPage,
  PosPurchaseItemsPage,
  PosSaleItemsPage,
} from "./item-lists.tsx";
export {
  PosPurchaseItemCard,
  PosPurchaseLineCard,
  PosSaleItemCard,
  PosSaleLineCard,
  QuantityLimitFormatter,
} from "./line-cards.tsx";
export {
  openPosPage,
  openProductPriceEditPage,
  openPurchaseItemSheet,
  PosProductPriceEditPage,
  PosPurchaseItemSheet,
} from "./line-edit-pages.tsx";
export { openPartyInfoDialog, type PosParty, PosPartyInfoDialog } from "./party-info-dialog.tsx";
export { MoneyText, PosBadge, StockBadge } from "./pos-badges.tsx";
export { emptyFieldMessages, PosField, PosFormFrame, PosScreen } from "./pos-form.tsx";
export { PosIcon, type PosIconCodePoint } from "./pos-icons.tsx";
export { CentredProgress, OnPageBackground, PosAppBar, PosPageTitle } from "./pos-page-title.tsx";
export {
  openPurchaseReceipt,
  openSaleReceipt,
  type PosReceiptOpeners,
  setPosReceiptOpeners,
} from "./pos-receipt-openers.ts";
export { isShownFailure, orDash, posMoneyText, showPosFailure } from "./pos-texts.ts";
export { PosProductFormDesktopPage, PosProductFormPage } from "./product-form-page.tsx";
export { PosProductListTile } from "./product-list-tile.tsx";
export {
  openAvailableProductPicker,
  openProductPicker,
  PosAvailableProductPicker,
  PosProductPicker,
} from "./product-pickers.tsx";
export {
  filterProductsByName,
  PosAvailableProductList,
  PosOutOfStockProductList,
  PosProductsPage,
  productPath,
} from "./products-page.tsx";
export { VirtualRows } from "./virtual-list.tsx";

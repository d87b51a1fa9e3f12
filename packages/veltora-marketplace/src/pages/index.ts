// The marketplace's pages and view elements, loaded with the app's marketplace branch.

export { MarketplaceImage } from "../views/marketplace-image.tsx";
export {
  MarketplaceDialogClosedError,
  MarketplaceProgressDialog,
  marketplaceProgressText,
  runWithMarketplaceProgressDialog,
} from "../views/marketplace-progress-dialog.tsx";
export { PriceText, type PriceTextProps, rupiahText } from "../views/price-text.tsx";
export { QuantityStepper } from "../views/quantity-stepper.tsx";
export { type SummaryRow, SummaryTable } from "../views/summary-table.tsx";
export {
  CartBadgeButton,
  cartBadgeText,
  cartLineCount,
} from "./cart-badge-button.tsx";
export { CartTab, cartTotal, changeQuantity, confirmRemoveLine, removeLineQuestion } from "./cart-tab.tsx";
export { CheckoutItemTile, notePlaceholder } from "./checkout-item-tile.tsx";
export { CheckoutPage, deliveryAddress, openCheckoutPage } from "./checkout-page.tsx";
export { OrderList } from "./order-list.tsx";
export {
  OrderPaymentPage,
  openOrderPaymentPage,
  orderNumberCopiedText,
  payOrder,
} from "./order-payment-page.tsx";
export { OrdersPage, openOrdersPage, orderTabs } from "./orders-page.tsx";
export {
  addedToCartText,
  MarketplaceProductDetailPage,
  openProductPage,
} from "./product-detail-page.tsx";
export { marketplaceUnavailableText, ShopPage, shopColumns, shopTileMaxWidth } from "./shop-page.tsx";

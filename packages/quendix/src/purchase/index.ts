export { BillPage, checkBillForProvider } from "./bill/bill-page.tsx";
export { CustomerIdProductPage, checkCustomerId } from "./customer-id/customer-id-product-page.tsx";
export {
  AmountFormLayout,
  amountBoundsError,
  amountSubmitEnabled,
  wholeAmount,
} from "./denomination/amount-form.tsx";
export { AmountPurchasePage, type AmountPurchasePageProps } from "./denomination/amount-purchase-page.tsx";
export { DenominationProductPage } from "./denomination/denomination-product-page.tsx";
export {
  EntryPriceListPage,
  type EntryPriceListPageProps,
  type ListPrice,
  type PricedEntry,
  receiptProductCode,
  useEntryProducts,
} from "./denomination/entry-price-list.tsx";
export {
  checkCodeFor,
  codePlaceholder,
  type GroupCodeRules,
  groupCodeRules,
  isCheckProduct,
  itemCodeRules,
} from "./group-bill/code-rules.ts";
export { checkGroupBill, GroupBillPage } from "./group-bill/group-bill-page.tsx";
export {
  GroupNominalBillPage,
  GroupQuantityBillPage,
  openGroupPurchaseForm,
} from "./group-bill/group-list-bill-page.tsx";
export { shownGroupProviders } from "./group-bill/group-providers.ts";
export {
  type GroupFormKind,
  GroupPurchaseForm,
  type GroupPurchaseFormProps,
} from "./group-bill/group-purchase-form.tsx";
export { AnnouncementOverlay, nextPopupAnnouncement } from "./home/announcement-overlay.tsx";
export {
  BannerCarousel,
  bannerIntervalMs,
  bannerMoveMs,
  bannerPageAt,
  bannerPageFraction,
  nextBannerPage,
} from "./home/banner-carousel.tsx";
export { HomeBalanceCard } from "./home/home-balance-card.tsx";
export { defaultHomeLogo, homeHeaderHeight, useHomeTitleColor, useScreenSize } from "./home/home-design.ts";
export { BottomSpacer, HomePage, type HomePageProps } from "./home/home-page.tsx";
export { HomePageWide, homeColumnWidth, homeHistoryMinWidth } from "./home/home-page-wide.tsx";
export { refreshHome, useRefresh } from "./home/home-refresh.ts";
export {
  type HomeRepositories,
  HomeRepositoriesProvider,
  useHomeRepositories,
} from "./home/home-repositories.tsx";
export {
  defaultBonusIcon,
  defaultPoinIcon,
  type HomeStat,
  HomeStatsRow,
  HomeStatTile,
  homeStats,
} from "./home/home-stats-row.tsx";
export {
  PullToRefresh,
  type PullToRefreshProps,
  refreshPullDistance,
  refreshSpinnerOffset,
} from "./home/pull-to-refresh.tsx";
export {
  type QuickAction,
  QuickActionButton,
  QuickActionsBar,
  quickActions,
} from "./home/quick-actions-bar.tsx";
export { RunningText, runningTextLine, runningTextLogo, runningTextStepMs } from "./home/running-text.tsx";
export { hiddenBalanceText, SaldoCard } from "./home/saldo-card.tsx";
export { LogoImage, type LogoImageProps, useLogoContext } from "./logos/logo-image.tsx";
export { operatorLogoAsset, operatorLogoPath } from "./logos/operator-logo.ts";
export { type LogoContext, type LogoSources, logoSources, resolveLogoUrl } from "./logos/resolve-logo-url.ts";
export { useElementWidth } from "./menu/element-width.ts";
export { HomeMenuSection, HomeMenuSectionWide } from "./menu/home-menu-section.tsx";
export {
  MenuFolderGrid,
  type MenuFolderGridProps,
  MenuFolderSheet,
  MenuFolderTile,
  type MenuFolderTileProps,
  menuTiles,
} from "./menu/menu-folder.tsx";
export { allGroupsChip, MenuGroupTabs, type MenuGroupTabsProps } from "./menu/menu-group-tabs.tsx";
export { firstMenuTileMark, MenuItemTile, type MenuItemTileProps } from "./menu/menu-item-tile.tsx";
export {
  branchRootLocations,
  homeMenuItemLocation,
  homeMenuItemLocationWide,
  type MenuItemTap,
  menuChipNames,
  menuGridColumns,
  menuGroups,
  menuItemTap,
  menuTileChildren,
  menuTileGap,
  menuTileStride,
} from "./menu/menu-layout.ts";
export {
  closingNavigation,
  type MenuNavigation,
  MenuNavigationProvider,
  openPageRoute,
  useMenuNavigation,
} from "./menu/menu-navigation.tsx";
export { MenuTileGrid } from "./menu/menu-tile-grid.tsx";
export { NotAvailablePage } from "./menu/not-available-page.tsx";
export { SearchAppBar, type SearchAppBarProps, searchFocusDelayMs } from "./menu/search-app-bar.tsx";
export { WebPage, type WebPageProps, webPageSandbox } from "./menu/web-page.tsx";
export {
  compareOperatorKeys,
  loadOperatorMap,
  operatorAliases,
  operatorKeys,
  operatorMapAsset,
  readAppAssetText,
  resetOperatorMapForTest,
  UnknownOperatorError,
} from "./operator-map.ts";
export { showChooseNumberDialog } from "./picker/choose-number-dialog.tsx";
export {
  type ContactsFacility,
  type PhoneContact,
  SimulatedContactsFacility,
  type SimulatedContactsOptions,
  WebContactsFacility,
} from "./picker/contacts-facility.ts";
export { DestinationPicker, type DestinationPickerProps } from "./picker/destination-picker.tsx";
export {
  createPickerFacilities,
  type PickerFacilities,
  type PickerFacilityScope,
  pickerFacilities,
  setPickerFacilities,
  simulatedContactsKey,
  simulatedSpeechKey,
} from "./picker/picker-facilities.ts";
export {
  SimulatedSpeechFacility,
  type SimulatedSpeechOptions,
  type SpeechCallbacks,
  type SpeechListenOptions,
  type SpeechRecognitionFacility,
  type SpeechResult,
  WebSpeechFacility,
} from "./picker/speech-facility.ts";
export { showVoiceInputDialog, VoiceInputDialog } from "./picker/voice-input-dialog.tsx";
export {
  authorizeTransaction,
  TransactionPinDialog,
  unreadablePinText,
  wrongPinText,
} from "./pipeline/authorize-transaction.tsx";
export {
  type InquiryConfirmationInput,
  InquiryConfirmationPage,
  inquiryVariables,
  openInquiryConfirmation,
} from "./pipeline/inquiry-confirmation.tsx";
export {
  isCreditAllowed,
  type PaymentChoice,
  type PaymentMethod,
  paymentMethodOptions,
  sellingPriceError,
} from "./pipeline/payment-choice.ts";
export { PaymentConfirmationDialog, showPaymentConfirmation } from "./pipeline/payment-confirmation.tsx";
export {
  type CapabilitiesSource,
  PurchaseCapabilitiesType,
  type PurchaseFlowOptions,
  type PurchaseNavigation,
  type PurchaseServices,
  resolvePurchaseServices,
  type TransactionPinReader,
} from "./pipeline/purchase-services.ts";
export {
  appVersionText,
  generateReffId,
  purchaseRandom,
  type ReffIdOptions,
  versionDigits,
} from "./pipeline/reff-id.ts";
export {
  DuplicateWarningContent,
  duplicateTitle,
  reffIdCopiedText,
  snCopiedText,
  submitPurchase,
} from "./pipeline/submit-purchase.tsx";
export {
  TransactionProcess,
  waitingPlaceholderDelayMs,
  waitingStatusText,
} from "./pipeline/transaction-process.ts";
export {
  notCancelledText,
  openTransactionProcessingPage,
  TransactionProcessingPage,
  TransactionProcessingView,
  type TransactionProcessingViewProps,
} from "./pipeline/transaction-processing.tsx";
export {
  buildCheckRequest,
  buildPurchaseRequest,
  type CheckRequestInput,
  type PurchaseRequestInput,
  productListReceiptPatterns,
  type RequestExtras,
} from "./pipeline/transaction-requests.ts";
export { PrefixProductPage } from "./prefix/prefix-product-page.tsx";
export {
  type PrefixSelection,
  prefixProductFilter,
  selectPrefixProviders,
} from "./prefix/prefix-providers.ts";
export {
  applyPickedDestination,
  cleanPickedDestination,
  hasAutoCheckOnPurchase,
} from "./products/destination.ts";
export { cardGlideMs, DestinationCard, type DestinationCardProps } from "./products/destination-card.tsx";
export { FormField, type FormFieldProps, ReadOnlyField } from "./products/form-fields.tsx";
export { PlainHeaderPage } from "./products/plain-header-page.tsx";
export { PricesPage } from "./products/prices-page.tsx";
export {
  availabilityRibbon,
  incompleteNumberText,
  type OwnConfirmation,
  PriceLoader,
  ProductConfirmationSheet,
  type ProductConfirmationSheetProps,
  priceRow,
  unavailableProductText,
} from "./products/product-confirmation-sheet.tsx";
export {
  type KeyedProvider,
  keyedProviders,
  type ListedProvider,
  listedProviders,
  ProductListPage,
  useDestinationController,
} from "./products/product-list-page.tsx";
export {
  buyProduct,
  offersProduct,
  type ProductFilter,
  productRepository,
} from "./products/product-purchase.ts";
export { ProviderProductList, type ProviderProductListProps } from "./products/provider-product-list.tsx";
export {
  openProviderProductSearchPage,
  ProviderProductSearchPage,
  type ProviderProductSearchPageProps,
} from "./products/provider-product-search-page.tsx";
export {
  ProductColumn,
  PurchasePageFrame,
  type PurchasePageFrameProps,
} from "./products/purchase-page-frame.tsx";
export {
  justifyContentOf,
  type MainAxisAlignment,
  TransactionPageDesign,
} from "./products/transaction-page-design.ts";
export { useCapabilities } from "./products/use-capabilities.ts";
export { useLivePrices } from "./products/use-live-prices.ts";
export { purchaseQris, type QrisPaymentContext, qrisUrlSafe, randomTenDigits } from "./qris/qris-payment.ts";
export { QrisPaymentPage } from "./qris/qris-payment-page.tsx";
export { onlinePriceFormula, parsePriceFormula, priceForQuantity } from "./quantity/price-rule.ts";
export { pricedOnline, quantityPrice, useOnlinePrice } from "./quantity/quantity-price.ts";
export { QuantityProductPage, quantityListPrice } from "./quantity/quantity-product-page.tsx";
export { QuantityPurchasePage, type QuantityPurchasePageProps } from "./quantity/quantity-purchase-page.tsx";
export {
  AvailableMark,
  BillProviderLogo,
  BillProviderTile,
  type BillProviderTileProps,
  checkDestinationText,
  FailedCheck,
  inquireOrFail,
  isAvailable,
  isNetworkFailure,
  networkFailureText,
} from "./special-bill/bill-provider-tile.tsx";
export {
  defaultOptionPattern,
  type SpecialBillOption,
  specialBillOptions,
  toSpecialBillOption,
} from "./special-bill/special-bill-options.ts";
export {
  checkBillDetail,
  SpecialBillOptionsPage,
  type SpecialBillOptionsPageProps,
  type SpecialBillValues,
} from "./special-bill/special-bill-options-page.tsx";
export { checkSpecialBill, SpecialBillPage, showCheckFailure } from "./special-bill/special-bill-page.tsx";
export { type SpecialBillListing, specialBillListing } from "./special-bill/special-bill-providers.ts";
export {
  type VoucherStart,
  voucherEndNumber,
  voucherNumbers,
  voucherStart,
} from "./voucher/voucher-numbers.ts";
export { VoucherProductPage, type VoucherProductPageProps } from "./voucher/voucher-product-page.tsx";
export { VoucherProviderPage } from "./voucher/voucher-provider-page.tsx";
export {
  bulkSentText,
  VoucherRangePurchasePage,
  type VoucherRangePurchasePageProps,
  voucherFormErrors,
  voucherScanRationale,
} from "./voucher/voucher-range-purchase-page.tsx";
export {
  BrowserClipboard,
  type ClipboardFacility,
  clipboardFacility,
  SimulatedClipboard,
  setClipboardFacility,
} from "./web-bill/clipboard-facility.ts";
export {
  clipboardPollMs,
  copyCodeText,
  idFromAddress,
  idPlaceholder,
  openProductWebView,
  ProductWebView,
  type ProductWebViewProps,
  successPattern,
  webBillMode,
} from "./web-bill/product-web-view.tsx";
export {
  billInfoFailureText,
  checkWebBill,
  continueWebBill,
  WebBillPage,
} from "./web-bill/web-bill-page.tsx";
export {
  BrowserWebView,
  createWebViewFacility,
  type LocationMessage,
  SimulatedWebView,
  setWebViewFacility,
  type WebViewCallbacks,
  type WebViewFacility,
  webViewFacility,
} from "./web-bill/web-view-facility.ts";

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
export {
  authorizeTransaction,
  BiometricVerifyView,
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
  type BiometricCheck,
  BiometricCheckType,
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

// The reseller network: downlines, registration, balance transfers and the debt book. The app's route
// modules import it from here, so its pages (and the grid they show) load with those routes.
export { BonPage, type BonPageProps, bonText } from "./credit/bon-page.tsx";
export {
  DebtBookPage,
  type DebtBookPageProps,
  payDebt,
  paymentOf,
  restOf,
} from "./credit/debt-book-page.tsx";
export { editMarkup } from "./downline/downline-actions.ts";
export {
  DownlineListPage,
  type DownlineListPageProps,
  downlineRegistrationRoute,
  openDownlinePicker,
} from "./downline/downline-list-page.tsx";
export {
  DownlineRegistrationForm,
  DownlineRegistrationPage,
  type DownlineRegistrationProps,
  validateRegistration,
} from "./downline/downline-registration.tsx";
export { downlineRows } from "./downline/downline-rows.ts";
export { DownlineTablePage, type DownlineTablePageProps } from "./downline/downline-table-page.tsx";
export { type MarkupDialogKind, showMarkupDialog, validateMarkup } from "./downline/markup-dialog.tsx";
export { markupBound, type NetworkServices, networkServices } from "./network-services.ts";
export {
  BalanceTransferPage,
  type BalanceTransferPageProps,
  openBalanceTransfer,
  type TransferLimits,
  transferFailureTitle,
  transferLimits,
  validateTransferAmount,
} from "./transfer/balance-transfer-page.tsx";

export { type TierSource, TransactionHistoryPage, useLiveAccountTier } from "./account-tier-choice.tsx";
export {
  copiedDetailText,
  isOpenableReference,
  MenuTransactionDetailLoader,
  notFoundText,
  openTransactionReference,
  snRefOf,
  TransactionDetailLoader,
  type TransactionDetailLoaderProps,
  TransactionDetailPage,
  type TransactionDetailPageProps,
  TransactionLoadingPage,
} from "./transaction-detail.tsx";
export {
  codeRef,
  type HistoryGridProps,
  historyColumns,
  historyPageForTier,
  StatusBadge,
  TransactionHistoryGridPage,
  transactionOfRow,
  VipTransactionHistoryGridPage,
} from "./transaction-history-grid-page.tsx";
export { priceText, showsSerial, statusColor, TransactionHistoryItem } from "./transaction-history-item.tsx";
export {
  type HistoryListProps,
  type HistoryNavigation,
  historyScanRationale,
  rangeText,
  TransactionHistoryListPage,
  useHistoryProvider,
  VipTransactionHistoryPage,
} from "./transaction-history-list-page.tsx";
export {
  historyPageSize,
  historyPeriod,
  TransactionHistoryProvider,
} from "./transaction-history-provider.ts";

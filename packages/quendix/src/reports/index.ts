// The reports: profit and loss (grid and list, the workbook download, the history import and the
// selling-price update), balance movements and the transaction statistics.

export {
  FilteredMutationListPage,
  MutationEntry,
  type MutationEntryServices,
  MutationListPage,
  MutationPage,
  type MutationPageProps,
  MutationReportPage,
  mutationColumns,
  mutationPageForTier,
  mutationTitle,
} from "./mutations/mutation-pages.tsx";
export {
  defaultMutationRange,
  type MutationAction,
  type MutationAmounts,
  MutationListState,
  type MutationPageKind,
  mutationAction,
  mutationAmounts,
} from "./mutations/mutation-state.ts";
export {
  FeatureUnavailablePage,
  isSameDay,
  ProfitLossFrame,
  type ProfitLossFrameProps,
  profitLossCommittedMark,
  profitLossRangeText,
  profitLossScanRationale,
  profitLossTitle,
} from "./profit-loss/profit-loss-frame.tsx";
export { isLoss, ProfitLossItem } from "./profit-loss/profit-loss-item.tsx";
export {
  type FeatureSource,
  isFeatureActive,
  ProfitLossListPage,
  ProfitLossPage,
  profitLossFeature,
  useActiveFeature,
  VipProfitLossListPage,
} from "./profit-loss/profit-loss-page.tsx";
export {
  ProfitLossProvider,
  type ProfitLossTotals,
  profitLossReference,
  profitLossTotals,
  sellingPrice,
} from "./profit-loss/profit-loss-provider.ts";
export {
  type ProfitLossPageProps,
  ProfitLossReportPage,
  profitLossColumns,
  useProfitLossProvider,
} from "./profit-loss/profit-loss-report-page.tsx";
export {
  downloadProfitLossReport,
  importHistoryDatabase,
  profitLossSubject,
  type ReportActionServices,
  spreadsheetType,
} from "./profit-loss/report-actions.ts";
export { openUpdatePricePage, saveResellerSale, UpdatePricePage } from "./profit-loss/update-price-page.tsx";
export {
  BrowserReportShare,
  createReportShare,
  type ReportShare,
  ReportShareType,
  type SharedReport,
  SimulatedReportShare,
  simulatedShareGlobalName,
} from "./sharing/report-share.ts";
export { type AxisScale, axisScale, axisTicks } from "./statistics/axis-scale.ts";
export { DailyStatisticsCard } from "./statistics/daily-statistics-card.tsx";
export { statisticsColors } from "./statistics/statistics-colors.tsx";
export {
  DailyStatisticsProvider,
  emptyStatistik,
  refreshAnalytics,
  WeeklyStatisticsProvider,
} from "./statistics/statistics-providers.ts";
export {
  analyticsTitle,
  TransactionAnalyticsDesktopPage,
  TransactionAnalyticsPage,
  type TransactionAnalyticsProps,
} from "./statistics/transaction-analytics-page.tsx";
export {
  defaultSwitches,
  toggleSwitch,
  WeeklyStatisticsCard,
  type WeeklySwitches,
  weeklyAxisValue,
  weeklyMeasures,
} from "./statistics/weekly-statistics-card.tsx";

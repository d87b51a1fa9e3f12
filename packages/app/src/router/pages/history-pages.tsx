// Transaction history, its detail, the statistics, balance movements and the reports.
import { ResponsiveLayout } from "quendix/views";
import { TransactionDetailRoute as DetailRoute } from "../loading-routes.tsx";
import {
  MutationPage,
  MutationReportPage,
  ProfitLossPage,
  ProfitLossReportPage,
  TransactionAnalyticsPage,
  TransactionAnalyticsPageWide,
  TransactionHistoryPage,
} from "../placeholder-pages.tsx";

export const TransactionHistoryRoute = TransactionHistoryPage;

export function TransactionDetailRoute() {
  return <DetailRoute />;
}

/** The detail opened from the menu branch, above the shell. */
export function MenuTransactionDetailRoute() {
  return <DetailRoute menu />;
}

export function StatisticsRoute() {
  return <ResponsiveLayout narrow={<TransactionAnalyticsPage />} wide={<TransactionAnalyticsPageWide />} />;
}

export function MutationRoute() {
  return <ResponsiveLayout narrow={<MutationPage />} wide={<MutationReportPage />} />;
}

export const ProfitLossReportRoute = ProfitLossReportPage;
export const ProfitLossRoute = ProfitLossPage;

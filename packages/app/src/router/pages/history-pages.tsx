// Transaction history, its detail, the statistics, balance movements and the reports.
import {
  MenuTransactionDetailLoader,
  openTransactionReference,
  TransactionDetailLoader,
  TransactionHistoryPage,
} from "quendix/history";
import {
  MutationPage,
  MutationReportPage,
  ProfitLossPage,
  ProfitLossReportPage,
  TransactionAnalyticsDesktopPage,
  TransactionAnalyticsPage,
} from "quendix/reports";
import { ResponsiveLayout } from "quendix/views";
import { useState } from "react";
import { useParams } from "react-router";
import { StatisticsRepositoryType, Transaction, TransactionRepositoryType } from "veltora-app-sdk";
import { parseWholeNumber } from "../loading-routes.tsx";
import { useAppNavigator, useRouteExtra } from "../route-context.tsx";

function useTransactions() {
  const navigator = useAppNavigator();
  const [repository] = useState(() => navigator.locator.get(TransactionRepositoryType));
  return repository;
}

/** "/history": a card opens its detail with the transaction, a scan by the scanned reference. */
export function TransactionHistoryRoute() {
  const navigator = useAppNavigator();
  return (
    <TransactionHistoryPage
      repository={useTransactions()}
      onBack={() => void navigator.router.navigate(-1)}
      openReference={(reference, transaction) =>
        openTransactionReference("/history/", reference, (path) => void navigator.push(path, transaction))
      }
    />
  );
}

/**
 * The transaction detail of a reference (":reffId") or of a transaction number ("trx/:id"), handed the
 * transaction the navigation carried, if any. `menu` picks the detail inside the menu branch.
 */
function DetailRoute({ menu }: { menu: boolean }) {
  const navigator = useAppNavigator();
  const { reffId, id } = useParams();
  const extra = useRouteExtra();
  const transaction = extra instanceof Transaction ? extra : undefined;
  const Loader = menu ? MenuTransactionDetailLoader : TransactionDetailLoader;
  const common = {
    transaction,
    repository: useTransactions(),
    onBack: () => void navigator.router.navigate(-1),
  };
  if (reffId !== undefined) return <Loader key={`r${reffId}`} {...common} reffId={reffId} />;
  // A number that is not one asks for nothing and finds nothing.
  return <Loader key={`t${id}`} {...common} id={parseWholeNumber(id) ?? Number.NaN} />;
}

export function TransactionDetailRoute() {
  return <DetailRoute menu={false} />;
}

/** The detail opened from the menu branch's grid, inside the shell. */
export function MenuTransactionDetailRoute() {
  return <DetailRoute menu />;
}

/** "/statistik": the day's and the range's statistics, stacked on a phone and side by side wider. */
export function StatisticsRoute() {
  const navigator = useAppNavigator();
  const [repository] = useState(() => navigator.locator.get(StatisticsRepositoryType));
  return (
    <ResponsiveLayout
      narrow={<TransactionAnalyticsPage repository={repository} />}
      wide={<TransactionAnalyticsDesktopPage repository={repository} />}
    />
  );
}

/** "/mutasi": the balance movements, a list of the account's tier on a phone and a grid wider. */
export function MutationRoute() {
  return <ResponsiveLayout narrow={<MutationPage />} wide={<MutationReportPage />} />;
}

/** "/reports" of the wide shell: the profit and loss grid. */
export function ProfitLossReportRoute() {
  return <ProfitLossReportPage repository={useTransactions()} />;
}

/** "/laba-rugi": the profit and loss list, while the account's feature is active. */
export function ProfitLossRoute() {
  return <ProfitLossPage repository={useTransactions()} />;
}

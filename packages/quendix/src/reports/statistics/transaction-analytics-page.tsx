/*
 * Lays out the daily and the weekly card in two ways, as a scrolling column that can be pulled to
 * refresh and as a row that fills the page. Either page creates its own pair of providers and
 * hands one to each card; from then on the cards change the day or range on the provider directly,
 * and the page takes no part in it.
 */
import Box from "@mui/material/Box";
import { useState } from "react";
import { reportUncaught, type StatisticsRepository } from "veltora-app-sdk";
import { PullToRefresh } from "../../purchase/home/pull-to-refresh.tsx";
import { MaxWidthCenter } from "../../views/dialogs/max-width-center.tsx";
import { bottomInsetHeight } from "../../views/shell/mobile-shell.tsx";
import { useOwned } from "../../views/state/use-owned.ts";
import { PageAppBar } from "../../views/theme/page-app-bar.tsx";
import { DailyStatisticsCard } from "./daily-statistics-card.tsx";
import {
  DailyStatisticsProvider,
  refreshAnalytics,
  WeeklyStatisticsProvider,
} from "./statistics-providers.ts";
import { WeeklyStatisticsCard } from "./weekly-statistics-card.tsx";

export const analyticsTitle = "Analitik Transaksi";

export interface TransactionAnalyticsProps {
  /** The statistics; the locator's by default. */
  readonly repository?: StatisticsRepository | undefined;
}

/** The page's two providers, each loading at once, released when the page closes. */
function useAnalyticsProviders(repository?: StatisticsRepository) {
  // A factory is passed because constructing a provider already sends a request; a plain `new` in
  // the body would send another on every render.
  const daily = useOwned(() => new DailyStatisticsProvider(repository));
  const weekly = useOwned(() => new WeeklyStatisticsProvider(repository));
  return { daily, weekly };
}

/** "/statistik" on a phone: the day's card above the range's, both in a pull-to-refresh column. */
export function TransactionAnalyticsPage({ repository }: TransactionAnalyticsProps) {
  const { daily, weekly } = useAnalyticsProviders(repository);
  const [refreshing, setRefreshing] = useState(false);
  // Reloads the day and range now chosen, not today's. The catch stands before the finally, so a
  // failure is reported and the indicator still stops. `Promise.all` rejects at the first failure,
  // so the indicator can stop while the other load is running; that one still updates its card
  // when its reply comes.
  const refresh = () => {
    setRefreshing(true);
    refreshAnalytics(daily, weekly)
      .catch(reportUncaught)
      .finally(() => setRefreshing(false));
  };
  // The cards take their height from their parent and the charts fill what is left, so in a
  // scrolling column they need the fixed 400.
  return (
    <Box data-testid="analytics-page" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <PageAppBar title={analyticsTitle} />
      <PullToRefresh refreshing={refreshing} onRefresh={refresh}>
        <Box sx={{ p: 1 }}>
          <MaxWidthCenter>
            <Box sx={{ height: 400 }}>
              <DailyStatisticsCard provider={daily} />
            </Box>
            <Box sx={{ height: 16 }} />
            <Box sx={{ height: 400 }}>
              <WeeklyStatisticsCard provider={weekly} />
            </Box>
            <Box sx={{ height: `calc(${bottomInsetHeight} + 24px)` }} />
          </MaxWidthCenter>
        </Box>
      </PullToRefresh>
    </Box>
  );
}

/** "/statistik" on a wide screen: the two cards side by side, in equal widths, filling the page. */
export function TransactionAnalyticsDesktopPage({ repository }: TransactionAnalyticsProps) {
  const { daily, weekly } = useAnalyticsProviders(repository);
  // A basis of 0 with equal growth makes the widths equal whatever the cards contain. The zero
  // minimums let the cards shrink below their content, so the measured chart width can follow a
  // narrowing window.
  return (
    <Box data-testid="analytics-page" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <PageAppBar title={analyticsTitle} />
      <Box sx={{ flex: "1 1 auto", minHeight: 0, display: "flex", gap: 2, p: 1 }}>
        <Box sx={{ flex: "1 1 0", minWidth: 0 }}>
          <DailyStatisticsCard provider={daily} />
        </Box>
        <Box sx={{ flex: "1 1 0", minWidth: 0 }}>
          <WeeklyStatisticsCard provider={weekly} />
        </Box>
      </Box>
    </Box>
  );
}

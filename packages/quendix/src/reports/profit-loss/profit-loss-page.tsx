import Box from "@mui/material/Box";
import { useRef } from "react";
import { type ChangeNotifier, FeatureExpiryError, reportUncaught } from "veltora-app-sdk";
import { useAppConfig, useLiveAccountTier } from "../../history/account-tier-choice.tsx";
import { VirtualRows } from "../../pos/views/virtual-list.tsx";
import { PullToRefresh } from "../../purchase/home/pull-to-refresh.tsx";
import { PageBackground } from "../../views/decoration/page-background.tsx";
import { EmptyStateView } from "../../views/dialogs/empty-state-view.tsx";
import { vipAccountTier } from "../../views/input/date-range/account-tier.tsx";
import { DatePickerField, DateRangePresetPicker } from "../../views/input/date-range/date-range-button.tsx";
import { usePageNavigation } from "../../views/navigation/page-navigation.tsx";
import { FeatureUnavailablePage, ProfitLossFrame } from "./profit-loss-frame.tsx";
import { ProfitLossItem } from "./profit-loss-item.tsx";
import type { ProfitLossProvider } from "./profit-loss-provider.ts";
import { type ProfitLossPageProps, useProfitLossProvider } from "./profit-loss-report-page.tsx";
import { openUpdatePricePage } from "./update-price-page.tsx";

/** The feature that opens the report's list to the reseller. */
export const profitLossFeature = "pembukuan-rs";

/** What the gate reads: the app configuration, which notifies when the feature map changes. */
export type FeatureSource = ChangeNotifier & { hasActiveFeature(name: string): boolean };

/**
 * Whether the account's feature is active. An entry whose "expired" is missing or no date counts as not
 * active: the server gave no moment it runs until.
 */
export function isFeatureActive(source: Pick<FeatureSource, "hasActiveFeature">, name: string): boolean {
  try {
    return source.hasActiveFeature(name);
  } catch (error) {
    if (error instanceof FeatureExpiryError) return false;
    throw error;
  }
}

/** The feature's state, read again whenever the app configuration notifies. */
export function useActiveFeature(name: string, source?: FeatureSource): boolean {
  const config = useAppConfig(source);
  return config !== undefined && isFeatureActive(config, name);
}

const rowKey = (t: { kode: number }) => t.kode;

/** The report's cards with pull-to-refresh; a tap on one opens "Update Harga" over the whole app. */
function ProfitLossList({ provider, repository }: { provider: ProfitLossProvider } & ProfitLossPageProps) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const rows = provider.loadedItems;
  const onScroll = () => {
    const box = scrollRef.current;
    if (!box) return;
    // The report holds every row of its range, so this asks for nothing; a paged list would.
    if (box.scrollHeight - box.clientHeight - box.scrollTop < box.clientHeight)
      provider.loadMore().catch(reportUncaught);
  };
  return (
    <PullToRefresh
      refreshing={false}
      onRefresh={() => provider.loadFirstPage().catch(reportUncaught)}
      onScroll={onScroll}
      scrollRef={(element) => {
        scrollRef.current = element;
      }}
    >
      {rows.length === 0 ? (
        <Box
          sx={{ flex: "1 1 auto", display: "flex", alignItems: "center", justifyContent: "center", mx: 1 }}
        >
          <EmptyStateView />
        </Box>
      ) : (
        <VirtualRows
          items={rows}
          scrollRef={scrollRef}
          keyOf={rowKey}
          estimatedHeight={150}
          render={(t) => (
            <ProfitLossItem
              transaction={t}
              onTap={() => openUpdatePricePage(t, provider, repository).catch(reportUncaught)}
            />
          )}
        />
      )}
    </PullToRefresh>
  );
}

function ListPage({ vip, repository, services }: ProfitLossPageProps & { vip: boolean }) {
  const provider = useProfitLossProvider(repository);
  const navigation = usePageNavigation();
  const control = {
    range: provider.dateRange,
    onChanged: (range: Parameters<ProfitLossProvider["setDateRange"]>[0]) =>
      void provider.setDateRange(range),
  };
  return (
    <ProfitLossFrame
      provider={provider}
      services={services}
      onBack={() => navigation.pop()}
      dateControl={vip ? <DateRangePresetPicker {...control} /> : <DatePickerField {...control} />}
    >
      <ProfitLossList provider={provider} repository={repository} />
    </ProfitLossFrame>
  );
}

/** The gate of a list page: the list while "pembukuan-rs" is active, else the unavailable text only. */
function GatedListPage(props: ProfitLossPageProps & { vip: boolean; featureSource?: FeatureSource }) {
  const active = useActiveFeature(profitLossFeature, props.featureSource);
  const navigation = usePageNavigation();
  return (
    <PageBackground>
      {active ? <ListPage {...props} /> : <FeatureUnavailablePage onBack={() => navigation.pop()} />}
    </PageBackground>
  );
}

/** The report's list below the "vip" tier: the calendar button picks the range. */
export function ProfitLossListPage(props: ProfitLossPageProps & { featureSource?: FeatureSource }) {
  return <GatedListPage {...props} vip={false} />;
}

/** The report's list of the "vip" tier: the preset menu picks the range. */
export function VipProfitLossListPage(props: ProfitLossPageProps & { featureSource?: FeatureSource }) {
  return <GatedListPage {...props} vip />;
}

/** "/laba-rugi": the list of the account's tier, chosen again whenever the app configuration changes. */
export function ProfitLossPage(props: ProfitLossPageProps & { featureSource?: FeatureSource }) {
  const tier = useLiveAccountTier();
  return tier >= vipAccountTier ? (
    <VipProfitLossListPage key="vip" {...props} />
  ) : (
    <ProfitLossListPage key="plain" {...props} />
  );
}

import {
  type AppConfigRepository,
  AppConfigRepositoryType,
  type ChangeNotifier,
  serviceLocator,
} from "veltora-app-sdk";
import { useAccountTier, vipAccountTier } from "../views/input/date-range/account-tier.tsx";
import { useNotifier } from "../views/use-notifier.ts";
import {
  type HistoryListProps,
  TransactionHistoryListPage,
  VipTransactionHistoryPage,
} from "./transaction-history-list-page.tsx";

/** What the tier is read from: the app configuration, which notifies when the feature map changes. */
export type TierSource = ChangeNotifier & { readonly accountTier: number };

/**
 * The account's tier from the app configuration, followed as it changes (the feature map may arrive after
 * the page opened); without one registered, the nearest `AccountTierProvider`'s.
 */
export function useLiveAccountTier(source?: TierSource): number {
  const provided = useAccountTier();
  const config = useAppConfig(source);
  return config?.accountTier ?? provided;
}

/**
 * `source`, else the locator's app configuration when one is registered; the caller rebuilds whenever it
 * notifies.
 */
export function useAppConfig<T extends ChangeNotifier>(source?: T): T | AppConfigRepository | undefined {
  const config =
    source ??
    (serviceLocator.isRegistered(AppConfigRepositoryType)
      ? serviceLocator.get(AppConfigRepositoryType)
      : undefined);
  useNotifier(config);
  return config;
}

/** "/history": the list of the account's tier, chosen again whenever the feature map changes. */
export function TransactionHistoryPage({
  tierSource,
  ...props
}: HistoryListProps & { tierSource?: TierSource }) {
  const tier = useLiveAccountTier(tierSource);
  return tier >= vipAccountTier ? (
    <VipTransactionHistoryPage key="vip" {...props} />
  ) : (
    <TransactionHistoryListPage key="plain" {...props} />
  );
}

import { useMemo, useState } from "react";
import { useNotifier } from "../views/use-notifier.ts";
import { type BalanceServices, balanceServices } from "./balance-services.ts";

/** What a page of the balance area is given by its route. */
export interface BalancePageProps {
  readonly services?: Partial<BalanceServices>;
  readonly onBack?: () => void;
}

/**
 * A balance page's services, with the profile and the dealer's configuration taken once for the page's
 * life and followed, so the page draws again when the user or the capabilities change.
 */
export function useBalancePage(given: Partial<BalanceServices> | undefined) {
  const services = useMemo(() => balanceServices(given), [given]);
  const [{ profile, config }] = useState(() => ({ profile: services.profile, config: services.config }));
  useNotifier(profile);
  useNotifier(config);
  return { services, profile, config };
}

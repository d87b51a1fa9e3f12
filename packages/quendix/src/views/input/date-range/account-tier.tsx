import { createContext, type ReactNode, useContext } from "react";

/** The tier at which an account is "vip": its period controls get the preset menu. */
export const vipAccountTier = 4;

const AccountTierContext = createContext(0);

/**
 * Hands the account's tier (0 to 4: none, "basic", "standard", "premium", "vip") to the views below; the
 * screens give it from the app configuration and give it again when that changes.
 */
export function AccountTierProvider({ tier, children }: { tier: number; children: ReactNode }) {
  return <AccountTierContext.Provider value={tier}>{children}</AccountTierContext.Provider>;
}

/** The account tier that the nearest `AccountTierProvider` gives; 0 without one. */
export function useAccountTier(): number {
  return useContext(AccountTierContext);
}

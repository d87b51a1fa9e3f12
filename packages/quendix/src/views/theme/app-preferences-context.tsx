import { createContext, type ReactNode, useContext } from "react";
import { useNotifier } from "../use-notifier.ts";
import type { AppPreferences } from "./app-preferences.ts";

const PreferencesContext = createContext<AppPreferences | undefined>(undefined);

/** Gives every view below it the one `AppPreferences` of the process. */
export function AppPreferencesProvider({
  preferences,
  children,
}: {
  preferences: AppPreferences;
  children?: ReactNode;
}) {
  return <PreferencesContext.Provider value={preferences}>{children}</PreferencesContext.Provider>;
}

/**
 * The nearest provider's `AppPreferences`; the calling view renders again on each of its notifications.
 * Throws when no `AppPreferencesProvider` is above the caller.
 */
export function useAppPreferences(): AppPreferences {
  const preferences = useContext(PreferencesContext);
  if (!preferences) throw new Error("useAppPreferences needs an AppPreferencesProvider above it");
  useNotifier(preferences);
  return preferences;
}

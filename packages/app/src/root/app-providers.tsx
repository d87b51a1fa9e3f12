import { type AppPreferences, AppPreferencesProvider, useNotifier, useNotifierValue } from "quendix";
import { createContext, type ReactNode, useCallback, useContext, useRef } from "react";
import type { AppInfo, AuthRepository } from "veltora-app-sdk";
import type { AppInfoSource } from "./app-services.ts";

const AuthContext = createContext<AuthRepository | undefined>(undefined);
const AppConfigContext = createContext<AppInfoSource | undefined>(undefined);

function required<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(`${name} is used outside the app's root view`);
  return value;
}

/** The session repository; the caller renders again whenever it notifies. */
export function useAuthRepository(): AuthRepository {
  const auth = required(useContext(AuthContext), "useAuthRepository");
  useNotifier(auth);
  return auth;
}

/** The app configuration; the caller renders again whenever it notifies. */
export function useAppConfig(): AppInfoSource {
  const config = required(useContext(AppConfigContext), "useAppConfig");
  useNotifier(config);
  return config;
}

// The display preferences travel in the shared views' own context, which the settings views read too.
/** The user's display preferences; the caller renders again whenever they notify. */
export { useAppPreferences } from "quendix";

/**
 * The dealer's `AppInfo`, rendering the caller again only when a notification brings one that is not
 * equal (`AppInfo.equals`) to the one it has.
 */
export function useAppInfo(): AppInfo {
  const config = required(useContext(AppConfigContext), "useAppInfo");
  const kept = useRef<AppInfo | undefined>(undefined);
  const select = useCallback((source: AppInfoSource) => {
    const next = source.appInfo;
    const previous = kept.current;
    if (previous !== undefined && (previous === next || previous.equals(next))) return previous;
    kept.current = next;
    return next;
  }, []);
  return useNotifierValue(config, select);
}

/** The services the root view hands to every screen. */
export interface AppProviderServices {
  readonly auth: AuthRepository;
  readonly appConfig: AppInfoSource;
  readonly preferences: AppPreferences;
}

/**
 * Hands the session, the app configuration and the display preferences to the views below, in this order;
 * views listen to them through `useAuthRepository`, `useAppConfig`, `useAppInfo` and `useAppPreferences`.
 */
export function AppProviders({
  services,
  children,
}: {
  services: AppProviderServices;
  children?: ReactNode;
}) {
  return (
    <AuthContext.Provider value={services.auth}>
      <AppConfigContext.Provider value={services.appConfig}>
        <AppPreferencesProvider preferences={services.preferences}>{children}</AppPreferencesProvider>
      </AppConfigContext.Provider>
    </AuthContext.Provider>
  );
}

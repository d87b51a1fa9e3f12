import { BiometricRelockObserver } from "quendix";
import { useEffect, useMemo } from "react";
import { AuthRepositoryType, type ServiceLocator, serviceLocator } from "veltora-app-sdk";
import { type AppBuilder, type AppNavigator, AppRouterType } from "../router/index.ts";
import { AppMaterialApp } from "./app-material-app.tsx";
import { type AppProviderServices, AppProviders } from "./app-providers.tsx";
import { AppInfoSourceType, AppPreferencesType } from "./app-services.ts";

export interface AppViewProps {
  /** Wraps every routed page (the SDK host's app builder); nothing by default. */
  readonly appBuilder?: AppBuilder;
  /** Where the services and the router are registered; the process's locator by default. */
  readonly locator?: ServiceLocator;
  /** The services to hand down instead of the registered ones. */
  readonly services?: Partial<AppProviderServices>;
  /** The router to run instead of the registered one. */
  readonly navigator?: AppNavigator;
}

const unchanged: AppBuilder = (child) => child;

/**
 * The application once the SDK is ready: hands the session, the app configuration and the display
 * preferences to every screen, runs the router app over them, and locks the session again after a long
 * stay in the background.
 */
export function AppView({
  appBuilder = unchanged,
  locator = serviceLocator,
  services,
  navigator,
}: AppViewProps) {
  const auth = services?.auth;
  const appConfig = services?.appConfig;
  const preferences = services?.preferences;
  const resolved = useMemo<AppProviderServices>(
    () => ({
      auth: auth ?? locator.get(AuthRepositoryType),
      appConfig: appConfig ?? locator.get(AppInfoSourceType),
      preferences: preferences ?? locator.get(AppPreferencesType),
    }),
    [auth, appConfig, preferences, locator],
  );
  const router = useMemo(() => navigator ?? locator.get(AppRouterType), [navigator, locator]);

  useEffect(() => {
    const session = resolved.auth;
    const observer = new BiometricRelockObserver({
      useBiometric: () => session.useBiometric,
      isUnlocked: () => session.isUnlocked,
      lock: () => session.lock(),
    });
    observer.observe(document);
    return () => observer.dispose();
  }, [resolved.auth]);

  return (
    <AppProviders services={resolved}>
      <AppMaterialApp navigator={router} appBuilder={appBuilder} locator={locator} />
    </AppProviders>
  );
}

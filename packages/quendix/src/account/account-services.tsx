import { createContext, type ReactNode, useContext } from "react";
import {
  type APKInfo,
  AppConfigRepositoryType,
  type AuthRepository,
  AuthRepositoryType,
  type BiometricService,
  BiometricServiceType,
  type BuildSettings,
  type Capabilities,
  type ChangeNotifier,
  type CloudAuth,
  CloudAuthType,
  type DateTime,
  type ServiceLocator,
  typeKey,
} from "veltora-app-sdk";
import { useNotifier } from "../views/use-notifier.ts";

/** What the account screens read of the server's app configuration; it notifies when any of it changes. */
export type AccountConfig = {
  /** The published settings ("MinPanjangPIN", …). */
  readonly settings: Readonly<Record<string, string>>;
  readonly capabilities: Capabilities;
  /** The newest published build of the app. */
  readonly latestApk: APKInfo;
  /** Whether the server enables the sign-in method ("google", "sms"). */
  isAuthMethodEnabled(name: string): boolean;
  /** Whether the account's feature ("kyc", "pembukuan-rs") exists and has not expired before `now`. */
  hasActiveFeature(name: string, now?: DateTime): boolean;
} & ChangeNotifier;

/** The build settings the account screens show or open. */
export type AccountBuildSettings = Pick<
  BuildSettings,
  "appTitle" | "versionName" | "buildNumber" | "rightsNotice" | "privacyPolicyUrl" | "clickToChatBaseUrl"
>;

/** How the account screens move: the router's go, and back to the previous page. */
export interface AccountNavigation {
  /** Replaces the location ("/login", "/register"). */
  go(location: string): void;
  /** Lays the page of a location over the current one ("/sessions"); back returns to it. */
  push(location: string): void;
  /** Leaves the current page for the one before it. */
  back(): void;
}

/** Everything the sign-in, registration, lock, privacy and update views use; the app provides it. */
export interface AccountServices {
  readonly auth: AuthRepository;
  readonly cloud: CloudAuth;
  readonly config: AccountConfig;
  readonly biometrics: BiometricService;
  readonly settings: AccountBuildSettings;
  readonly navigation: AccountNavigation;
}

/** Where the app registers the build settings the account screens read. */
export const AccountBuildSettingsType = typeKey<AccountBuildSettings>("AccountBuildSettings");

/**
 * The account services of `locator` (the session, the cloud, the app configuration, the biometric check
 * and the build settings, each looked up when first read) with the app's `navigation`.
 */
export function locatorAccountServices(
  locator: ServiceLocator,
  navigation: AccountNavigation,
): AccountServices {
  return {
    get auth() {
      return locator.get(AuthRepositoryType);
    },
    get cloud() {
      return locator.get(CloudAuthType);
    },
    get config() {
      return locator.get(AppConfigRepositoryType);
    },
    get biometrics() {
      return locator.get(BiometricServiceType);
    },
    get settings() {
      return locator.get(AccountBuildSettingsType);
    },
    navigation,
  };
}

const AccountServicesContext = createContext<AccountServices | undefined>(undefined);

/** Gives the account views below it their services. */
export function AccountServicesProvider({
  value,
  children,
}: {
  value: AccountServices;
  children?: ReactNode;
}) {
  return <AccountServicesContext.Provider value={value}>{children}</AccountServicesContext.Provider>;
}

/** The nearest provider's services; fails outside one. */
export function useAccountServices(): AccountServices {
  const services = useContext(AccountServicesContext);
  if (services === undefined) throw new Error("An account view is used outside AccountServicesProvider");
  return services;
}

/** The app configuration; the caller renders again whenever it notifies. */
export function useAccountConfig(): AccountConfig {
  const { config } = useAccountServices();
  useNotifier(config);
  return config;
}

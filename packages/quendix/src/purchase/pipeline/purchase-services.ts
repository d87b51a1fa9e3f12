import {
  AppConfigRepositoryType,
  AppNavigatorType,
  AuthRepositoryType,
  BiometricServiceType,
  Capabilities,
  type ProfileInfo,
  ProfileRepositoryType,
  type ServiceLocator,
  SessionStoreType,
  serviceLocator,
  type Transaction,
  type TransactionRepository,
  TransactionRepositoryType,
  type TypeKey,
  type User,
} from "veltora-app-sdk";
import { openReceiptScreen, receiptScreenServices } from "../../receipt/screen/receipt-screen.tsx";

/** The device's biometric check, as the transaction authorisation uses it. */
export interface BiometricCheck {
  /** Whether the device can run the check at all. */
  isAvailable(): Promise<boolean>;
  /** The enrolled kinds ("face", "fingerprint", …); none known when absent. */
  getAvailableBiometrics?(): Promise<readonly string[]>;
  /** True when the user passed; refusals and lock-outs may also be thrown. */
  authenticate(): Promise<boolean>;
}

/**
 * Where start-up registers the device's biometric check. Keys are compared by identity, so this is the
 * SDK's own key and not a new one of the same name.
 */
export const BiometricCheckType: TypeKey<BiometricCheck> = BiometricServiceType;

/** What the purchase pipeline reads of the app configuration. */
export interface CapabilitiesSource {
  readonly capabilities: Capabilities;
}

/** Where start-up registers the app configuration: the SDK's own key, for the same reason. */
export const PurchaseCapabilitiesType: TypeKey<CapabilitiesSource> = AppConfigRepositoryType;

/** Reverses the scrambled transaction PIN with the signed-in reseller's code. */
export interface TransactionPinReader {
  unscrambleWithUserCode(text: string): string;
}

/** How the pipeline leaves its pages. */
export interface PurchaseNavigation {
  /** Shows the menu ("/"). */
  goHome(): void | Promise<void>;
  /**
   * Shows the receipt of a transaction the server just gave. `closeProcessing` closes the processing
   * page, for an opener that shows the receipt beneath it.
   */
  openReceipt(transaction: Transaction, patterns: string, closeProcessing: () => void): void | Promise<void>;
}

/** Everything the purchase pipeline uses; every member is looked up in the service locator unless given. */
export interface PurchaseServices {
  readonly transactions: TransactionRepository;
  /** The signed-in reseller, read afresh on every use. */
  currentUser(): User | undefined;
  profileInfo(): ProfileInfo | undefined;
  capabilities(): Capabilities;
  /** The preference "use_biometric". */
  biometricPreferred(): boolean;
  readonly biometrics: BiometricCheck | undefined;
  readonly pinReader: TransactionPinReader | undefined;
  readonly navigation: PurchaseNavigation;
  /**
   * Calls `listener` whenever what the credit rule reads changes (the app configuration, the reseller's
   * record), until the returned function is called: the configuration may arrive after a page opened.
   */
  watchCreditRule(listener: () => void): () => void;
}

interface Watchable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

function optional<T>(locator: ServiceLocator, key: Parameters<ServiceLocator["get"]>[0]): T | undefined {
  return locator.isRegistered(key) ? (locator.get(key) as T) : undefined;
}

/**
 * The app's navigation: home is "/" (the menu), and the receipt screen opens over the processing page, so
 * that closing it shows the result again.
 */
function appNavigation(locator: ServiceLocator): PurchaseNavigation {
  return {
    goHome: () => {
      optional<{ push(location: string): unknown }>(locator, AppNavigatorType)?.push("/");
    },
    openReceipt: async (transaction, patterns) => {
      await openReceiptScreen(transaction, patterns, receiptScreenServices({}, locator));
    },
  };
}

/** The given services, each missing one taken from `locator`. */
export function resolvePurchaseServices(
  given: Partial<PurchaseServices> = {},
  locator: ServiceLocator = serviceLocator,
): PurchaseServices {
  const profile = () => optional<{ user: User; profileInfo: ProfileInfo }>(locator, ProfileRepositoryType);
  return {
    get transactions() {
      return given.transactions ?? locator.get(TransactionRepositoryType);
    },
    currentUser: given.currentUser ?? (() => profile()?.user),
    profileInfo: given.profileInfo ?? (() => profile()?.profileInfo),
    capabilities:
      given.capabilities ??
      (() =>
        optional<CapabilitiesSource>(locator, PurchaseCapabilitiesType)?.capabilities ??
        Capabilities.defaults),
    biometricPreferred:
      given.biometricPreferred ??
      (() => optional<{ useBiometric: boolean }>(locator, AuthRepositoryType)?.useBiometric === true),
    get biometrics() {
      return "biometrics" in given ? given.biometrics : optional<BiometricCheck>(locator, BiometricCheckType);
    },
    get pinReader() {
      return "pinReader" in given
        ? given.pinReader
        : optional<TransactionPinReader>(locator, SessionStoreType);
    },
    navigation: given.navigation ?? appNavigation(locator),
    watchCreditRule:
      given.watchCreditRule ??
      ((listener) => {
        const watched = [
          optional<Watchable>(locator, PurchaseCapabilitiesType),
          optional<Watchable>(locator, ProfileRepositoryType),
        ].filter((source) => typeof source?.addListener === "function") as Watchable[];
        for (const source of watched) source.addListener(listener);
        return () => {
          for (const source of watched) source.removeListener(listener);
        };
      }),
  };
}

/** What every step of the pipeline takes besides its own inputs. */
export interface PurchaseFlowOptions {
  /** Whether the calling page is still shown; a step that finds it gone stops. Always true by default. */
  readonly isShown?: () => boolean;
  /** Services to use instead of the locator's. */
  readonly services?: Partial<PurchaseServices>;
}

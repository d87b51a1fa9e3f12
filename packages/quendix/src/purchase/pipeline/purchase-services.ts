import {
  AppNavigatorType,
  AuthRepositoryType,
  Capabilities,
  type ProfileInfo,
  ProfileRepositoryType,
  type ServiceLocator,
  SessionStoreType,
  serviceLocator,
  type Transaction,
  type TransactionRepository,
  TransactionRepositoryType,
  typeKey,
  type User,
} from "veltora-app-sdk";

/** The device's biometric check, as the transaction authorisation uses it. */
export interface BiometricCheck {
  /** Whether the device can run the check at all. */
  isAvailable(): Promise<boolean>;
  /** The enrolled kinds ("face", "fingerprint", …); none known when absent. */
  getAvailableBiometrics?(): Promise<readonly string[]>;
  /** True when the user passed; refusals and lock-outs may also be thrown. */
  authenticate(): Promise<boolean>;
}

/** Where the app registers its biometric check. */
export const BiometricCheckType = typeKey<BiometricCheck>("BiometricService");

/** What the purchase pipeline reads of the app configuration. */
export interface CapabilitiesSource {
  readonly capabilities: Capabilities;
}

/** Where the app configuration is registered for the pipeline. */
export const PurchaseCapabilitiesType = typeKey<CapabilitiesSource>("AppConfigRepository");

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
}

function optional<T>(locator: ServiceLocator, key: Parameters<ServiceLocator["get"]>[0]): T | undefined {
  return locator.isRegistered(key) ? (locator.get(key) as T) : undefined;
}

/** The receipt route, until the receipt screen can be opened over the processing page. */
function receiptRouteNavigation(locator: ServiceLocator): PurchaseNavigation {
  const push = async (location: string) => {
    const navigator = optional<{ push(location: string): unknown }>(locator, AppNavigatorType);
    await navigator?.push(location);
  };
  return {
    goHome: () => push("/"),
    openReceipt: async (transaction, _patterns, closeProcessing) => {
      await push(`/history/trx/${transaction.kode}`);
      closeProcessing();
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
    navigation: given.navigation ?? receiptRouteNavigation(locator),
  };
}

/** What every step of the pipeline takes besides its own inputs. */
export interface PurchaseFlowOptions {
  /** Whether the calling page is still shown; a step that finds it gone stops. Always true by default. */
  readonly isShown?: () => boolean;
  /** Services to use instead of the locator's. */
  readonly services?: Partial<PurchaseServices>;
}

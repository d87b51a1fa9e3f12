import {
  AppConfigRepositoryType,
  AppException,
  type AppNavigator,
  AppNavigatorType,
  AuthRepositoryType,
  Capabilities,
  type ProfileInfo,
  type ProfileRepository,
  ProfileRepositoryType,
  profileInfoUnreadText,
  type ServiceLocator,
  SessionStoreType,
  serviceLocator,
  type Transaction,
  type TransactionRepository,
  TransactionRepositoryType,
  type TypeKey,
  type User,
} from "veltora-app-sdk";
import { locatorAccountServices } from "../../account/account-services.tsx";
import { openBiometricVerification } from "../../account/biometric/biometric-lock-screen.tsx";
import { openReceiptScreen, receiptScreenServices } from "../../receipt/screen/receipt-screen.tsx";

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
  /** The profile information read in this session; nothing while none has been read. */
  profileInfo(): ProfileInfo | undefined;
  /** Reads the profile information when none has been read in this session; rejects when that fails. */
  readProfileInfo(): Promise<ProfileInfo>;
  capabilities(): Capabilities;
  /** The preference "use_biometric". */
  biometricPreferred(): boolean;
  /** The lock screen's verify mode: true once the reseller passed the biometric check, else false. */
  verifyBiometrics(): Promise<boolean>;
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

/**
 * The lock screen in verify mode over the locator's services. Signing in again from it (a device that
 * cannot check) ends the session, and the router then shows the login.
 */
async function verifyWithLockScreen(locator: ServiceLocator): Promise<boolean> {
  const navigator = () => optional<AppNavigator>(locator, AppNavigatorType);
  const services = locatorAccountServices(locator, {
    go: (location) => navigator()?.push(location),
    push: (location) => navigator()?.push(location),
    back: () => {},
  });
  return (await openBiometricVerification(services)) === true;
}

/** The given services, each missing one taken from `locator`. */
export function resolvePurchaseServices(
  given: Partial<PurchaseServices> = {},
  locator: ServiceLocator = serviceLocator,
): PurchaseServices {
  const profile = () => optional<ProfileRepository>(locator, ProfileRepositoryType);
  return {
    get transactions() {
      return given.transactions ?? locator.get(TransactionRepositoryType);
    },
    currentUser: given.currentUser ?? (() => profile()?.user),
    profileInfo:
      given.profileInfo ??
      (() => {
        const repository = profile();
        return repository?.profileInfoRead ? repository.profileInfo : undefined;
      }),
    readProfileInfo:
      given.readProfileInfo ??
      (() => profile()?.readProfileInfo() ?? Promise.reject(new AppException(profileInfoUnreadText))),
    capabilities:
      given.capabilities ??
      (() =>
        optional<CapabilitiesSource>(locator, PurchaseCapabilitiesType)?.capabilities ??
        Capabilities.defaults),
    biometricPreferred:
      given.biometricPreferred ??
      (() => optional<{ useBiometric: boolean }>(locator, AuthRepositoryType)?.useBiometric === true),
    verifyBiometrics: given.verifyBiometrics ?? (() => verifyWithLockScreen(locator)),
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

import {
  type AppConfigRepository,
  AppConfigRepositoryType,
  type AppNavigator,
  AppNavigatorType,
  type ChangeNotifier,
  type CreditRepository,
  CreditRepositoryType,
  type DownlineRepository,
  DownlineRepositoryType,
  type ProfileRepository,
  ProfileRepositoryType,
  type ServiceLocator,
  SessionStoreType,
  serviceLocator,
  type TransactionRepository,
  TransactionRepositoryType,
} from "veltora-app-sdk";
import { authorizeTransaction } from "../purchase/pipeline/authorize-transaction.tsx";
import type { TransferReceiptServices } from "../receipt/transfer/transfer-receipt-screen.tsx";

/** What the network pages work with; each member is looked up in the service locator unless given. */
export interface NetworkServices {
  readonly downlines: DownlineRepository;
  readonly credits: CreditRepository;
  readonly transactions: TransactionRepository;
  readonly profile: ProfileRepository;
  /** The dealer's settings ("MaksMarkup", "MaxMarkup") and capabilities, which may change while a page is open. */
  readonly config: ChangeNotifier & Pick<AppConfigRepository, "settings" | "capabilities">;
  /** The signed-in reseller's own code: the upline of the first level. */
  ownCode(): string;
  /** The transaction PIN or biometric check before money moves: true when it passed or none is set. */
  authorize(): Promise<boolean>;
  /** Opens a route of the app over the current page. */
  push(location: string): void;
  /** Services for the transfer receipt that a transfer opens; the registered ones by default. */
  readonly receipt?: Partial<TransferReceiptServices>;
}

/** The given services, each missing one taken from `locator`. */
export function networkServices(
  given: Partial<NetworkServices> = {},
  locator: ServiceLocator = serviceLocator,
): NetworkServices {
  return {
    get downlines() {
      return given.downlines ?? locator.get(DownlineRepositoryType);
    },
    get credits() {
      return given.credits ?? locator.get(CreditRepositoryType);
    },
    get transactions() {
      return given.transactions ?? locator.get(TransactionRepositoryType);
    },
    get profile() {
      return given.profile ?? locator.get(ProfileRepositoryType);
    },
    get config() {
      return given.config ?? locator.get(AppConfigRepositoryType);
    },
    ownCode: given.ownCode ?? (() => locator.get(SessionStoreType).credential?.user.kode ?? ""),
    authorize: given.authorize ?? (() => authorizeTransaction()),
    push:
      given.push ??
      ((location) => {
        if (locator.isRegistered(AppNavigatorType))
          locator.get<AppNavigator>(AppNavigatorType).push(location);
      }),
    ...(given.receipt ? { receipt: given.receipt } : {}),
  };
}

/** The dealer's markup bound: "MaksMarkup", else "MaxMarkup", else "0", as a whole number (0 when it is none). */
export function markupBound(settings: Readonly<Record<string, string>>): number {
  const text = (settings.MaksMarkup ?? settings.MaxMarkup ?? "0").trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

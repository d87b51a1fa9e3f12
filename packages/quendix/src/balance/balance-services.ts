import {
  type AppConfigRepository,
  AppConfigRepositoryType,
  type AppNavigator,
  AppNavigatorType,
  type BonusRepository,
  BonusRepositoryType,
  type ChangeNotifier,
  type DepositRepository,
  DepositRepositoryType,
  type PointRewardRepository,
  PointRewardRepositoryType,
  type ProfileRepository,
  ProfileRepositoryType,
  type ReferralRepository,
  ReferralRepositoryType,
  SdkConfigType,
  type ServiceLocator,
  serviceLocator,
} from "veltora-app-sdk";

/** What the balance pages work with; each member is looked up in the service locator unless given. */
export interface BalanceServices {
  readonly deposits: DepositRepository;
  readonly bonus: BonusRepository;
  readonly points: PointRewardRepository;
  readonly referrals: ReferralRepository;
  readonly profile: ProfileRepository;
  /** The dealer's capabilities, which may arrive or change while a page is open. */
  readonly config: ChangeNotifier & Pick<AppConfigRepository, "capabilities">;
  /** The build's own server address (not the one resolved at start), ending in "/": media live under it. */
  defaultBaseUrl(): string;
  /** Opens a route of the app over the current page. */
  push(location: string): void;
}

/** The given services, each missing one taken from `locator` when it is first read. */
export function balanceServices(
  given: Partial<BalanceServices> = {},
  locator: ServiceLocator = serviceLocator,
): BalanceServices {
  return {
    get deposits() {
      return given.deposits ?? locator.get(DepositRepositoryType);
    },
    get bonus() {
      return given.bonus ?? locator.get(BonusRepositoryType);
    },
    get points() {
      return given.points ?? locator.get(PointRewardRepositoryType);
    },
    get referrals() {
      return given.referrals ?? locator.get(ReferralRepositoryType);
    },
    get profile() {
      return given.profile ?? locator.get(ProfileRepositoryType);
    },
    get config() {
      return given.config ?? locator.get(AppConfigRepositoryType);
    },
    defaultBaseUrl:
      given.defaultBaseUrl ??
      (() => {
        const url = locator.get(SdkConfigType).defaultBaseUrl;
        return url.endsWith("/") ? url : `${url}/`;
      }),
    push:
      given.push ??
      ((location) => {
        if (locator.isRegistered(AppNavigatorType))
          locator.get<AppNavigator>(AppNavigatorType).push(location);
      }),
  };
}

/** The address of a media file of the dealer's server: the build's server address, "www/" and the path. */
export function wwwAssetUrl(services: Pick<BalanceServices, "defaultBaseUrl">, path: string): string {
  return `${services.defaultBaseUrl()}www/${path}`;
}

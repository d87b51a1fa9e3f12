/*
 * Builds the set of services that lives as long as one sign-in, as a named scope on top of the
 * service locator. `pushAuthScope` hands `registerAuthScope` to the locator, which fills the scope
 * with data sources and with repositories that look their source up by key. Services such as the
 * realtime channel, the preference store and the session store are only looked up here, so they
 * have to be registered before the scope is pushed. Registration order matters too: a source comes
 * before the repository that reads it.
 */
import { AuthRepositoryType, authScopeName } from "../auth/auth-repository.ts";
import { SessionStoreType } from "../auth/session-store.ts";
import { type ServiceLocator, serviceLocator, type TypeKey } from "../core/service-locator.ts";
import { AnnouncementDataSource, AnnouncementDataSourceType } from "../data/announcement-data-source.ts";
import { AnnouncementRepositoryImpl, AnnouncementRepositoryType } from "../data/announcement-repository.ts";
import { BannerDataSource, BannerDataSourceType } from "../data/banner-data-source.ts";
import { BannerRepositoryImpl, BannerRepositoryType } from "../data/banner-repository.ts";
import { BonusDataSource, BonusDataSourceType } from "../data/bonus-data-source.ts";
import { BonusRepositoryImpl, BonusRepositoryType } from "../data/bonus-repository.ts";
import { ChatDataSource, ChatDataSourceType } from "../data/chat-data-source.ts";
import { ChatRepositoryImpl, ChatRepositoryType } from "../data/chat-repository.ts";
import { CreditDataSource, CreditDataSourceType } from "../data/credit-data-source.ts";
import { CreditRepositoryImpl, CreditRepositoryType } from "../data/credit-repository.ts";
import { CustomerDataSource, CustomerDataSourceType } from "../data/customer-data-source.ts";
import { CustomerRepositoryImpl, CustomerRepositoryType } from "../data/customer-repository.ts";
import { DepositDataSource, DepositDataSourceType } from "../data/deposit-data-source.ts";
import { DepositRepositoryImpl, DepositRepositoryType } from "../data/deposit-repository.ts";
import { DownlineDataSource, DownlineDataSourceType } from "../data/downline-data-source.ts";
import { DownlineRepositoryImpl, DownlineRepositoryType } from "../data/downline-repository.ts";
import { ImportDataSource, ImportDataSourceType } from "../data/import-data-source.ts";
import { ImportRepositoryImpl, ImportRepositoryType } from "../data/import-repository.ts";
import { MenuDataSource, MenuDataSourceType } from "../data/menu-data-source.ts";
import { MenuRepositoryImpl, MenuRepositoryType } from "../data/menu-repository.ts";
import { PointRewardDataSource, PointRewardDataSourceType } from "../data/point-reward-data-source.ts";
import { PointRewardRepositoryImpl, PointRewardRepositoryType } from "../data/point-reward-repository.ts";
import { ProductDataSource, ProductDataSourceType } from "../data/product-data-source.ts";
import { ProductRepositoryImpl, ProductRepositoryType } from "../data/product-repository.ts";
import { ProfileDataSource, ProfileDataSourceType } from "../data/profile-data-source.ts";
import { ProfileInfoRepositoryImpl, ProfileInfoRepositoryType } from "../data/profile-info-repository.ts";
import { ProfileRepositoryImpl, ProfileRepositoryType } from "../data/profile-repository.ts";
import { ReferralDataSource, ReferralDataSourceType } from "../data/referral-data-source.ts";
import { ReferralRepositoryImpl, ReferralRepositoryType } from "../data/referral-repository.ts";
import { locatorClients, type RemoteDataSource, type SdkRepository } from "../data/remote-data-source.ts";
import { ReportDataSource, ReportDataSourceType } from "../data/report-data-source.ts";
import { ReportRepositoryImpl, ReportRepositoryType } from "../data/report-repository.ts";
import { SessionDataSource, SessionDataSourceType } from "../data/session-data-source.ts";
import { SessionRepositoryImpl, SessionRepositoryType } from "../data/session-repository.ts";
import { StatisticsDataSource, StatisticsDataSourceType } from "../data/statistics-data-source.ts";
import { StatisticsRepositoryImpl, StatisticsRepositoryType } from "../data/statistics-repository.ts";
import { StorageDataSource, StorageDataSourceType } from "../data/storage-data-source.ts";
import { TransactionDataSource, TransactionDataSourceType } from "../data/transaction-data-source.ts";
import { TransactionRepositoryImpl, TransactionRepositoryType } from "../data/transaction-repository.ts";
import { AppFilesType } from "../platform/app-files.ts";
import { realtimeServiceType } from "../realtime/realtime-service.ts";
import { PreferenceStoreType } from "./service-types.ts";

/**
 * Passed for every data source. The realtime service keeps the first handler of an event and
 * ignores later ones, so a source that stayed subscribed would keep the next session's source from
 * receiving that event.
 */
const disposeSource = (source: RemoteDataSource) => source.dispose();
/**
 * Used only for the repositories registered with `disposed` set to true.
 */
const disposeRepository = (repository: SdkRepository) => repository.dispose();

/**
 * Registers the signed-in reseller's SDK services into the scope being pushed, in order: the data
 * sources (each made at once, so its first loads and realtime subscriptions start here), then the
 * repositories over them. Every data source is disposed with the scope: one that follows a realtime
 * event gives it up, so the next sign-in's data source receives it, and a request of the previous
 * session still under way is cut off rather than answered 401 and taken for the new session's end.
 */
export function registerAuthScope(locator: ServiceLocator): void {
  // Looks the service up when a factory runs, not when this line does. The channel is not
  // registered in this function, so disposing a source leaves the connection itself to its owner.
  const realtime = () => locator.get(realtimeServiceType);
  const preferences = () => locator.get(PreferenceStoreType);
  // Evaluated once, and the same value goes to every data source below, so they all reach the
  // server through one set of clients.
  const clients = locatorClients(locator);
  // Key and factory share T, so what is looked up under the key has the type the factory makes.
  // The bound on `RemoteDataSource` guarantees the `dispose` that the scope calls, and no source
  // can be registered through this helper without it.
  const source = <T extends RemoteDataSource>(key: TypeKey<T>, make: () => T) =>
    locator.registerSingleton(key, make, { dispose: disposeSource });
  // Disposal is opt-in here, unlike for sources: without the third argument the locator gets no
  // options and so no dispose callback. For example, the bonus repository below is registered
  // without one, while the downline repository passes true and has its `dispose` called. A new
  // repository that holds something to release needs that true.
  const repository = <T extends SdkRepository>(key: TypeKey<T>, make: () => T, disposed = false) =>
    locator.registerSingleton(key, make, disposed ? { dispose: disposeRepository } : undefined);

  // This source and the next three take the realtime service, as the profile source does further
  // down; the other sources get only the clients.
  source(AnnouncementDataSourceType, () => new AnnouncementDataSource(realtime(), preferences(), clients));
  // Besides the channel and the clients, the menu source takes the app's file store, which is
  // looked up under its own key and must already be registered.
  source(MenuDataSourceType, () => new MenuDataSource(realtime(), locator.get(AppFilesType), clients));
  source(DepositDataSourceType, () => new DepositDataSource(realtime(), clients));
  source(BannerDataSourceType, () => new BannerDataSource(realtime(), clients));
  // Registered between the sources, which works because its own source is already in place four
  // calls earlier.
  repository(
    AnnouncementRepositoryType,
    () => new AnnouncementRepositoryImpl(locator.get(AnnouncementDataSourceType)),
  );
  // From here to the product source the factories need nothing but `clients`, so their order among
  // themselves does not matter to their construction; each only has to precede its repository.
  source(DownlineDataSourceType, () => new DownlineDataSource(clients));
  source(ReferralDataSourceType, () => new ReferralDataSource(clients));
  source(BonusDataSourceType, () => new BonusDataSource(clients));
  source(ReportDataSourceType, () => new ReportDataSource(clients));
  source(TransactionDataSourceType, () => new TransactionDataSource(clients));
  source(ChatDataSourceType, () => new ChatDataSource(clients));
  source(PointRewardDataSourceType, () => new PointRewardDataSource(clients));
  source(ImportDataSourceType, () => new ImportDataSource(clients));
  source(CreditDataSourceType, () => new CreditDataSource(clients));
  source(CustomerDataSourceType, () => new CustomerDataSource(clients));
  source(SessionDataSourceType, () => new SessionDataSource(clients));
  source(StatisticsDataSourceType, () => new StatisticsDataSource(clients));
  source(StorageDataSourceType, () => new StorageDataSource(clients));
  source(ProductDataSourceType, () => new ProductDataSource(clients));
  repository(BonusRepositoryType, () => new BonusRepositoryImpl(locator.get(BonusDataSourceType)));
  repository(
    StatisticsRepositoryType,
    () => new StatisticsRepositoryImpl(locator.get(StatisticsDataSourceType)),
  );
  // Passes true, so this repository is disposed with the scope in addition to its data source.
  repository(
    DownlineRepositoryType,
    () => new DownlineRepositoryImpl(locator.get(DownlineDataSourceType)),
    true,
  );
  repository(BannerRepositoryType, () => new BannerRepositoryImpl(locator.get(BannerDataSourceType)), true);
  // Takes named options rather than positional arguments, since it joins the channel and the
  // clients with the auth repository and session store. Those two are read from the locator and
  // outlive no rule set here: this function neither creates nor disposes them.
  source(
    ProfileDataSourceType,
    () =>
      new ProfileDataSource({
        realtime: realtime(),
        authRepository: locator.get(AuthRepositoryType),
        sessionStore: locator.get(SessionStoreType),
        clients,
      }),
  );
  repository(ProductRepositoryType, () => new ProductRepositoryImpl(locator.get(ProductDataSourceType)));
  repository(CreditRepositoryType, () => new CreditRepositoryImpl(locator.get(CreditDataSourceType)));
  repository(MenuRepositoryType, () => new MenuRepositoryImpl(locator.get(MenuDataSourceType)), true);
  repository(
    PointRewardRepositoryType,
    () => new PointRewardRepositoryImpl(locator.get(PointRewardDataSourceType)),
  );
  repository(DepositRepositoryType, () => new DepositRepositoryImpl(locator.get(DepositDataSourceType)));
  repository(ReportRepositoryType, () => new ReportRepositoryImpl(locator.get(ReportDataSourceType)));
  // The one repository whose source has a different name: it reads the storage data source, while
  // the profile data source serves `ProfileRepositoryImpl` at the end.
  repository(
    ProfileInfoRepositoryType,
    () => new ProfileInfoRepositoryImpl(locator.get(StorageDataSourceType)),
  );
  repository(SessionRepositoryType, () => new SessionRepositoryImpl(locator.get(SessionDataSourceType)));
  repository(
    TransactionRepositoryType,
    () => new TransactionRepositoryImpl(locator.get(TransactionDataSourceType)),
  );
  repository(
    CustomerRepositoryType,
    () => new CustomerRepositoryImpl(locator.get(CustomerDataSourceType)),
    true,
  );
  repository(ChatRepositoryType, () => new ChatRepositoryImpl(locator.get(ChatDataSourceType)), true);
  repository(ReferralRepositoryType, () => new ReferralRepositoryImpl(locator.get(ReferralDataSourceType)));
  repository(ImportRepositoryType, () => new ImportRepositoryImpl(locator.get(ImportDataSourceType)));
  // Has to stay below the profile data source, which is registered later than the other sources.
  repository(
    ProfileRepositoryType,
    () => new ProfileRepositoryImpl(locator.get(ProfileDataSourceType)),
    true,
  );
}

/** Pushes the scope "auth" with the signed-in reseller's data sources and repositories. */
export function pushAuthScope(locator: ServiceLocator = serviceLocator): ServiceLocator {
  // Passes the function itself, so the locator calls it with the scope to fill. The name is the
  // constant that `hasAuthScope` tests, which keeps the two in step. No check for an existing
  // scope is made here; a caller that may run twice can ask `hasAuthScope` first. The returned
  // value is the locator that was passed in, not a new object for the scope.
  locator.pushScope(authScopeName, registerAuthScope);
  return locator;
}

/** Whether any scope of the stack is named "auth". */
export function hasAuthScope(locator: ServiceLocator = serviceLocator): boolean {
  // Tests for the scope's name only, so it says nothing about whether the stored session is still
  // accepted by the server.
  return locator.hasScope(authScopeName);
}

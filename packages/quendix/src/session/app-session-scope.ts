import {
  AppNavigatorType,
  type LocalNotifications,
  LocalNotificationsType,
  ProfileRepositoryType,
  PushMessagingType,
  PushNotificationService,
  PushNotificationServiceType,
  type ServiceLocator,
  ServiceWorkerLocalNotifications,
  serviceLocator,
} from "veltora-app-sdk";
import {
  PosProductRemoteDataSource,
  PosProductRemoteDataSourceType,
  PosPurchaseRemoteDataSource,
  PosPurchaseRemoteDataSourceType,
  PosSalesRemoteDataSource,
  PosSalesRemoteDataSourceType,
} from "../pos/data/pos-data-sources.ts";
import {
  PosProductRepositoryImpl,
  PosProductRepositoryType,
  PosPurchaseRepositoryImpl,
  PosPurchaseRepositoryType,
  PosSalesRepositoryImpl,
  PosSalesRepositoryType,
} from "../pos/data/pos-repositories.ts";

/** Name of the scope of the app's own session services, above the SDK's "auth". */
export const appSessionScopeName = "auth2";

function localNotifications(locator: ServiceLocator): LocalNotifications {
  return locator.isRegistered(LocalNotificationsType)
    ? locator.get(LocalNotificationsType)
    : new ServiceWorkerLocalNotifications();
}

/**
 * Registers the app's session services into the scope being pushed: the push notifications, when the
 * device has a push facility, then the point-of-sale data layer. Without a push facility (a browser
 * without push messaging, a build without cloud options) push stays off and the scope is built all the
 * same, so that signing in never depends on it.
 */
export function registerAppSessionScope(locator: ServiceLocator): void {
  if (locator.isRegistered(PushMessagingType)) {
    locator.registerSingleton(
      PushNotificationServiceType,
      () =>
        new PushNotificationService({
          messaging: locator.get(PushMessagingType),
          notifications: localNotifications(locator),
          navigator: () => locator.get(AppNavigatorType),
          profileRepository: () => locator.get(ProfileRepositoryType),
        }),
      { dispose: (service) => service.dispose() },
    );
  }
  registerPosServices(locator);
}

/**
 * The point-of-sale data layer as lazy singletons of the scope being pushed, made at first use and
 * disposed with the scope (a data source closes its client): first the data sources of purchases,
 * products and sales, then the repositories of purchases, sales and products.
 */
function registerPosServices(locator: ServiceLocator): void {
  const dispose = { dispose: (service: { dispose(): void }) => service.dispose() };
  locator.registerLazySingleton(
    PosPurchaseRemoteDataSourceType,
    () => new PosPurchaseRemoteDataSource(),
    dispose,
  );
  locator.registerLazySingleton(
    PosProductRemoteDataSourceType,
    () => new PosProductRemoteDataSource(),
    dispose,
  );
  locator.registerLazySingleton(PosSalesRemoteDataSourceType, () => new PosSalesRemoteDataSource(), dispose);
  locator.registerLazySingleton(
    PosPurchaseRepositoryType,
    () => new PosPurchaseRepositoryImpl(locator.get(PosPurchaseRemoteDataSourceType)),
    dispose,
  );
  locator.registerLazySingleton(
    PosSalesRepositoryType,
    () => new PosSalesRepositoryImpl(locator.get(PosSalesRemoteDataSourceType)),
    dispose,
  );
  locator.registerLazySingleton(
    PosProductRepositoryType,
    () => new PosProductRepositoryImpl(locator.get(PosProductRemoteDataSourceType)),
    dispose,
  );
}

/** Pushes the scope "auth2" with the app's session services; the SDK host's session callback. */
export async function pushAppSessionScope(locator: ServiceLocator = serviceLocator): Promise<void> {
  locator.pushScope(appSessionScopeName, registerAppSessionScope);
}

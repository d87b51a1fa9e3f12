import { type ServiceLocator, serviceLocator } from "veltora-app-sdk";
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

/** Registers the app's session services into the scope being pushed: the point-of-sale data layer. */
export function registerAppSessionScope(locator: ServiceLocator): void {
  locator.registerSingleton(PosPurchaseRemoteDataSourceType, () => new PosPurchaseRemoteDataSource());
  locator.registerSingleton(PosProductRemoteDataSourceType, () => new PosProductRemoteDataSource());
  locator.registerSingleton(PosSalesRemoteDataSourceType, () => new PosSalesRemoteDataSource());
  locator.registerSingleton(
    PosPurchaseRepositoryType,
    () => new PosPurchaseRepositoryImpl(locator.get(PosPurchaseRemoteDataSourceType)),
  );
  locator.registerSingleton(
    PosSalesRepositoryType,
    () => new PosSalesRepositoryImpl(locator.get(PosSalesRemoteDataSourceType)),
  );
  locator.registerSingleton(
    PosProductRepositoryType,
    () => new PosProductRepositoryImpl(locator.get(PosProductRemoteDataSourceType)),
  );
}

/** Pushes the scope "auth2" with the app's session services; the SDK host's session callback. */
export async function pushAppSessionScope(locator: ServiceLocator = serviceLocator): Promise<void> {
  locator.pushScope(appSessionScopeName, registerAppSessionScope);
}

import { reportUncaught, SdkConfig, type ServiceLocator, serviceLocator } from "veltora-app-sdk";

/**
 * The marketplace's registration, run once before the app starts: adds its login hook, which loads the
 * marketplace's session code (its entity adapters and clients) only when a reseller signs in.
 */
export function registerMarketplacePlugin(locator: ServiceLocator = serviceLocator): void {
  SdkConfig.loginHooks.push(async () => {
    const { initializeMarketplace } = await import("./marketplace-session.ts");
    initializeMarketplace(locator).catch(reportUncaught);
  });
}

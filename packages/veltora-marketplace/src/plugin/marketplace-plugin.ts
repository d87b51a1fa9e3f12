import { reportUncaught, SdkConfig, type ServiceLocator, serviceLocator } from "veltora-app-sdk";
import { configureMarketplaceClients, type MarketplaceClientSetup } from "../client/marketplace-clients.ts";
import { registerMarketplaceJsonAdapters } from "../domain/marketplace-json-adapter-registrar.ts";
import { registerMarketplaceServices } from "../state/register-marketplace-services.ts";
import { marketplaceModule } from "./marketplace-module.ts";

/**
 * Joins the marketplace to a login, in the scope current when it starts (the session scope "auth2"): the
 * entity adapters, the clients over the dealer's announcement, then the data sources and view models.
 * Without an announcement (or a signing text) the module stays unavailable and nothing is reported. A run
 * overtaken by a later login, or by a logout, registers nothing more. Nobody awaits it: a failure goes to
 * the uncaught-error report.
 */
export async function initializeMarketplace(
  setup: MarketplaceClientSetup,
  locator: ServiceLocator = serviceLocator,
): Promise<void> {
  const run = marketplaceModule.begin();
  const scope = locator.currentScopeName;
  const current = () => marketplaceModule.isCurrent(run) && locator.currentScopeName === scope;
  try {
    registerMarketplaceJsonAdapters();
    const configured = await configureMarketplaceClients(locator, setup, current);
    if (!configured || !current()) {
      marketplaceModule.end(run, "unavailable");
      return;
    }
    registerMarketplaceServices(locator);
  } catch (error) {
    marketplaceModule.end(run, "unavailable");
    throw error;
  }
  marketplaceModule.end(run, "ready");
}

/**
 * The marketplace's registration, run once before the app starts: adds its login hook, which starts the
 * module's initialisation and returns at once, so a login never waits for the marketplace.
 */
export function registerMarketplacePlugin(
  settings: { readonly marketplaceSigningText: string } & Omit<MarketplaceClientSetup, "signingText">,
  locator: ServiceLocator = serviceLocator,
): void {
  const { marketplaceSigningText, fetch, now, dealerBaseUrl } = settings;
  const setup: MarketplaceClientSetup = {
    signingText: marketplaceSigningText,
    ...(fetch ? { fetch } : {}),
    ...(now ? { now } : {}),
    ...(dealerBaseUrl ? { dealerBaseUrl } : {}),
  };
  SdkConfig.loginHooks.push(async () => {
    initializeMarketplace(setup, locator).catch(reportUncaught);
  });
}

import { reportUncaught, SdkConfig, type ServiceLocator, serviceLocator } from "veltora-app-sdk";
import type { MarketplaceClientSetup } from "../client/marketplace-clients.ts";
import { marketplaceModule } from "./marketplace-module.ts";

/**
 * Joins the marketplace to a login, in the scope current when it starts (the session scope "auth2"): the
 * entity adapters, the clients over the dealer's announcement, then the data sources and view models (the
 * code of all three comes with the first login, not with the app's first script). Without an
 * announcement (or a signing text) the module stays unavailable and nothing is reported. A run overtaken
 * by a later login, or by a logout, registers nothing more. Nobody awaits it: a failure goes to the
 * uncaught-error report.
 */
export async function initializeMarketplace(
  setup: MarketplaceClientSetup,
  locator: ServiceLocator = serviceLocator,
): Promise<void> {
  const run = marketplaceModule.begin();
  const scope = locator.currentScopeName;
  const current = () => marketplaceModule.isCurrent(run) && locator.currentScopeName === scope;
  let started: boolean;
  try {
    const { startMarketplace } = await import("./marketplace-start.ts");
    started = await startMarketplace(setup, locator, current);
  } catch (error) {
    marketplaceModule.end(run, "unavailable");
    throw error;
  }
  marketplaceModule.end(run, started ? "ready" : "unavailable");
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

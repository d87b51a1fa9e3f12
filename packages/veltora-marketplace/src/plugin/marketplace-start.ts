import type { ServiceLocator } from "veltora-app-sdk";
import { configureMarketplaceClients, type MarketplaceClientSetup } from "../client/marketplace-clients.ts";
import { registerMarketplaceJsonAdapters } from "../domain/marketplace-json-adapter-registrar.ts";
import { registerMarketplaceServices } from "../state/register-marketplace-services.ts";

/**
 * The module's part of a login, loaded when the first login starts it: the entity adapters, the clients
 * over the dealer's announcement, then the data sources and view models, each only while `current()`
 * holds. True when the module's services were registered.
 */
export async function startMarketplace(
  setup: MarketplaceClientSetup,
  locator: ServiceLocator,
  current: () => boolean,
): Promise<boolean> {
  if (!current()) return false;
  registerMarketplaceJsonAdapters();
  const configured = await configureMarketplaceClients(locator, setup, current);
  if (!configured || !current()) return false;
  registerMarketplaceServices(locator);
  return true;
}

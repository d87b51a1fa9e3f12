import { AppConfigRepositoryType, type ServiceLocator, serviceLocator, typeKey } from "veltora-app-sdk";
import { registerMarketplaceJsonAdapters } from "../domain/marketplace-json-adapter-registrar.ts";

/** The marketplace service as the main server announces it ("app/services", "marketplace"). */
export interface MarketplaceServiceConfig {
  /** The marketplace service's base address, ending in "/". */
  readonly serviceUrl: string;
  /** Code of the main server's product through which marketplace orders are paid. */
  readonly paymentProductCode: string | undefined;
}

/** Locator key of the announced marketplace service, registered in the session scope. */
export const MarketplaceServiceConfigType = typeKey<MarketplaceServiceConfig>("MarketplaceServiceConfig");

/** The marketplace service's announcement has no text "service_url". */
export class MarketplaceConfigError extends Error {
  override name = "MarketplaceConfigError";
}

/**
 * Reads the marketplace service's announcement and keeps it in the current scope; with no "marketplace"
 * object nothing is registered. The buyer and seller clients are built over it.
 */
export async function configureMarketplaceClients(locator: ServiceLocator = serviceLocator): Promise<void> {
  const config = await locator.get(AppConfigRepositoryType).fetchMarketplaceServiceConfig();
  if (config === undefined) return;
  const url = config.service_url;
  if (typeof url !== "string") throw new MarketplaceConfigError('The marketplace has no text "service_url"');
  const product = config.produk_bayar;
  const announced: MarketplaceServiceConfig = {
    serviceUrl: url.endsWith("/") ? url : `${url}/`,
    paymentProductCode: typeof product === "string" ? product : undefined,
  };
  locator.registerSingleton(MarketplaceServiceConfigType, () => announced);
}

/**
 * Joins the marketplace to a session: its entity adapters, then its clients, in the scope current when
 * it starts (the session scope "auth2"). Nobody awaits it: a failure goes to the uncaught-error report.
 */
export async function initializeMarketplace(locator: ServiceLocator = serviceLocator): Promise<void> {
  registerMarketplaceJsonAdapters();
  await configureMarketplaceClients(locator);
}

import {
  AppConfigRepositoryType,
  AuthRepositoryType,
  createBaseOptions,
  HttpClient,
  HttpClientType,
  SdkConfigType,
  type ServiceLocator,
  SessionStoreType,
} from "veltora-app-sdk";
import { fetchMarketplaceServiceConfig } from "../data/payment-product.ts";
import {
  MarketplaceAuthInterceptor,
  MarketplaceBaseUrlInterceptor,
  type MarketplaceSigner,
} from "./marketplace-interceptors.ts";
import { marketplaceSigningKey } from "./marketplace-token.ts";
import { acceptedServiceUrl } from "./service-url.ts";

/** Instance names of the marketplace clients in the locator; each is also the "scope" header they send. */
export const buyerClientName = "buyer";
export const sellerClientName = "seller";

/** What the module's clients are built with besides the announcement. */
export interface MarketplaceClientSetup {
  /** The six letters the tokens are signed with (a build setting); empty: the module gets no clients. */
  readonly signingText: string;
  /** The transport; the platform's `fetch` by default. */
  readonly fetch?: typeof fetch;
  /** Milliseconds since the epoch for the tokens; `Date.now` by default. */
  readonly now?: () => number;
  /** The dealer server's base URL, whose scheme bounds the service's; the SDK configuration's by default. */
  readonly dealerBaseUrl?: () => string;
}

/** The announcement names no usable marketplace service. */
export class MarketplaceConfigError extends Error {
  override name = "MarketplaceConfigError";
}

/**
 * A marketplace client: the base header {"scope": name}, JSON bodies, no time-outs, any status from 200
 * to 299 accepted, and only the two marketplace interceptors (none of the dealer's).
 */
export function createMarketplaceClient(
  scope: string,
  interceptors: readonly [MarketplaceBaseUrlInterceptor, MarketplaceAuthInterceptor],
  transport: Pick<MarketplaceClientSetup, "fetch"> = {},
): HttpClient {
  return new HttpClient({
    ...createBaseOptions(),
    ...(transport.fetch ? { fetch: transport.fetch } : {}),
    headers: { scope },
    contentType: "application/json",
    connectTimeoutMs: 0,
    validateStatus: (status) => status >= 200 && status <= 299,
    interceptors,
  });
}

/** The signer over the session services of the locator, read at every request. */
function locatorSigner(locator: ServiceLocator, setup: MarketplaceClientSetup): MarketplaceSigner {
  return {
    key: marketplaceSigningKey(setup.signingText),
    hasCredential: () =>
      locator.isRegistered(SessionStoreType) && locator.get(SessionStoreType).credential !== undefined,
    userCode: () => locator.get(AuthRepositoryType).currentUser?.kode,
    ...(setup.now ? { now: setup.now } : {}),
  };
}

function dealerBaseUrlOf(locator: ServiceLocator, setup: MarketplaceClientSetup): string {
  if (setup.dealerBaseUrl) return setup.dealerBaseUrl();
  return locator.isRegistered(SdkConfigType) ? locator.get(SdkConfigType).baseUrl : "";
}

/**
 * Reads the dealer's announcement ("app/services", "marketplace") and registers the factories "buyer" and
 * "seller" of the HTTP client type in the current scope, over one pair of interceptors. Registers nothing
 * without an announcement or a signing text; fails with `MarketplaceConfigError` when "service_url" is no
 * text or names a channel the reseller's token may not go to. `stillCurrent` is asked after the reply has
 * come: false registers nothing (the login it was started for has ended).
 */
export async function configureMarketplaceClients(
  locator: ServiceLocator,
  setup: MarketplaceClientSetup,
  stillCurrent: () => boolean = () => true,
): Promise<boolean> {
  if (setup.signingText === "") return false;
  const config = await fetchMarketplaceServiceConfig(locator.get(AppConfigRepositoryType));
  if (config === null || !stillCurrent()) return false;
  const url = config.service_url;
  if (typeof url !== "string") throw new MarketplaceConfigError('The marketplace has no text "service_url"');
  const accepted = acceptedServiceUrl(url, dealerBaseUrlOf(locator, setup));
  if (accepted === undefined) {
    throw new MarketplaceConfigError(
      `The marketplace's "service_url" is not an https address (nor http beside an http dealer): ${JSON.stringify(url)}`,
    );
  }
  const interceptors = [
    new MarketplaceBaseUrlInterceptor(accepted),
    new MarketplaceAuthInterceptor(locatorSigner(locator, setup)),
  ] as const;
  for (const name of [buyerClientName, sellerClientName]) {
    locator.registerFactory(HttpClientType, () => createMarketplaceClient(name, interceptors, setup), {
      instanceName: name,
    });
  }
  return true;
}

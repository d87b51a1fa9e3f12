/*
 * Checks how a login starts the marketplace module, and what is left registered when the start
 * succeeds, fails or is overtaken. Some tests register the plugin and run its hook through
 * `logIn`, which returns before the start has finished, so they wait for the module's state to
 * settle; the others push the session scope and await `initializeMarketplace` directly to see its
 * outcome. `announce` replaces the dealer's answer and has to come before the start that reads it.
 * The service locator, the hook list and `marketplaceModule` are shared by the tests, hence the
 * setup and clearing around each one.
 */
import {
  AppConfigRepositoryType,
  HttpClientType,
  jsonAdapterKey,
  SdkConfig,
  serviceLocator,
} from "veltora-app-sdk";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MarketplaceConfigError } from "../client/marketplace-clients.ts";
import { CartType } from "../domain/entities/cart.ts";
import {
  appConfigAnnouncing,
  collectUncaught,
  FakeMarketplace,
  fakeSetup,
  locatorWithClients,
  serviceUrl,
} from "../marketplace.fixture.ts";
import { CartViewModelType, ShopViewModelType } from "../state/marketplace-view-models.ts";
import { marketplaceModule } from "./marketplace-module.ts";
import { initializeMarketplace, registerMarketplacePlugin } from "./marketplace-plugin.ts";

let market: FakeMarketplace;
const uncaught = collectUncaught();

beforeEach(async () => {
  market = new FakeMarketplace();
  // A session with the dealer announcing the fake service; the module's own entries come from the hook.
  await locatorWithClients(market);
  // Takes away the scope `locatorWithClients` left current, so a test can push its own "auth2" as
  // a fresh login.
  await serviceLocator.dropScope();
});
afterEach(() => {
  // `registerMarketplacePlugin` appends to this shared array. Without emptying it, a later `logIn`
  // would also run the hooks of earlier tests.
  SdkConfig.loginHooks.length = 0;
});

/** The dealer's "app/services" answer from now on. */
function announce(marketplace: Parameters<typeof appConfigAnnouncing>[0]): void {
  // The cast allows one method of the registered repository to be replaced in place, so the
  // locator keeps the same object.
  const config = serviceLocator.get(AppConfigRepositoryType) as { fetchMarketplaceServiceConfig: unknown };
  config.fetchMarketplaceServiceConfig = appConfigAnnouncing(marketplace).fetchMarketplaceServiceConfig;
}

/** A login as the app runs it: the session scope pushed, then every login hook awaited. */
async function logIn(): Promise<void> {
  // Ends the session of an earlier login first, so that two "auth2" scopes never lie on top of
  // each other.
  await serviceLocator.dropScopesDownTo("auth2");
  serviceLocator.pushScope("auth2", () => {});
  for (const hook of SdkConfig.loginHooks) await hook();
}

/**
 * "unavailable" counts as settled too, even before any login. Call this after `logIn`, whose hook
 * has set "starting" by the time it returns.
 */
const waitUntilSettled = () => vi.waitFor(() => expect(marketplaceModule.availability).not.toBe("starting"));

describe("the marketplace's login hook", () => {
  it("returns before the announcement has come and registers the module in the login's scope", async () => {
    // Does nothing until the announcement is asked for; only then is it replaced by the resolver
    // of the pending promise.
    let answer = (_: Record<string, unknown>) => {};
    announce(() => new Promise((resolve) => (answer = resolve)));
    registerMarketplacePlugin({ ...fakeSetup(market), marketplaceSigningText: "QzWxEc" });
    expect(SdkConfig.loginHooks).toHaveLength(1);
    await logIn();
    expect(marketplaceModule.availability).toBe("starting");
    // The adapters do not depend on the announcement, so they appear while it is still pending;
    // the view models have to wait for it.
    await vi.waitFor(() => expect(serviceLocator.isRegistered(jsonAdapterKey(CartType))).toBe(true));
    expect(serviceLocator.isRegistered(ShopViewModelType)).toBe(false);
    answer({ service_url: serviceUrl, produk_bayar: "MPBAYAR" });
    await waitUntilSettled();
    expect(marketplaceModule.availability).toBe("ready");
    expect(serviceLocator.get(CartViewModelType)).toBeDefined();
    await vi.waitFor(() => expect(market.requestsTo("GET buyer/carts")).toHaveLength(1));
    expect(uncaught).toEqual([]);
  });

  it("registers afresh at a second login, without a duplicate, with empty view models", async () => {
    const options = fakeSetup(market);
    serviceLocator.pushScope("auth2", () => {});
    await initializeMarketplace(options);
    const first = serviceLocator.get(CartViewModelType);
    // The first view model must have a cart before the scope is dropped, or the empty list of the
    // second would not show that it is new.
    await vi.waitFor(() => expect(first.carts).toHaveLength(1));
    await serviceLocator.dropScope();
    serviceLocator.pushScope("auth2", () => {});
    await initializeMarketplace(options);
    const second = serviceLocator.get(CartViewModelType);
    // Read straight after the second start, before its first load has been answered, which is why
    // its carts are still empty. `isDisposed` shows that dropping the scope disposed of the first
    // view model.
    expect([second === first, second.carts, first.isDisposed]).toEqual([false, [], true]);
    expect(uncaught).toEqual([]);
  });

  it.each([
    { note: "no marketplace", marketplace: undefined, error: undefined },
    { note: 'an empty "service_url"', marketplace: { service_url: "" }, error: MarketplaceConfigError },
    {
      note: 'a "service_url" that is no text',
      marketplace: { service_url: 7 },
      error: MarketplaceConfigError,
    },
    {
      note: "an http service beside an https dealer",
      marketplace: { service_url: "http://market.example/api" },
      error: MarketplaceConfigError,
    },
  ])("leaves the module unavailable for $note", async ({ marketplace, error }) => {
    serviceLocator.pushScope("auth2", () => {});
    announce(marketplace);
    // Kept unawaited, since the cases end differently: without a marketplace the start resolves
    // quietly, while a bad address rejects. Both must leave the same state behind.
    const run = initializeMarketplace(fakeSetup(market));
    if (error) await expect(run).rejects.toBeInstanceOf(error);
    else await run;
    expect(marketplaceModule.availability).toBe("unavailable");
    expect(serviceLocator.isRegistered(HttpClientType, { instanceName: "buyer" })).toBe(false);
    expect(serviceLocator.isRegistered(CartViewModelType)).toBe(false);
    // The service itself must not have been contacted in these cases.
    expect(market.sent).toEqual([]);
  });

  it("reports a failed announcement from the hook and keeps the adapters", async () => {
    announce(() => Promise.reject(new Error("app/services gagal")));
    registerMarketplacePlugin({ ...fakeSetup(market), marketplaceSigningText: "QzWxEc" });
    await logIn();
    await waitUntilSettled();
    // The hook does not reject, so `logIn` succeeds; the error arrives through `reportUncaught`
    // instead.
    expect(uncaught).toEqual([new Error("app/services gagal")]);
    expect(serviceLocator.isRegistered(jsonAdapterKey(CartType))).toBe(true);
    expect(marketplaceModule.availability).toBe("unavailable");
  });

  it("registers nothing for a login that ended before the announcement came", async () => {
    let answer = (_: Record<string, unknown>) => {};
    announce(() => new Promise((resolve) => (answer = resolve)));
    serviceLocator.pushScope("auth2", () => {});
    const run = initializeMarketplace(fakeSetup(market));
    // No later login begins here, so the run's number is still the current one. It is the changed
    // scope name that marks this run as overtaken.
    await serviceLocator.dropScopesDownTo("auth2");
    answer({ service_url: serviceUrl });
    // Being overtaken is no error: the run resolves, and the module ends as "unavailable".
    await run;
    expect(serviceLocator.isRegistered(CartViewModelType)).toBe(false);
    expect(marketplaceModule.availability).toBe("unavailable");
  });
});

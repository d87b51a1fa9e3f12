import {
  AppConfigRepositoryType,
  type JsonObject,
  jsonAdapterKey,
  SdkConfig,
  ServiceLocator,
  serviceLocator,
  setUncaughtErrorReporter,
} from "veltora-app-sdk";
import { afterEach, describe, expect, it } from "vitest";
import { CartType } from "../domain/entities/cart.ts";
import { registerMarketplacePlugin } from "./marketplace-plugin.ts";
import {
  configureMarketplaceClients,
  MarketplaceConfigError,
  MarketplaceServiceConfigType,
} from "./marketplace-session.ts";

function locatorAnnouncing(marketplace: JsonObject | undefined): ServiceLocator {
  const locator = new ServiceLocator();
  locator.registerSingleton(
    AppConfigRepositoryType,
    () => ({ fetchMarketplaceServiceConfig: async () => marketplace }) as never,
  );
  return locator;
}

afterEach(() => {
  SdkConfig.loginHooks.length = 0;
  serviceLocator.reset();
  setUncaughtErrorReporter();
});

describe("configureMarketplaceClients", () => {
  it.each([
    {
      note: "a URL without a final slash",
      url: "http://market.test/api",
      expected: "http://market.test/api/",
    },
    { note: "a URL with one", url: "http://market.test/", expected: "http://market.test/" },
  ])("keeps the announced service for $note", async ({ url, expected }) => {
    const locator = locatorAnnouncing({ service_url: url, produk_bayar: "MKT" });
    await configureMarketplaceClients(locator);
    expect(locator.get(MarketplaceServiceConfigType)).toEqual({
      serviceUrl: expected,
      paymentProductCode: "MKT",
    });
  });

  it("registers nothing when the server announces no marketplace", async () => {
    const locator = locatorAnnouncing(undefined);
    await configureMarketplaceClients(locator);
    expect(locator.isRegistered(MarketplaceServiceConfigType)).toBe(false);
  });

  it('fails when "service_url" is not a text', async () => {
    const locator = locatorAnnouncing({ service_url: 7 });
    await expect(configureMarketplaceClients(locator)).rejects.toBeInstanceOf(MarketplaceConfigError);
    expect(locator.isRegistered(MarketplaceServiceConfigType)).toBe(false);
  });
});

describe("registerMarketplacePlugin", () => {
  it("adds a login hook that finishes at once, registers the adapters in the current scope and reports a failure", async () => {
    const uncaught: unknown[] = [];
    setUncaughtErrorReporter((error) => uncaught.push(error));
    serviceLocator.registerSingleton(
      AppConfigRepositoryType,
      () =>
        ({
          fetchMarketplaceServiceConfig: () => Promise.reject(new Error("app/services gagal")),
        }) as never,
    );
    registerMarketplacePlugin();
    expect(SdkConfig.loginHooks).toHaveLength(1);
    serviceLocator.pushScope("auth2", () => {});
    await SdkConfig.loginHooks[0]!();
    expect(serviceLocator.isRegistered(jsonAdapterKey(CartType))).toBe(true);
    await serviceLocator.dropScope();
    expect(serviceLocator.isRegistered(jsonAdapterKey(CartType))).toBe(false);
    await new Promise((r) => setTimeout(r, 0));
    expect(uncaught).toEqual([new Error("app/services gagal")]);
  });
});

/*
 * Checks how a point-of-sale client is put together and how long it lives, without any server. The
 * locator is filled by hand, and the one request made ends in a `fetch` that only notes its URL.
 */
import {
  HttpClient,
  HttpClientType,
  type Interceptor,
  SdkConfig,
  SdkConfigType,
  SdkPlatformImpl,
  ServiceLocator,
} from "veltora-app-sdk";
import { afterEach, describe, expect, it } from "vitest";
import { PosProductRemoteDataSource } from "./pos-data-sources.ts";
import {
  createPosClient,
  PosBaseUrlInterceptor,
  PosServerNotConfiguredError,
  setPosServerBaseUrl,
} from "./pos-remote-data-source.ts";

afterEach(() => setPosServerBaseUrl(""));

function dealerLocator(interceptors: Interceptor[]) {
  const locator = new ServiceLocator();
  const noop = async () => {};
  locator.registerSingleton(
    SdkConfigType,
    () =>
      new SdkConfig(
        "quendix-test-000000000000001",
        "http://dealer.test/",
        noop,
        noop,
        new SdkPlatformImpl(noop),
        locator,
      ),
  );
  // Each lookup builds a new client around the same interceptor objects, so identity checks on
  // them still hold.
  locator.registerFactory(HttpClientType, () => new HttpClient({ interceptors }));
  return locator;
}

describe("the point-of-sale client", () => {
  it("copies the authenticated client's chain and points the request back at the point-of-sale server", async () => {
    // Overwrites the base URL on each request, which makes the order visible: with
    // `PosBaseUrlInterceptor` ahead of it, the request would go to dealer.test.
    const project: Interceptor = {
      onRequest: (request, handler) => {
        request.baseUrl = "http://dealer.test/";
        request.headers.set("x-project-id", "quendix-test-000000000000001");
        handler.next(request);
      },
    };
    setPosServerBaseUrl("http://pos.test/api");
    const seen: string[] = [];
    const locator = dealerLocator([project]);
    const client = createPosClient(locator);
    expect(client.interceptors[0]).toBe(project);
    expect(client.interceptors[1]).toBeInstanceOf(PosBaseUrlInterceptor);
    // A second client with the same chain, made only to inject the recording `fetch`. It has no
    // base URL of its own, so the address seen can come only from the interceptors.
    const sent = new HttpClient({
      interceptors: client.interceptors,
      fetch: async (input) => {
        seen.push(String(input instanceof Request ? input.url : input));
        return new Response("[]", { headers: { "content-type": "application/json" } });
      },
    });
    await sent.get("products");
    expect(seen).toEqual(["http://pos.test/api/products"]);
  });

  it("is built once per data source and closed with it; without a server address it cannot be built", () => {
    expect(() => createPosClient(dealerLocator([]))).toThrow(PosServerNotConfiguredError);
    let built = 0;
    const source = new PosProductRemoteDataSource(() => {
      built++;
      return new HttpClient();
    });
    // Constructing the data source builds nothing; the first read of `client` does, and the second
    // read returns the same one.
    expect(built).toBe(0);
    const client = source.client;
    expect(source.client).toBe(client);
    source.dispose();
    expect([built, client.closed]).toEqual([1, true]);
  });
});

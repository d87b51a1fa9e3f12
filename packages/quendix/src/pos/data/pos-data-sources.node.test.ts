import {
  ApiException,
  AuthRepositoryType,
  DateTime,
  HttpClient,
  HttpClientType,
  type HttpFailure,
  type Interceptor,
  ServiceLocator,
  serviceLocator,
} from "veltora-app-sdk";
import { afterEach, describe, expect, it } from "vitest";
import { PosSalesRequest } from "../../domain/entities/pos-sales-request.ts";
import { posStandIn } from "../pos-stand-in.fixture.ts";
import {
  PosProductRemoteDataSource,
  PosProductRemoteDataSourceType,
  PosPurchaseRemoteDataSourceType,
  PosSalesRemoteDataSourceType,
} from "./pos-data-sources.ts";
import {
  createPosClient,
  PosBaseUrlInterceptor,
  PosServerNotConfiguredError,
  registerPosServer,
} from "./pos-remote-data-source.ts";
import { PosProductRepositoryType, PosSalesRepositoryType } from "./pos-repositories.ts";

/**
 * Shared by the tests of this file. Those that compare the whole request list count on its record
 * being empty when they start.
 */
const pos = posStandIn();

/**
 * Looked up anew at each call, not held in a constant: a sign-in replaces the data sources, and
 * one kept from before would have a closed client.
 */
const products = () => serviceLocator.get(PosProductRemoteDataSourceType);
const purchases = () => serviceLocator.get(PosPurchaseRemoteDataSourceType);
const sales = () => serviceLocator.get(PosSalesRemoteDataSourceType);

/** A date-time at local midnight of the day. */
const day = (year: number, month: number, date: number) => DateTime.local({ year, month, day: date });

const savedZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = savedZone;
});

describe("the point-of-sale client", () => {
  it("is built once per data source from the authenticated client's interceptors, with the point-of-sale address last", async () => {
    const template = serviceLocator.get(HttpClientType);
    const source = products();
    await source.getProducts();
    const client = source.client;
    await source.getProducts();
    expect(source.client).toBe(client);
    expect(client.interceptors.slice(0, -1)).toEqual(template.interceptors);
    // `toEqual` above would also accept equal copies. Identity matters because the interceptors
    // hold state, such as the renewal and the logout, that both clients must share.
    client.interceptors.slice(0, -1).forEach((interceptor, i) => {
      expect(interceptor).toBe(template.interceptors[i]);
    });
    expect(client.interceptors.at(-1)).toBeInstanceOf(PosBaseUrlInterceptor);
    // Each data source has a client of its own, so disposing one leaves the other's requests
    // running, yet the interceptor instances inside are the same.
    expect(sales().client).not.toBe(client);
    expect(sales().client.interceptors[1]).toBe(client.interceptors[1]);
  });

  it("signs and authenticates every request as a dealer request, and sends it to the point-of-sale server only", async () => {
    await products().getProducts();
    await sales().filterSales(day(2025, 3, 5), day(2025, 3, 5), true);
    const [request] = await pos.requests("/products");
    expect(Object.keys(request!.headers)).toEqual(
      expect.arrayContaining([
        "x-project-id",
        "authorization",
        "x-signature",
        "x-client-timezone-offset",
        "x-client-gv",
        "x-client-version",
        "x-client-buildnumber",
        "x-client-sec",
      ]),
    );
    expect(await pos.failedChecks()).toEqual([]);
    // Reads the request record of the dealer's server as well. A lost base URL would show up there
    // as a "/products" or "/sales" path.
    const dealer = (await (await fetch(new URL("__control/requests", pos.server.url))).json()) as {
      path: string;
    }[];
    expect(dealer.filter((r) => r.path.startsWith("/products") || r.path.startsWith("/sales"))).toEqual([]);
  });

  it("logs the reseller out on 401, as a dealer reply would", async () => {
    await pos.control("fault", { path: "/purchase", method: "GET", times: 1, status: 401, body: {} });
    const failure = (await purchases()
      .getPurchases()
      .catch((e: unknown) => e)) as HttpFailure;
    expect(failure.response?.status).toBe(401);
    // No data source handles 401 itself; the logout comes from the interceptors copied from the
    // authenticated client.
    expect(serviceLocator.get(AuthRepositoryType).isLoggedIn).toBe(false);
  });

  it.each([201, 204])("fails on status %i: only 200 is a success", async (status) => {
    await pos.control("fault", { path: "/sales", method: "POST", times: 1, status, body: {} });
    const failure = await sales()
      .createSale(PosSalesRequest.empty())
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    // The data source's own status check throws without attaching a response. A failure that
    // carries the status therefore comes from the client call, before that check is reached.
    expect((failure as ApiException).response?.status).toBe(status);
  });

  it("gives nothing for a barcode without a product and on a refused connection", async () => {
    expect(await products().getProductByCode("0000000000000")).toBeUndefined();
    // The constructor's factory replaces `createPosClient`, so this source needs no registered
    // address and meets a port that refuses the connection.
    const unreachable = new PosProductRemoteDataSource(
      () => new HttpClient({ baseUrl: "http://127.0.0.1:1/", connectTimeoutMs: 2000 }),
    );
    expect(await unreachable.getProductByCode("8991002101012")).toBeUndefined();
    expect((await products().getProductByCode("8991002101012"))?.name).toBe("Kopi Susu");
  });

  it("sends a barcode holding a slash and a question mark as one path segment", async () => {
    const code = "../sales/5?x=1";
    expect(await products().getProductByCode(code)).toBeUndefined();
    expect(await products().getProductByCode("A12")).toBeUndefined();
    // Encoding turns "/" into %2F, "?" into %3F and "=" into %3D while the dots stay, so
    // "../sales/5?x=1" remains below "/products/" and no query arises.
    expect((await pos.requests()).map((r) => `${r.path}${r.query}`)).toEqual([
      "/products/..%2Fsales%2F5%3Fx%3D1",
      "/products/A12",
    ]);
    // No URL carries ".." as a segment: nothing is asked.
    expect(await products().getProductByCode("..")).toBeUndefined();
    // Still the two requests from above: `pathSegment` gave nothing for "..", and the method
    // returned before touching the client.
    expect(await pos.requests()).toHaveLength(2);
  });

  it("asks each list filter with its own keys and the stock condition by its position", async () => {
    await purchases().filterPurchases(day(2025, 3, 5), day(2025, 3, 5), false);
    await sales().filterSales(day(2025, 3, 5), day(2025, 3, 5), true);
    await products().findProducts("outstock", "gula");
    // Decoded so that the colons and the plus sign of the offset can be compared as plain text.
    const queries = (await pos.requests()).map((r) => decodeURIComponent(r.query));
    // Start and end are the same local midnight, sent as given and not widened to the end of the
    // day. The +07:00 is the offset of the process's time zone, so these texts hold only at UTC+7.
    // "outstock" is second in `productStockConditions`, hence condition=1.
    expect(queries).toEqual([
      "?start_date=2025-03-05T00:00:00+07:00&end_date=2025-03-05T00:00:00+07:00&is_paid=false",
      "?start=2025-03-05T00:00:00+07:00&end=2025-03-05T00:00:00+07:00&paid=true",
      "?name=gula&condition=1",
    ]);
    expect(await pos.failedChecks()).toEqual([]);
  });

  it("encodes a new sale without lines and reads the server's document back", async () => {
    const created = await serviceLocator.get(PosSalesRepositoryType).createSale(PosSalesRequest.empty());
    const [request] = await pos.requests("/sales");
    // The key must be absent altogether; a null under "items" would fail here too.
    expect(request!.body).not.toHaveProperty("items");
    expect([created.isPaid, created.items, created.code]).toEqual([
      false,
      undefined,
      expect.stringMatching(/^PJ-/),
    ]);
  });

  it("gets new repositories and clients at the next sign-in", async () => {
    const before = [serviceLocator.get(PosProductRepositoryType), products()];
    // Reading `client` builds it. A data source whose client was never read has nothing to close
    // at disposal.
    const client = products().client;
    await pos.signIn();
    const after = [serviceLocator.get(PosProductRepositoryType), products()];
    expect(after[0]).not.toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);
    // The old data source closed its client with the old scope.
    expect(client.closed).toBe(true);
    expect((await products().getProducts()).length).toBeGreaterThan(0);
  });
});

describe("the client before it is built", () => {
  it("needs the point-of-sale server's address", () => {
    const locator = new ServiceLocator();
    locator.registerFactory(HttpClientType, () => new HttpClient());
    expect(() => createPosClient(locator)).toThrow(PosServerNotConfiguredError);
    registerPosServer(locator, "http://pos.test/api");
    // An interceptor without handlers, recognised below by identity alone.
    const marker: Interceptor = {};
    locator.reset();
    locator.registerFactory(HttpClientType, () => new HttpClient({ interceptors: [marker] }));
    registerPosServer(locator, "http://pos.test/api");
    const client = createPosClient(locator);
    expect(client.interceptors[0]).toBe(marker);
    // The address was registered without a final slash and `createPosClient` passes it on
    // unchanged, so registration adds the slash. Under standard URL resolution "products" would
    // otherwise replace "api" instead of following it.
    expect((client.interceptors[1] as PosBaseUrlInterceptor).baseUrl).toBe("http://pos.test/api/");
  });
});

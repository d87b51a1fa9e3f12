import type { RunningDealerServer } from "dealer-server";
import { PosProductRepositoryType, resolvePurchaseServices } from "quendix";
import {
  AnnouncementDataSourceType,
  AppConfigRepositoryType,
  ArgumentError,
  AuthRepositoryType,
  BannerDataSourceType,
  hasAuthScope,
  MenuDataSourceType,
  ProfileDataSourceType,
  ProfileRepositoryType,
  PushNotificationServiceType,
  registerSdkModule,
  SessionDataSourceType,
  SessionStoreType,
  SimulatedPushMessaging,
  serviceLocator,
} from "veltora-app-sdk";
import { marketplaceModule, registerMarketplacePlugin } from "veltora-marketplace";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  answered,
  control,
  issuedCredential,
  type Registration,
  recordRegistrations,
  serverSettings,
  servicesOf,
  startHeadless,
  startStandIn,
  stopHeadless,
} from "./start-up.fixture.ts";

let server: RunningDealerServer;
beforeAll(async () => {
  server = await startStandIn();
  registerMarketplacePlugin(serverSettings);
});
afterAll(() => server.close());
beforeEach(async () => {
  await control(server, "reset", {});
});
afterEach(() => stopHeadless());

/**
 * Compared as a whole and in sequence, so adding, removing or moving a root registration means
 * changing this list at the same place.
 */
const rootServices = [
  "AppPreferences",
  "SdkConfig",
  "BaseUrlService",
  "BiometricService",
  "DeviceInfo",
  "PackageInfo",
  "PreferenceStore",
  "AppFiles",
  "AppCacheFiles",
  "DeviceIdService",
  "HttpClientOptions",
  "HttpClient",
  'HttpClient "public"',
  "RealtimeService",
  "RequestSignatureInterceptor",
  "BadRequestInterceptor",
  "SessionInterceptor",
  "ClientInfoInterceptor",
  "ApiErrorInterceptor",
  "ProjectInterceptor",
  "SessionStore",
  "MediaManifestDataSource",
  "AuthDataSource",
  "AppSettingsDataSource",
  "MediaManifestRepository",
  "AuthRepository",
  "AppConfigRepository",
  "AppRouter",
  "AppNavigator",
  "PrinterService",
  "CloudAuth",
  "AccountBuildSettings",
  "UrlLauncher",
  "ReportShare",
  "ChatLinkSettings",
  "PosServerSettings",
];

const authServices = [
  "AnnouncementDataSource",
  "MenuDataSource",
  "DepositDataSource",
  "BannerDataSource",
  "AnnouncementRepository",
  "DownlineDataSource",
  "ReferralDataSource",
  "BonusDataSource",
  "ReportDataSource",
  "TransactionDataSource",
  "ChatDataSource",
  "PointRewardDataSource",
  "ImportDataSource",
  "CreditDataSource",
  "CustomerDataSource",
  "SessionDataSource",
  "StatisticsDataSource",
  "StorageDataSource",
  "ProductDataSource",
  "BonusRepository",
  "StatisticsRepository",
  "DownlineRepository",
  "BannerRepository",
  "ProfileDataSource",
  "ProductRepository",
  "CreditRepository",
  "MenuRepository",
  "PointRewardRepository",
  "DepositRepository",
  "ReportRepository",
  "ProfileInfoRepository",
  "SessionRepository",
  "TransactionRepository",
  "CustomerRepository",
  "ChatRepository",
  "ReferralRepository",
  "ImportRepository",
  "ProfileRepository",
];

const posServices = [
  "PosPurchaseRemoteDataSource",
  "PosProductRemoteDataSource",
  "PosSalesRemoteDataSource",
  "PosPurchaseRepository",
  "PosSalesRepository",
  "PosProductRepository",
];

/**
 * servicesOf runs on the full record before the scope filter, so a model factory is dropped even
 * if its adapter was recorded in another scope.
 */
const names = (registrations: Registration[], scope: string) =>
  servicesOf(registrations)
    .filter((r) => r.scope === scope)
    .map((r) => r.name);

async function failedChecks(): Promise<unknown> {
  return control(server, "checks");
}

/**
 * The messaging object is made once per simulatedPush call, so repeated calls of the returned
 * function hand out the same instance.
 */
const simulatedPush = () => {
  const messaging = new SimulatedPushMessaging({ token: "push-token-1" });
  return async () => ({ messaging, supported: true });
};

describe("start-up without a stored session", () => {
  it("registers the root services in order, builds no session scope, and is ready after onInit", async () => {
    // Recording starts ahead of startHeadless because that already registers into the root scope,
    // before initialize is called.
    const seen = recordRegistrations();
    const app = await startHeadless(server);
    await app.state.initialize();
    expect(app.state.ready).toBe(true);
    expect(names(seen, "root")).toEqual(["LocalNotifications", ...rootServices]);
    expect(seen.find((r) => r.name === "AppConfigRepository")?.kind).toBe("lazy");
    // The prefix matches three entries of the root list: HttpClientOptions, HttpClient and its
    // public instance.
    expect(seen.filter((r) => r.name.startsWith("HttpClient")).map((r) => r.kind)).toEqual([
      "factory",
      "factory",
      "factory",
    ]);
    expect(hasAuthScope()).toBe(false);
    // The repository belongs to the auth scope, so the lookup throws while that scope is absent.
    expect(() => serviceLocator.get(ProfileRepositoryType)).toThrow();
    expect(app.uncaught).toEqual([]);
    expect(await failedChecks()).toEqual({ failed: 0, requests: [] });
  });

  it("registers the push facility first when the device has one, before everything else", async () => {
    const seen = recordRegistrations();
    const app = await startHeadless(server, { pushFacility: simulatedPush() });
    await app.state.initialize();
    expect(names(seen, "root").slice(0, 3)).toEqual([
      "LocalNotifications",
      "PushMessaging",
      "AppPreferences",
    ]);
  });

  it("refuses a second registration of the SDK module in the same scope", async () => {
    const app = await startHeadless(server);
    await app.state.initialize();
    // Both calls meet the registrations left by initialize and fail; the first checks the error's
    // class, the second its message.
    expect(() => registerSdkModule(serviceLocator, app.environment)).toThrow(ArgumentError);
    expect(() => registerSdkModule(serviceLocator, app.environment)).toThrow(
      'RealtimeService is already registered in the scope "root"',
    );
  });

  it("keeps the splash while the media manifest is awaited", async () => {
    // The one delayed answer takes 400 ms, and the look at 200 ms falls inside that wait: not
    // ready then, ready once initialize resolves.
    await control(server, "fault", { path: "/media/manifest", times: 1, delayMs: 400 });
    const app = await startHeadless(server);
    const started = app.state.initialize();
    await new Promise((r) => setTimeout(r, 200));
    expect(app.state.ready).toBe(false);
    await started;
    expect(app.state.ready).toBe(true);
  });

  it('signs in without cloud-app options: the scope "auth2" is built with push off', async () => {
    const app = await startHeadless(server);
    await app.state.initialize();
    // Recording begins after start-up, so the record holds what the sign-in registers and nothing
    // from the root phase.
    const seen = recordRegistrations();
    // The adapters are registered by now, so issuedCredential leaves the locator alone; a reset at
    // this point would take away the services the sign-in builds on.
    await serviceLocator.get(AuthRepositoryType).startSession(await issuedCredential(server));
    expect(names(seen, "auth")).toEqual(authServices);
    expect(names(seen, "auth2")).toEqual(posServices);
    // startHeadless was given no push facility, so auth2 lacks PushNotificationService, which
    // heads that scope in the stored-session test.
    expect(serviceLocator.isRegistered(PushNotificationServiceType)).toBe(false);
    expect(serviceLocator.get(PosProductRepositoryType)).toBeDefined();
    expect(serviceLocator.currentScopeName).toBe("auth2");
    expect(serviceLocator.get(AuthRepositoryType).isLoggedIn).toBe(true);
    await answered(server, "/app/services");
    // The marketplace joins the login afterwards; its first loads end before the next test resets.
    await vi.waitFor(() => expect(marketplaceModule.availability).toBe("ready"));
    await answered(server, "/product/product-price");
    expect(app.uncaught).toEqual([]);
  });
});

describe("start-up with a stored session", () => {
  it('pushes "auth" and "auth2" and runs the login hooks before the splash goes', async () => {
    const credential = await issuedCredential(server);
    const seen = recordRegistrations();
    const app = await startHeadless(server, { credential, pushFacility: simulatedPush() });
    let scopesWhenReady: string[] = [];
    // Added before initialize so that the notification of readiness is caught. The scopes are read
    // inside it, since a look after the await could come too late to prove the order.
    app.state.addListener(() => {
      if (app.state.ready) scopesWhenReady = [hasAuthScope() ? "auth" : "", serviceLocator.currentScopeName];
    });
    await app.state.initialize();
    expect(scopesWhenReady).toEqual(["auth", "auth2"]);
    expect(names(seen, "root").slice(2)).toEqual(rootServices);
    expect(names(seen, "auth")).toEqual(authServices);
    // The marketplace hook does not hold the sign-in up: its services appear once "app/services" answered.
    expect(names(seen, "auth2")).toEqual(["PushNotificationService", ...posServices]);
    // The record is live, so it is read again until OrderPayments, the last entry of the list
    // below, has appeared; the full order is compared after that.
    await vi.waitFor(() => expect(names(seen, "auth2")).toContain("OrderPayments"));
    expect(names(seen, "auth2")).toEqual([
      "PushNotificationService",
      ...posServices,
      'HttpClient "buyer"',
      'HttpClient "seller"',
      "ShopDataSource",
      "CartDataSource",
      "OrderDataSource",
      "ShopViewModel",
      "UnpaidOrdersViewModel",
      "ProcessingOrdersViewModel",
      "PackedOrdersViewModel",
      "ReceivedOrdersViewModel",
      "ShippedOrdersViewModel",
      "CompletedOrdersViewModel",
      "CancelledOrdersViewModel",
      "CartViewModel",
      "OrderPayments",
    ]);
    // Read from the raw record, as servicesOf would drop adapters. This one sits in auth2 and so
    // goes when that scope is dropped.
    const marketplaceAdapters = seen.filter((r) => r.name === "JsonAdapter<Cart>");
    expect(marketplaceAdapters.map((r) => r.scope)).toEqual(["auth2"]);
    await vi.waitFor(() =>
      expect(serviceLocator.get(SessionDataSourceType).sessions.length).toBeGreaterThan(0),
    );
    // The module's first loads reach the stand-in marketplace, signed as it accepts.
    const market = server.marketplace!;
    await vi.waitFor(() => expect(market.control.requests.map((r) => r.path)).toContain("/buyer/carts"));
    expect([market.control.failedCheckCount(), market.control.warningCount()]).toEqual([0, 0]);
    expect(app.uncaught).toEqual([]);
    expect(await failedChecks()).toEqual({ failed: 0, requests: [] });
  });

  it("serves the purchase pipeline from what start-up registered: the dealer's capabilities, the profile's information, the session's PIN reader", async () => {
    const app = await startHeadless(server, { credential: await issuedCredential(server) });
    await app.state.initialize();
    // Resolved before the configuration has to be there: capabilities is a function read at each
    // call, so the same object shows the later value.
    const services = resolvePurchaseServices();
    // The configuration is fetched a second after start; the seed's dealer allows credit ("veltora").
    await vi.waitFor(() => expect(services.capabilities().veltora).toBe(true), { timeout: 5000 });
    // Identity, not equality: the pipeline hands on the repository's own object, not a copy.
    expect(services.capabilities()).toBe(serviceLocator.get(AppConfigRepositoryType).capabilities);
    const info = await services.readProfileInfo();
    expect([services.profileInfo(), info]).toEqual([
      info,
      serviceLocator.get(ProfileRepositoryType).profileInfo,
    ]);
    expect(services.pinReader).toBe(serviceLocator.get(SessionStoreType));
    expect(services.currentUser()?.kode).toBe("RS00101");
    expect(services.biometricPreferred()).toBe(false);
    await answered(server, "/app/services");
  });

  it("rebuilds both scopes at the next sign-in, disposing profile, menu and banner in that order", async () => {
    const app = await startHeadless(server, { credential: await issuedCredential(server) });
    await app.state.initialize();
    // Kept to be compared with the instances after the next sign-in; the cast lets keys of
    // different types share one array.
    const before = [
      AnnouncementDataSourceType,
      MenuDataSourceType,
      BannerDataSourceType,
      ProfileDataSourceType,
    ].map((key) => serviceLocator.get(key as never));
    await serviceLocator.get(AuthRepositoryType).logout();
    // Logout leaves the auth scope in place; it is replaced at the next sign-in, which is where
    // the disposals are expected.
    expect(hasAuthScope()).toBe(true);
    // Set after the logout, so only lines logged from the second sign-in on are collected, and
    // they stay off the console.
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    await serviceLocator.get(AuthRepositoryType).startSession(await issuedCredential(server, "081298765402"));
    const disposals = debug.mock.calls
      .map((call) => String(call[0]))
      .filter((line) => line.endsWith(" disposed"));
    expect(disposals).toEqual([
      "ProfileRepositoryImpl disposed",
      "MenuRepositoryImpl disposed",
      "BannerRepositoryImpl disposed",
    ]);
    const after = [
      AnnouncementDataSourceType,
      MenuDataSourceType,
      BannerDataSourceType,
      ProfileDataSourceType,
    ].map((key) => serviceLocator.get(key as never));
    for (const [i, source] of after.entries()) expect(source).not.toBe(before[i]);
    // The second phone belongs to another reseller: RS00102, where the default phone gives
    // RS00101.
    expect(serviceLocator.get(ProfileRepositoryType).user.kode).toBe("RS00102");
    expect(serviceLocator.currentScopeName).toBe("auth2");
    // Lets the sign-in's background request finish before the teardown drops its scopes.
    await answered(server, "/app/services");
  });
});

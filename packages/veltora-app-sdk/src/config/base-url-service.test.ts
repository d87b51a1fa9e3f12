import type { RunningDealerServer } from "dealer-server";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { control, eventually, settings, startStandIn } from "../auth/session-client.fixture.ts";
import { ServiceLocator } from "../core/service-locator.ts";
import { SecureRandom } from "../crypto/random.ts";
import { PreferenceStore, type PreferenceValue } from "../platform/preference-store.ts";
import { BaseUrlService, BaseUrlServiceType } from "./base-url-service.ts";
import { SdkConfig, SdkPlatform, SdkPlatformImpl, UnimplementedError } from "./sdk-config.ts";

let server: RunningDealerServer;
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
// A host or unused fault set by one case must not reach the next, and `configRequests()[0]` has to
// be the current case's request.
beforeEach(async () => {
  await control(server, "reset", {});
});

const defaultBaseUrl = "http://127.0.0.1:1/";

function service(stored: Record<string, PreferenceValue> = {}) {
  const preferences = PreferenceStore.memory(stored);
  const baseUrls = new BaseUrlService({
    projectId: settings.projectId,
    defaultBaseUrl,
    configBaseUrl: server.configUrl,
    // Passes the store as a function, yet returns the same instance each time, so a test can read
    // back what the service wrote.
    preferences: async () => preferences,
    signingText: settings.signingText,
    random: new SecureRandom(),
  });
  let notified = 0;
  baseUrls.addListener(() => notified++);
  // `notified` is a function because a plain number would be copied here and stay 0.
  return { baseUrls, preferences, notified: () => notified };
}

const configRequests = () => server.control.requests.filter((r) => r.path === "/central/config.json");

describe("BaseUrlService", () => {
  it.each<{ note: string; stored: Record<string, PreferenceValue>; expected: string }>([
    {
      note: "a stored base URL",
      stored: { baseURL: "http://10.0.0.9/api/" },
      expected: "http://10.0.0.9/api/",
    },
    { note: "an empty stored base URL", stored: { baseURL: "" }, expected: defaultBaseUrl },
    { note: "nothing stored", stored: {}, expected: defaultBaseUrl },
  ])("starts from $note, then asks the central service", async ({ stored, expected }) => {
    // The delay holds the central answer back until after `load` has returned, so the stored or
    // default URL can be observed first.
    await control(server, "fault", { path: "/central/config.json", times: 1, delayMs: 200 });
    const { baseUrls, notified } = service(stored);
    await baseUrls.load();
    expect(baseUrls.baseUrl).toBe(expected);
    // `load` does not wait for the central request, so the test has to poll; the notification
    // comes after the new URL is set and stored.
    await eventually(() => notified() === 1);
    expect(baseUrls.baseUrl).toBe(server.url);
  });

  it.each([
    {
      note: "a host without a trailing slash gets one",
      host: "http://127.0.0.1:9/v2",
      stored: {},
      expected: "http://127.0.0.1:9/v2/",
    },
    {
      note: "a host with one stays as it is",
      host: "http://127.0.0.1:9/v2/",
      stored: {},
      expected: "http://127.0.0.1:9/v2/",
    },
    {
      note: "a host equal to the default is still stored the first time",
      host: defaultBaseUrl,
      stored: {},
      expected: defaultBaseUrl,
    },
  ])("stores and announces the central host: $note", async ({ host, stored, expected }) => {
    await control(server, "config-host", { host });
    const { baseUrls, preferences, notified } = service(stored);
    await baseUrls.fetchRemoteConfig();
    expect([baseUrls.baseUrl, preferences.getString("baseURL"), notified()]).toEqual([expected, expected, 1]);
    expect([server.control.failedCheckCount(), server.control.warningCount()]).toEqual([0, 0]);
    expect(configRequests()[0]?.headers["x-project-id"]).toBe(settings.projectId);
  });

  // The first four cases end in an early return of `fetchRemoteConfig`; the dropped connection
  // ends in its catch block, so the awaited call resolves in all five.
  it.each([
    {
      note: "the host already stored",
      setup: () => control(server, "config-host", { host: "http://127.0.0.1:9/" }),
    },
    {
      note: "a 404",
      // The client accepts every status, so a 404 arrives as a normal response and is turned away
      // by the check for 200.
      setup: () =>
        control(server, "fault", { path: "/central/config.json", times: 1, status: 404, body: {} }),
    },
    {
      note: "a reply without api.host",
      setup: () =>
        control(server, "fault", { path: "/central/config.json", times: 1, status: 200, body: { api: {} } }),
    },
    {
      note: "an empty host",
      setup: () => control(server, "config-host", { host: "" }),
    },
    {
      note: "no connection",
      setup: () => control(server, "fault", { path: "/central/config.json", times: 1, drop: true }),
    },
  ])("changes nothing on $note", async ({ setup }) => {
    await setup();
    const { baseUrls, preferences, notified } = service({ baseURL: "http://127.0.0.1:9/" });
    // The constructor takes only the default, and calling `load` to pick up the stored URL would
    // start a second request that could use up the one-time fault.
    baseUrls.baseUrl = "http://127.0.0.1:9/";
    await baseUrls.fetchRemoteConfig();
    expect([baseUrls.baseUrl, preferences.getString("baseURL"), notified()]).toEqual([
      "http://127.0.0.1:9/",
      "http://127.0.0.1:9/",
      0,
    ]);
  });

  it("builds its configuration client once", () => {
    const { baseUrls } = service();
    expect(baseUrls.configClient).toBe(baseUrls.configClient);
  });
});

describe("SdkConfig.baseUrl", () => {
  const ours = new SdkPlatformImpl(async () => {});

  it.each([
    {
      note: "the service's base URL",
      live: "http://10.0.0.9/",
      configured: "http://d/",
      expected: "http://10.0.0.9/",
    },
    {
      note: "the default while the service holds none",
      live: "",
      configured: "http://d/",
      expected: "http://d/",
    },
    {
      note: "the default with a slash added",
      live: "",
      configured: "http://d/api",
      expected: "http://d/api/",
    },
    {
      note: "the default before the service is registered",
      live: undefined,
      configured: "http://d",
      expected: "http://d/",
    },
  ])("is $note", ({ live, configured, expected }) => {
    const locator = new ServiceLocator();
    // An empty `live` still registers a service, while undefined leaves the locator without one; a
    // plain truthiness test would merge these two cases.
    if (live !== undefined) {
      const baseUrls = service().baseUrls;
      baseUrls.baseUrl = live;
      locator.registerSingleton(BaseUrlServiceType, () => baseUrls);
    }
    const config = new SdkConfig(
      settings.projectId,
      configured,
      async () => {},
      async () => {},
      ours,
      locator,
    );
    expect(config.baseUrl).toBe(expected);
  });

  it("fails on a platform that is not the SDK's own", async () => {
    const config = new SdkConfig(
      settings.projectId,
      "http://d/",
      async () => {},
      async () => {},
    );
    expect(config.platform).toBe(SdkPlatform.instance);
    // The getter throws synchronously and needs a wrapping function, whereas `init` reports the
    // same error through a rejected promise.
    expect(() => config.baseUrl).toThrow(UnimplementedError);
    await expect(SdkPlatform.instance.init()).rejects.toBeInstanceOf(UnimplementedError);
  });
});

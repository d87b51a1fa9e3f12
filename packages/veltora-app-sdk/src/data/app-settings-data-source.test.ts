/*
 * Exercises the app configuration from the HTTP reply up to the repository, with a fake server, a
 * fake realtime channel and an in-memory preference store. `setup` wires one data source and its
 * repository; tests then let the delayed refresh run, call a fetch directly, emit an event or
 * assign the source's fields. Timeouts are faked before each `setup`, because the data source arms
 * its refresh timer in its constructor. The second group covers the answers the repository derives
 * from those fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DateTime } from "../core/date-time.ts";
import type { JsonObject } from "../json/json-value.ts";
import { APKInfo } from "../models/apk-info.ts";
import { AppInfo } from "../models/app-info.ts";
import { Capabilities } from "../models/capabilities.ts";
import { resetRegistry } from "../models/model-test-support.ts";
import { registerSdkJsonAdapters } from "../models/sdk-json-adapter-registrar.ts";
import { PreferenceStore, type PreferenceValue } from "../platform/preference-store.ts";
import { FakeRealtime, type FakeReply, FakeServer } from "./app-config.fixture.ts";
import { AppConfigRepositoryImpl, FeatureExpiryError } from "./app-config-repository.ts";
import { AppSettingsDataSource } from "./app-settings-data-source.ts";

const appJson = {
  name: "Quendix Dev",
  logo: "http://dealer.test/www/app/logo.png",
  light_theme: { primary_color: 4279592384 },
  custom_design: { _hash: "dev-1" },
};
const capabilitiesJson = {
  live_chat: true,
  live_transaction: false,
  partial_commission: true,
  point_to_balance_exchange: true,
  min_destination_length: 11,
  min_transfer_amount: 25000,
  only_transfer_to_downline: false,
  require_referal_code: false,
  referal: true,
  veltora: true,
};
/**
 * A full set of good replies. `setup` takes its replies instead of these, not on top of them, and
 * a path without an entry answers 404.
 */
const published: Record<string, FakeReply> = {
  app: { body: appJson },
  "app/settings": { body: { MinPanjangPIN: "6", MaksMarkup: "1000" } },
  "app/capabilities": { body: capabilitiesJson },
  "app/features": { body: { paket: { feature_id: "vip", expired: "2030-12-31T16:59:59.000Z" } } },
  "app/auth-methods": { body: { sms: false, google: true } },
  "apk/latest": {
    body: { link: "http://dealer.test/a.apk", version: "3.1.0", sha: "", build_number: 10904 },
  },
  "app/services": { body: { marketplace: { service_url: "http://market.test/" } } },
};

function setup(replies: Record<string, FakeReply> = published, stored: Record<string, PreferenceValue> = {}) {
  const server = new FakeServer(replies);
  const realtime = new FakeRealtime();
  const preferences = PreferenceStore.memory(stored);
  // `errors` collects failures of work nobody awaits; `logged` collects debug lines, among them a
  // failed "apk/latest" request.
  const errors: unknown[] = [];
  const logged: string[] = [];
  const source = new AppSettingsDataSource(realtime, preferences, {
    clients: server.clients(),
    reportError: (e) => errors.push(e),
    log: (line) => logged.push(line),
  });
  const repository = new AppConfigRepositoryImpl(source);
  let notified = 0;
  // Counts at the repository, so a notification must pass from the source through the repository
  // to be seen.
  repository.addListener(() => notified++);
  return { server, realtime, preferences, source, repository, errors, logged, notifications: () => notified };
}

beforeEach(() => {
  // The adapters are registered anew for each test, after a reset, so no registration carries
  // over.
  resetRegistry();
  registerSdkJsonAdapters();
  // Promises are not faked, so replies still resolve by themselves while the one-second delay is
  // moved by hand.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => vi.useRealTimers());

describe("AppSettingsDataSource", () => {
  it("holds the defaults for the first second, then the server's configuration after refreshAll", async () => {
    const s = setup();
    // One millisecond short of the default delay of 1000 ms: nothing may have been requested yet.
    await vi.advanceTimersByTimeAsync(999);
    expect(s.server.asked).toEqual([]);
    expect(s.repository.capabilities).toBe(Capabilities.defaults);
    expect(s.repository.capabilities.minDestinationLength).toBe(10);
    expect(s.repository.capabilities.minTransferAmount).toBe(10000);
    expect(s.repository.latestApk).toBe(APKInfo.empty);
    expect(s.repository.appInfo).toBe(AppInfo.empty);

    await vi.advanceTimersByTimeAsync(1);
    // The timer does not hand out the promise of `refreshAll`, so the test waits for its visible
    // result, the stored "app_info".
    await vi.waitFor(() => expect(s.preferences.containsKey("app_info")).toBe(true));
    // The order in which `refreshAll` starts its requests: five without waiting, then "app", whose
    // reply it awaits.
    expect(s.server.asked).toEqual([
      "app/auth-methods",
      "apk/latest",
      "app/settings",
      "app/features",
      "app/capabilities",
      "app",
    ]);
    // The two flags not listed here, `live_transaction` and `require_referal_code`, are sent as
    // false and must equal the defaults.
    expect(s.repository.capabilities).toEqual(
      new Capabilities({
        ...Capabilities.defaults,
        liveChat: true,
        partialCommission: true,
        pointToBalanceExchange: true,
        minDestinationLength: 11,
        minTransferAmount: 25000,
        onlyTransferToDownline: false,
        referal: true,
        veltora: true,
      }),
    );
    expect(s.repository.settings).toEqual({ MinPanjangPIN: "6", MaksMarkup: "1000" });
    expect(s.repository.latestApk.buildNumber).toBe(10904);
    expect(s.repository.appInfo.name).toBe("Quendix Dev");
    expect(JSON.parse(s.preferences.getString("app_info")!)).toMatchObject({ name: "Quendix Dev" });
    expect(s.errors).toEqual([]);
  });

  it.each([
    { note: "a JSON list", reply: { body: [{ paket: {} }] } },
    { note: "a JSON text", reply: { body: "paket" } },
  ])('leaves the features unchanged and silent when "app/features" answers $note', async ({ reply }) => {
    const s = setup({ "app/features": reply });
    // Assigning the field does not notify, so the count of 0 below speaks for the fetch alone.
    s.source.features = { kyc: { expired: "2030-01-01T00:00:00Z" } };
    await s.source.fetchFeatures();
    expect(s.source.features).toEqual({ kyc: { expired: "2030-01-01T00:00:00Z" } });
    expect(s.notifications()).toBe(0);
  });

  it('keeps the stored AppInfo when "app" fails, and reports the failure only to the zone', async () => {
    // Only "app" is given, so the other five paths answer 404 and fail as well.
    const s = setup(
      { app: { status: 500, body: {} } },
      {
        app_info: JSON.stringify({ name: "Tersimpan", logo: "", custom_design: {} }),
      },
    );
    await vi.advanceTimersByTimeAsync(1000);
    // Four failed map and flag requests plus the rejected `refreshAll` make five reports.
    await vi.waitFor(() => expect(s.errors.length).toBeGreaterThanOrEqual(5));
    expect(s.repository.appInfo.name).toBe("Tersimpan");
    // The single line comes from "apk/latest", which logs its failure instead of passing it on;
    // the stored text is readable and adds none.
    expect(s.logged).toHaveLength(1);
  });

  it('with nothing stored and "app" failing, the AppInfo is the empty one and nothing is stored', async () => {
    const s = setup({ app: { drop: true } });
    // Called directly rather than by the timer, so the "app" failure reaches this caller.
    await expect(s.source.refreshAll()).rejects.toThrow();
    expect(s.repository.appInfo).toBe(AppInfo.empty);
    expect(s.preferences.containsKey("app_info")).toBe(false);
  });

  it('applies a "theme_updated" event and re-notifies the realtime channel\'s changes', async () => {
    const s = setup();
    // The handler is in place as soon as `setup` returns, and `emit` awaits it, so the new
    // `AppInfo` is already stored on the next line.
    await s.realtime.emit("theme_updated", { ...appJson, name: "Baru" });
    expect(s.repository.appInfo.name).toBe("Baru");
    // Taken as a base because the event itself notifies more than once: after the save and again
    // after applying it.
    const before = s.notifications();
    s.realtime.notifyListeners();
    expect(s.notifications()).toBe(before + 1);
    // A list is refused before anything is written, so the name stays "Baru".
    await expect(s.realtime.emit("theme_updated", [1])).rejects.toThrow(TypeError);
    expect(s.repository.appInfo.name).toBe("Baru");
  });

  it("reads an unreadable stored AppInfo as the empty one", () => {
    const s = setup({}, { app_info: "{not json" });
    expect(s.repository.appInfo).toBe(AppInfo.empty);
  });

  it("stops its pending refresh when disposed", async () => {
    const s = setup();
    s.source.dispose();
    // Twice the delay, so a timer left running would have sent its requests by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.server.asked).toEqual([]);
  });
});

describe("AppConfigRepository", () => {
  // Passed to `hasActiveFeature` explicitly, since `Date` is not faked here and the result must
  // not depend on the day of the run.
  const now = DateTime.parse("2026-03-01T00:00:00Z");

  it.each<{ note: string; methods: Record<string, boolean>; name: string; expected: boolean }>([
    { note: "an unlisted method", methods: { sms: true }, name: "google", expected: false },
    { note: "a disabled method", methods: { google: false }, name: "google", expected: false },
    { note: "an enabled method", methods: { google: true }, name: "google", expected: true },
    { note: "an inherited name", methods: {}, name: "toString", expected: false },
  ])("isAuthMethodEnabled: $note", ({ methods, name, expected }) => {
    const s = setup();
    s.source.authMethods = methods;
    // An empty object still inherits `toString`; only its own entries count as listed methods.
    expect(s.repository.isAuthMethodEnabled(name)).toBe(expected);
  });

  it.each<{ note: string; features: JsonObject; expected: boolean }>([
    { note: "no entry", features: {}, expected: false },
    { note: "an expiry ahead", features: { kyc: { expired: "2026-03-02T00:00:00Z" } }, expected: true },
    {
      note: "an expiry at this moment",
      features: { kyc: { expired: "2026-03-01T00:00:00Z" } },
      expected: true,
    },
    { note: "an expiry gone by", features: { kyc: { expired: "2026-02-28T23:59:59Z" } }, expected: false },
  ])("hasActiveFeature: $note", ({ features, expected }) => {
    const s = setup();
    s.source.features = features;
    // The comparison includes equality: an expiry at exactly `now` is still active, one a second
    // earlier is not.
    expect(s.repository.hasActiveFeature("kyc", now)).toBe(expected);
  });

  it.each<{ note: string; entry: JsonObject }>([
    { note: "no date", entry: {} },
    { note: "an unreadable date", entry: { expired: "besok" } },
  ])("hasActiveFeature fails for an entry with $note", ({ entry }) => {
    const s = setup();
    s.source.features = { kyc: entry };
    // Both a missing text and one that cannot be parsed surface as the same error class, thrown
    // synchronously, hence the wrapping function.
    expect(() => s.repository.hasActiveFeature("kyc", now)).toThrow(FeatureExpiryError);
  });

  it.each<{ features: JsonObject; tier: number }>([
    { features: { paket: { feature_id: "basic" } }, tier: 1 },
    { features: { paket: { feature_id: "vip" } }, tier: 4 },
    { features: { paket: { feature_id: "VIP" } }, tier: 0 },
    { features: { paket: "vip" }, tier: 0 },
    { features: {}, tier: 0 },
  ])("accountTier of $features is $tier", ({ features, tier }) => {
    const s = setup();
    s.source.features = features;
    // The tier is the position in `accountPackages` plus 1: "vip" at index 3 gives 4, while "VIP"
    // is not found and gives -1 + 1 = 0. A bare text instead of an object has no "feature_id" and
    // gives 0 too.
    expect(s.repository.accountTier).toBe(tier);
  });

  it.each([
    {
      note: "the marketplace object",
      reply: published["app/services"]!,
      expected: { service_url: "http://market.test/" },
    },
    { note: "no marketplace object", reply: { body: {} }, expected: undefined },
    { note: "a list", reply: { body: [] }, expected: undefined },
  ])("fetchMarketplaceServiceConfig gives $note", async ({ reply, expected }) => {
    const s = setup({ "app/services": reply });
    // All three replies have status 200, so the shape of the body alone decides; an unfit one
    // yields undefined instead of failing.
    expect(await s.repository.fetchMarketplaceServiceConfig()).toEqual(expected);
  });
});

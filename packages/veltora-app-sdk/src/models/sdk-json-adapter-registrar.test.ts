/*
 * Checks the start-up registration of the SDK's JSON adapters: which are registered, in what
 * order, and when they begin to convert. A spy on the service locator records the names as they
 * are registered, and these are compared with the catalogue below. The other tests call real
 * decode functions before and after registration, and before and after the session code is loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ArgumentError, serviceLocator, type TypeKey } from "../core/service-locator.ts";
import { loadSessionCode } from "../core/session-code.ts";
import { appInfoFromJson } from "./app-info.ts";
import { bannerAdFromJson } from "./banner-ad.ts";
import { registerSdkJsonAdapters } from "./sdk-json-adapter-registrar.ts";
import { userCredentialFromJson } from "./user.ts";

// Without an empty locator, the next test's registration would fail as a second run in the same
// scope.
beforeEach(() => serviceLocator.reset());
afterEach(() => vi.restoreAllMocks());

// The catalogue: files in alphabetical order, each file's models in their own order.
const catalogue = [
  ["announcement", "Announcement"],
  ["apk_info", "APKInfo"],
  ["app_info", "AppInfo", "AppThemeInfo"],
  ["bank", "Bank"],
  ["banner_ad", "BannerAd"],
  ["capabilities", "Capabilities"],
  ["chat_topic", "ChatTopic"],
  ["credit", "Piutang"],
  ["cs", "CustomerService"],
  ["customer", "Customer", "CustomerContact"],
  ["dev_info", "DevInfo", "SessionInfo"],
  ["downline", "Downline"],
  ["hadiah_poin", "HadiahPoin", "TukarHadiah"],
  [
    "menu_v2",
    "MenuAccessV2",
    "MenuSNV2",
    "MenuSettingV2",
    "MenuV2",
    "ItemV2",
    "MenuGroupItem",
    "MenuFolderItem",
    "MenuItem",
    "MenuProviderItem",
  ],
  ["mutasi", "Mutasi", "JenisMutasi"],
  ["notification", "Notification"],
  ["product", "Product", "ProductProvider", "ProductInfo"],
  ["profile", "BalanceUpdateEvent", "Profile", "ProfileInfo"],
  ["referal", "Referal"],
  ["statistik", "StatistikTransaksi"],
  ["tiket", "Tiket"],
  ["transaction", "Transaction", "TransaksiRS"],
  ["transaction_request", "TransactionBulkRequest", "TransactionRequest"],
  ["user", "User", "UserCredential", "MagicCode", "CheckPhoneResult"],
];

/**
 * Must be called before the registration it observes. The returned array is still empty then and
 * fills up as the spy sees each call.
 */
function recordRegistrations(): string[] {
  const registered: string[] = [];
  // Bound before the spy is installed; looked up afterwards, it would be the mock itself, and each
  // call would recurse without end.
  const original = serviceLocator.registerSingleton.bind(serviceLocator);
  vi.spyOn(serviceLocator, "registerSingleton").mockImplementation((key, create, options) => {
    registered.push((key as TypeKey<unknown>).name);
    // Passes the call on, so the locator really holds the adapters and its duplicate check still
    // applies.
    original(key, create, options);
  });
  return registered;
}

describe("registerSdkJsonAdapters", () => {
  it("registers the primitives first, then the 46 models in catalogue order", () => {
    const registered = recordRegistrations();
    registerSdkJsonAdapters();
    const models = catalogue.flatMap(([, ...names]) => names.map((name) => `JsonAdapter<${name}>`));
    expect(models).toHaveLength(46);
    // The first catalogue model marks the border: names before it are taken as primitives, names
    // from it on must equal the model list exactly, with nothing extra or out of order.
    const firstModel = registered.indexOf("JsonAdapter<Announcement>");
    const primitives = registered.slice(0, firstModel);
    expect(primitives.slice(0, 2)).toEqual(["JsonAdapter<int>", "JsonAdapter<double>"]);
    // Shows that no model was registered ahead of `Announcement`, which the comparison from the
    // border onwards could not reveal.
    expect(primitives.filter((name) => models.includes(name))).toEqual([]);
    expect(registered.slice(firstModel)).toEqual(models);
  });

  it("makes the SDK decode functions work, and refuses a second run in the same scope", () => {
    expect(() => appInfoFromJson({ name: "x", logo: "", custom_design: {} })).toThrow();
    registerSdkJsonAdapters();
    expect(appInfoFromJson({ name: "Quendix", logo: "", custom_design: {} })?.name).toBe("Quendix");
    expect(userCredentialFromJson(null)).toBeUndefined();
    // The primitives are skipped when present, so the second run gets as far as the first model,
    // `Announcement`, and fails there.
    expect(registerSdkJsonAdapters).toThrow(ArgumentError);
    expect(registerSdkJsonAdapters).toThrow(
      'JsonAdapter<Announcement> is already registered in the scope "root"',
    );
  });

  it("registers what a first start does without as stand-ins, which convert once the models loaded", async () => {
    registerSdkJsonAdapters();
    const banner = { id: "b1", image: "x.png", title: "Promo", subtitle: "" };
    expect(() => bannerAdFromJson(banner)).toThrow(
      "The JSON adapter of BannerAd is used before its model was loaded",
    );
    // Runs the loader that `registerSdkJsonAdapters` added, which imports the remaining models and
    // provides their adapters.
    await loadSessionCode();
    expect(bannerAdFromJson(banner)?.title).toBe("Promo");
  });
});

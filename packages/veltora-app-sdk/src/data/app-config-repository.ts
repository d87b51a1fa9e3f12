import { DateTime } from "../core/date-time.ts";
import { typeKey } from "../core/service-locator.ts";
import { isJsonObject, type JsonObject } from "../json/json-value.ts";
import type { APKInfo } from "../models/apk-info.ts";
import type { AppInfo } from "../models/app-info.ts";
import type { Capabilities } from "../models/capabilities.ts";
import type { AppSettingsDataSource } from "./app-settings-data-source.ts";
import { SdkRepository } from "./remote-data-source.ts";

/** The account packages in tier order: "basic" is tier 1, "vip" tier 4. */
export const accountPackages = ["basic", "standard", "premium", "vip"] as const;

/** A feature record whose "expired" text is missing or is not a date. */
export class FeatureExpiryError extends Error {
  override name = "FeatureExpiryError";
}

/**
 * The server's app configuration as the app reads it: `AppInfo` (kept under "app_info"), settings,
 * capabilities, features, sign-in methods and the latest package. Notifies whenever any of them changes.
 */
export abstract class AppConfigRepository extends SdkRepository {
  abstract get appInfo(): AppInfo;
  abstract get settings(): Readonly<Record<string, string>>;
  abstract get capabilities(): Capabilities;
  abstract get features(): Readonly<JsonObject>;
  abstract get authMethods(): Readonly<Record<string, boolean>>;
  abstract get latestApk(): APKInfo;
  /** The sign-in method's entry ("google", "sms"); false when the server did not list it. */
  abstract isAuthMethodEnabled(name: string): boolean;
  /**
   * False without an entry of that name; otherwise true unless its "expired" moment lies before `now`.
   * An entry without a readable "expired" fails with `FeatureExpiryError`.
   */
  abstract hasActiveFeature(name: string, now?: DateTime): boolean;
  /** 1 to 4 for the "paket" feature's "feature_id" "basic" to "vip"; 0 for anything else. */
  abstract get accountTier(): number;
  /**
   * GET "app/services" on the public client: the reply's "marketplace" object, or nothing when the
   * status is not 200, the body is not an object or it has no such object. Client failures pass on.
   */
  abstract fetchMarketplaceServiceConfig(): Promise<JsonObject | undefined>;
}

export const AppConfigRepositoryType = typeKey<AppConfigRepository>("AppConfigRepository");

/** `AppConfigRepository` over `AppSettingsDataSource`; re-notifies whatever the data source notifies. */
export class AppConfigRepositoryImpl extends AppConfigRepository {
  private readonly forward = () => this.notifyListeners();

  constructor(readonly dataSource: AppSettingsDataSource) {
    super();
    dataSource.addListener(this.forward);
  }

  get appInfo(): AppInfo {
    return this.dataSource.appInfo;
  }

  get settings(): Readonly<Record<string, string>> {
    return this.dataSource.settings;
  }

  get capabilities(): Capabilities {
    return this.dataSource.capabilities;
  }

  get features(): Readonly<JsonObject> {
    return this.dataSource.features;
  }

  get authMethods(): Readonly<Record<string, boolean>> {
    return this.dataSource.authMethods;
  }

  get latestApk(): APKInfo {
    return this.dataSource.latestApk;
  }

  isAuthMethodEnabled(name: string): boolean {
    return Object.hasOwn(this.authMethods, name) && this.authMethods[name] === true;
  }

  hasActiveFeature(name: string, now: DateTime = DateTime.now()): boolean {
    if (!Object.hasOwn(this.features, name)) return false;
    const entry = this.features[name];
    const expired = isJsonObject(entry) ? entry.expired : undefined;
    if (typeof expired !== "string") {
      throw new FeatureExpiryError(`The feature "${name}" has no "expired" date`);
    }
    let expiry: DateTime;
    try {
      expiry = DateTime.parse(expired);
    } catch (error) {
      throw new FeatureExpiryError(`The feature "${name}" expires at an unreadable date: ${String(error)}`);
    }
    return expiry.millisecondsSinceEpoch >= now.millisecondsSinceEpoch;
  }

  get accountTier(): number {
    const plan = Object.hasOwn(this.features, "paket") ? this.features.paket : undefined;
    const id = isJsonObject(plan) ? plan.feature_id : undefined;
    return typeof id === "string" ? (accountPackages as readonly string[]).indexOf(id) + 1 : 0;
  }

  async fetchMarketplaceServiceConfig(): Promise<JsonObject | undefined> {
    const response = await this.dataSource.publicClient.get("app/services");
    if (response.status !== 200 || !isJsonObject(response.data)) return undefined;
    const marketplace = response.data.marketplace;
    return isJsonObject(marketplace) ? marketplace : undefined;
  }

  override dispose(): void {
    this.dataSource.removeListener(this.forward);
    super.dispose();
  }
}

import { consoleDebugLog } from "../core/debug-log.ts";
import { typeKey } from "../core/service-locator.ts";
import { reportUncaught } from "../core/uncaught-error.ts";
import { decodeJsonText, encodeJsonText } from "../json/json-text.ts";
import { isJsonObject, type JsonObject, type JsonValue } from "../json/json-value.ts";
import { APKInfo, apkInfoFromJson } from "../models/apk-info.ts";
import { AppInfo, AppInfoJsonExtension, appInfoFromJson } from "../models/app-info.ts";
import { Capabilities, capabilitiesFromJson } from "../models/capabilities.ts";
import type { PreferenceStore } from "../platform/preference-store.ts";
import type { RealtimeService } from "../realtime/realtime-service.ts";
import { type ClientSource, RemoteDataSource } from "./remote-data-source.ts";

/** Preference that keeps the JSON text of the dealer's last `AppInfo`. */
export const appInfoPreferenceKey = "app_info";

/** The realtime event that carries a changed `AppInfo`. */
export const themeUpdatedEvent = "theme_updated";

/** Wait from creation to the first full refresh. */
export const appSettingsRefreshDelayMs = 1000;

export interface AppSettingsDataSourceOptions {
  readonly clients?: ClientSource;
  /** Wait before `refreshAll`; 1 s by default. */
  readonly refreshDelayMs?: number;
  /** Where failures nobody awaits go; the process's uncaught-error reporter by default. */
  readonly reportError?: (error: unknown) => void;
  /** Debug log; `consoleDebugLog` (silent in a production build) by default. */
  readonly log?: (line: string) => void;
}

function objectBody(data: unknown, what: string): JsonObject {
  if (!isJsonObject(data)) throw new TypeError(`The reply of "${what}" is not a JSON object`);
  return data;
}

// The server's maps are published as JSON objects; values of another kind than the map holds are not kept.
function textMap(body: JsonObject): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(body)) {
    if (typeof value === "string") out[key] = value;
    else if (typeof value === "number" || typeof value === "boolean") out[key] = String(value);
  }
  return out;
}

function flagMap(body: JsonObject): Record<string, boolean> {
  const out: Record<string, boolean> = {};
  for (const [key, value] of Object.entries(body)) if (typeof value === "boolean") out[key] = value;
  return out;
}

/**
 * The dealer's published app configuration: sign-in methods, latest package, settings, features,
 * capabilities and the `AppInfo` kept under "app_info". Everything is fetched through the public client
 * once, one second after creation, and the `AppInfo` again on every "theme_updated" event.
 */
export class AppSettingsDataSource extends RemoteDataSource {
  authMethods: Readonly<Record<string, boolean>> = {};
  latestApk: APKInfo = APKInfo.empty;
  settings: Readonly<Record<string, string>> = {};
  features: Readonly<JsonObject> = {};
  capabilities: Capabilities = Capabilities.defaults;
  private readonly reportError: (error: unknown) => void;
  private readonly log: (line: string) => void;
  private readonly forward = () => this.notifyListeners();
  private refreshTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly realtime: RealtimeService,
    private readonly preferences: PreferenceStore,
    options: AppSettingsDataSourceOptions = {},
  ) {
    super(options.clients);
    this.reportError = options.reportError ?? reportUncaught;
    this.log = options.log ?? consoleDebugLog;
    realtime.addListener(this.forward);
    realtime
      .subscribe(themeUpdatedEvent, (data) => this.onThemeUpdated(data))
      .catch((error: unknown) => this.reportError(error));
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = undefined;
      this.refreshAll().catch((error: unknown) => this.reportError(error));
    }, options.refreshDelayMs ?? appSettingsRefreshDelayMs);
  }

  /** The stored `AppInfo`, decoded at every read; the empty one when none is stored or it is unreadable. */
  get appInfo(): AppInfo {
    const text = this.preferences.getString(appInfoPreferenceKey);
    if (text === undefined) return AppInfo.empty;
    try {
      return appInfoFromJson(decodeJsonText(text)) ?? AppInfo.empty;
    } catch (error) {
      // A damaged record must not keep every view that reads it from building: the next reply replaces it.
      this.log(`Stored app_info is unreadable: ${String(error)}`);
      return AppInfo.empty;
    }
  }

  /**
   * Starts the four map and flag requests and the latest-package request without waiting, then fetches
   * the `AppInfo`, stores it and notifies. A failing "app" request ends it before anything is stored.
   */
  async refreshAll(): Promise<void> {
    const unawaited = (work: Promise<void>) => work.catch((error: unknown) => this.reportError(error));
    unawaited(this.fetchAuthMethods());
    unawaited(this.fetchLatestApk());
    unawaited(this.fetchSettings());
    unawaited(this.fetchFeatures());
    unawaited(this.fetchCapabilities());
    const info = await this.fetchAppInfo();
    await this.saveAppInfo(info);
    this.notifyListeners();
  }

  /** GET "app/auth-methods": a JSON object replaces `authMethods`. */
  async fetchAuthMethods(): Promise<void> {
    const body = await this.objectOrNothing("app/auth-methods");
    if (body === undefined) return;
    this.authMethods = flagMap(body);
    this.notifyListeners();
  }

  /** GET "app/settings": a JSON object replaces `settings`. */
  async fetchSettings(): Promise<void> {
    const body = await this.objectOrNothing("app/settings");
    if (body === undefined) return;
    this.settings = textMap(body);
    this.notifyListeners();
  }

  /** GET "app/features": a JSON object replaces `features`; any other body is ignored. */
  async fetchFeatures(): Promise<void> {
    const body = await this.objectOrNothing("app/features");
    if (body === undefined) return;
    this.features = body;
    this.notifyListeners();
  }

  /** GET "app/capabilities": the body, which must be a JSON object, replaces `capabilities`. */
  async fetchCapabilities(): Promise<void> {
    const response = await this.publicClient.get("app/capabilities");
    if (response.status !== 200) return;
    const decoded = capabilitiesFromJson(objectBody(response.data, "app/capabilities"));
    if (decoded === undefined) return;
    this.capabilities = decoded;
    this.notifyListeners();
  }

  /** GET "apk/latest": a package replaces `latestApk`. Never fails: a failure is printed. */
  async fetchLatestApk(): Promise<void> {
    try {
      const response = await this.publicClient.get("apk/latest");
      if (response.status !== 200) return;
      const decoded = apkInfoFromJson(objectBody(response.data, "apk/latest"));
      if (decoded === undefined) return;
      this.latestApk = decoded;
      this.notifyListeners();
    } catch (error) {
      this.log(String(error));
    }
  }

  /** GET "app": the server's `AppInfo`, stored and notified; the stored one when the status is not 200. */
  async fetchAppInfo(): Promise<AppInfo> {
    const response = await this.publicClient.get("app");
    if (response.status !== 200) return this.appInfo;
    const decoded = appInfoFromJson(objectBody(response.data, "app"));
    return decoded === undefined ? this.appInfo : this.applyAppInfo(decoded);
  }

  /** Stores the `AppInfo`, notifies, and returns the stored one as read back. */
  async applyAppInfo(info: AppInfo): Promise<AppInfo> {
    await this.saveAppInfo(info);
    this.notifyListeners();
    return this.appInfo;
  }

  /** Writes the `AppInfo`'s JSON text under "app_info", then notifies. */
  async saveAppInfo(info: AppInfo): Promise<void> {
    await this.preferences.setString(appInfoPreferenceKey, encodeJsonText(AppInfoJsonExtension.toJson(info)));
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.refreshTimer !== undefined) clearTimeout(this.refreshTimer);
    this.refreshTimer = undefined;
    this.realtime.removeListener(this.forward);
    super.dispose();
  }

  private async onThemeUpdated(data: JsonValue): Promise<void> {
    const info = appInfoFromJson(objectBody(data, themeUpdatedEvent));
    if (info !== undefined) await this.applyAppInfo(info);
  }

  private async objectOrNothing(path: string): Promise<JsonObject | undefined> {
    const response = await this.publicClient.get(path);
    return response.status === 200 && isJsonObject(response.data) ? response.data : undefined;
  }
}

export const AppSettingsDataSourceType = typeKey<AppSettingsDataSource>("AppSettingsDataSource");

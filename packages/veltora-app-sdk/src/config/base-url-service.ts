import { ChangeNotifier } from "../core/change-notifier.ts";
import { typeKey } from "../core/service-locator.ts";
import type { RandomSource } from "../crypto/random.ts";
import { HttpClient } from "../http/http-client.ts";
import { RequestSignatureInterceptor } from "../http/interceptors/request-signature-interceptor.ts";
import { isJsonObject } from "../json/json-value.ts";
import type { PreferenceStore } from "../platform/preference-store.ts";

/** Preference that keeps the dealer server's base URL the central configuration service named last. */
export const baseUrlPreferenceKey = "baseURL";

export interface BaseUrlServiceOptions {
  readonly projectId: string;
  readonly defaultBaseUrl: string;
  /** The central configuration service's base URL (a build setting). */
  readonly configBaseUrl: string;
  readonly preferences: PreferenceStore | (() => Promise<PreferenceStore>);
  /** For the configuration client's own signature interceptor. */
  readonly signingText: string;
  readonly random: RandomSource;
  readonly fetch?: typeof fetch;
  readonly log?: (line: string) => void;
}

/**
 * Resolves the dealer server's base URL: the build's default, replaced by a stored "baseURL", then by the
 * host that the central configuration service names ("config.json"), which is stored for the next start.
 * Notifies when that host changes it.
 */
export class BaseUrlService extends ChangeNotifier {
  readonly projectId: string;
  baseUrl: string;
  private client: HttpClient | undefined;

  constructor(private readonly options: BaseUrlServiceOptions) {
    super();
    this.projectId = options.projectId;
    this.baseUrl = options.defaultBaseUrl;
  }

  /** The central configuration service's client, built on first use. */
  get configClient(): HttpClient {
    this.client ??= new HttpClient({
      baseUrl: this.options.configBaseUrl,
      contentType: "application/json",
      headers: { "x-project-id": this.projectId },
      validateStatus: () => true,
      interceptors: [
        new RequestSignatureInterceptor({
          signingText: this.options.signingText,
          random: this.options.random,
        }),
      ],
      ...(this.options.fetch ? { fetch: this.options.fetch } : {}),
      ...(this.options.log ? { log: this.options.log } : {}),
    });
    return this.client;
  }

  /** Takes a stored, non-empty "baseURL", then starts the central request without waiting. Never fails. */
  async load(): Promise<void> {
    try {
      const preferences = await this.preferences();
      if (preferences.containsKey(baseUrlPreferenceKey)) {
        const stored = preferences.getString(baseUrlPreferenceKey);
        if (stored === undefined) return;
        if (stored !== "") this.baseUrl = stored;
      }
      void this.fetchRemoteConfig();
    } catch {
      // The base URL stays as it was.
    }
  }

  /**
   * Asks the central service for "config.json"; a 200 whose "api" "host" differs from the stored
   * "baseURL" becomes the base URL (with a trailing "/"), is stored, and notifies. Never fails.
   */
  async fetchRemoteConfig(): Promise<void> {
    try {
      const preferences = await this.preferences();
      const response = await this.configClient.get("config.json");
      if (response.status !== 200) return;
      const api = isJsonObject(response.data) ? response.data.api : undefined;
      const host = isJsonObject(api) ? api.host : undefined;
      // An empty host would leave every request without a server: it is not an answer.
      if (typeof host !== "string" || host.trim() === "") return;
      const url = host.endsWith("/") ? host : `${host}/`;
      if (url === preferences.getString(baseUrlPreferenceKey)) return;
      this.baseUrl = url;
      await preferences.setString(baseUrlPreferenceKey, url);
      this.notifyListeners();
    } catch {
      // Requests go on to the base URL in use.
    }
  }

  private async preferences(): Promise<PreferenceStore> {
    const source = this.options.preferences;
    return typeof source === "function" ? source() : source;
  }
}

export const BaseUrlServiceType = typeKey<BaseUrlService>("BaseUrlService");

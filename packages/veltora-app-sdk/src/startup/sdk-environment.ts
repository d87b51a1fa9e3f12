import type { BiometricPlatform } from "../auth/biometric-service.ts";
import type { BuildSettings } from "../config/build-settings.ts";
import type { RandomSource } from "../crypto/random.ts";
import type { PackageInfo } from "../http/interceptors/client-info-interceptor.ts";
import type { DeviceIdPlatform } from "../http/interceptors/device-id-service.ts";
import { type AppFiles, LazyAppFiles } from "../platform/app-files.ts";
import type { DeviceInfo } from "../platform/device-info.ts";
import { type PreferenceBackend, PreferenceStore } from "../platform/preference-store.ts";
import type { WebSocketConstructor } from "../realtime/web-socket.ts";

/** The build settings the SDK itself needs. */
export type SdkBuildSettings = Pick<
  BuildSettings,
  | "configBaseUrl"
  | "signingText"
  | "saltText"
  | "sessionPassphrase"
  | "sessionIv"
  | "packageName"
  | "versionName"
  | "buildNumber"
>;

/**
 * What the SDK's platform implementation is built over: the build settings and the platform's
 * facilities. Everything but the settings and the preference store has a default for the browser.
 */
export interface SdkEnvironment {
  readonly settings: SdkBuildSettings;
  /** The process-wide preference store, made on the first call (see `preferenceStoreSource`). */
  readonly preferences: () => Promise<PreferenceStore>;
  /** The device description; the platform's own by default. */
  readonly deviceInfo?: () => Promise<DeviceInfo>;
  /** The package description; from the build settings by default. */
  readonly packageInfo?: () => Promise<PackageInfo>;
  /** The device identifier of "getDeviceID"; a browser makes and keeps one of its own by default. */
  readonly deviceIdPlatform?: DeviceIdPlatform;
  /** The WebSocket class of the realtime channel; the platform's own by default (Node needs `ws`). */
  readonly webSocket?: WebSocketConstructor;
  /** The transport of every SDK client; the platform's `fetch` by default. */
  readonly fetch?: typeof fetch;
  readonly random?: RandomSource;
  readonly biometricPlatform?: BiometricPlatform;
  /** The app's own files (the menu cache); the browser's private file system, else memory, by default. */
  readonly appFiles?: AppFiles;
  /** The app's cache directory, which the account's cache clearing empties; the platform's by default. */
  readonly appCacheFiles?: AppFiles;
  /** Wait between the realtime channel's reconnection attempts; 3 s by default. */
  readonly reconnectDelayMs?: number;
  /** The clients' debug log; none by default. */
  readonly clientLog?: (line: string) => void;
}

/** A loader of one preference store over `backend`, made on the first call and shared by every later one. */
export function preferenceStoreSource(backend: () => PreferenceBackend): () => Promise<PreferenceStore> {
  let store: Promise<PreferenceStore> | undefined;
  return () => {
    store ??= PreferenceStore.load(backend());
    return store;
  };
}

/** The package description the build settings give. */
export function packageInfoFromSettings(settings: SdkBuildSettings): PackageInfo {
  return {
    packageName: settings.packageName,
    version: settings.versionName,
    buildNumber: String(settings.buildNumber),
  };
}

/** The folder of the browser's private file system that serves as the app's cache directory. */
export const browserCacheRoot = "app-cache";

/**
 * The platform's own app files: the origin private file system where the browser has one, else memory.
 * The cache directory is a folder of its own there, beside the files that stay.
 */
export function platformAppFiles(root: "support" | "cache" = "support"): AppFiles {
  return new LazyAppFiles(async () => {
    const { MemoryAppFiles, OriginPrivateAppFiles } = await import("../platform/app-file-stores.ts");
    const storage = (globalThis as { navigator?: { storage?: { getDirectory?: unknown } } }).navigator
      ?.storage;
    if (typeof storage?.getDirectory !== "function") return new MemoryAppFiles();
    return root === "cache"
      ? new OriginPrivateAppFiles(undefined, browserCacheRoot)
      : new OriginPrivateAppFiles();
  });
}

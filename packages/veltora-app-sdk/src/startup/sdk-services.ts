import { AuthRepositoryType } from "../auth/auth-repository.ts";
import { BiometricService, BiometricServiceType } from "../auth/biometric-service.ts";
import { loadSessionRecordCodec, sessionPreferenceKey } from "../auth/session-store.ts";
import { BaseUrlService, BaseUrlServiceType } from "../config/base-url-service.ts";
import { type SdkConfig, SdkConfigType, SdkPlatform, SdkPlatformImpl } from "../config/sdk-config.ts";
import { type ServiceLocator, serviceLocator } from "../core/service-locator.ts";
import { SecureRandom } from "../crypto/random.ts";
import { DeviceIdService, WebDeviceIdPlatform } from "../http/interceptors/device-id-service.ts";
import { registerHttpClients } from "../http/sdk-clients.ts";
import { registerSdkJsonAdapters } from "../models/sdk-json-adapter-registrar.ts";
import { AppCacheFilesType, AppFilesType } from "../platform/app-files.ts";
import { readDeviceInfo } from "../platform/device-info.ts";
import type { PreferenceStore } from "../platform/preference-store.ts";
import { loadAuthScope } from "./load-auth-scope.ts";
import { packageInfoFromSettings, platformAppFiles, type SdkEnvironment } from "./sdk-environment.ts";
import { registerSdkModule } from "./sdk-module.ts";
import {
  DeviceIdServiceType,
  DeviceInfoType,
  PackageInfoType,
  PreferenceStoreType,
} from "./service-types.ts";

/** A list of start hooks that changed while it was being run. */
export class ConcurrentModificationError extends Error {
  override name = "ConcurrentModificationError";
}

/** Awaits each hook in list order; fails when the list changes while it is being walked. */
export async function runHooks(hooks: readonly (() => Promise<void>)[]): Promise<void> {
  const length = hooks.length;
  for (let i = 0; i < length; i++) {
    await hooks[i]!();
    if (hooks.length !== length) {
      throw new ConcurrentModificationError("A hook list changed while its hooks were being run");
    }
  }
}

function textPreferences(store: PreferenceStore) {
  return {
    get: (key: string) => store.getString(key),
    set: (key: string, value: string) => store.setString(key, value),
  };
}

/**
 * The SDK's own start, after the `SdkConfig` is registered: the base URL (loaded, then registered), the
 * model adapters, the biometric check, device and package information, the preference store, the device
 * digest, the HTTP client factories and the SDK module; then the app's `onInit`, and with a stored
 * session the scope "auth" and the app's `onLogin`.
 */
export async function registerSdkServices(
  config: SdkConfig,
  environment: SdkEnvironment,
  locator: ServiceLocator = serviceLocator,
): Promise<void> {
  const { settings } = environment;
  const random = environment.random ?? new SecureRandom();
  const baseUrlService = new BaseUrlService({
    projectId: config.projectId,
    defaultBaseUrl: config.defaultBaseUrl,
    configBaseUrl: settings.configBaseUrl,
    preferences: environment.preferences,
    signingText: settings.signingText,
    random,
    ...(environment.fetch ? { fetch: environment.fetch } : {}),
  });
  await baseUrlService.load();
  locator.registerSingleton(BaseUrlServiceType, () => baseUrlService);

  // Date formats carry their Indonesian data with them and always format in "id": nothing to load here.
  registerSdkJsonAdapters();
  locator.registerSingleton(BiometricServiceType, () => new BiometricService(environment.biometricPlatform));
  const deviceInfo = await (environment.deviceInfo ?? readDeviceInfo)();
  locator.registerSingleton(DeviceInfoType, () => deviceInfo);
  const packageInfo = await (environment.packageInfo ?? (async () => packageInfoFromSettings(settings)))();
  locator.registerSingleton(PackageInfoType, () => packageInfo);
  const preferences = await environment.preferences();
  locator.registerSingleton(PreferenceStoreType, () => preferences);
  // The app's files sit beside the preferences: the menu cache of the session scope lives there.
  locator.registerSingleton(AppFilesType, () => environment.appFiles ?? platformAppFiles());
  locator.registerSingleton(AppCacheFilesType, () => environment.appCacheFiles ?? platformAppFiles("cache"));
  locator.registerSingleton(
    DeviceIdServiceType,
    () =>
      new DeviceIdService({
        platform: environment.deviceIdPlatform ?? new WebDeviceIdPlatform(textPreferences(preferences)),
        saltText: settings.saltText,
      }),
  );
  registerHttpClients(locator, {
    ...(environment.fetch ? { fetch: environment.fetch } : {}),
    ...(environment.clientLog ? { log: environment.clientLog } : {}),
  });
  // The auth repository reads a stored session as it is made: the code that unscrambles it comes first.
  if (preferences.getString(sessionPreferenceKey) !== undefined) await loadSessionRecordCodec();
  registerSdkModule(locator, { ...environment, random });

  await config.onInit();
  if (locator.get(AuthRepositoryType).isLoggedIn) {
    (await loadAuthScope()).pushAuthScope(locator);
    await config.onLogin();
    await locator.allReady();
  }
}

/** The SDK's platform implementation over `environment`; its `init` runs the SDK's start. */
export function createSdkPlatform(
  environment: SdkEnvironment,
  locator: ServiceLocator = serviceLocator,
): SdkPlatformImpl {
  return new SdkPlatformImpl(() => registerSdkServices(locator.get(SdkConfigType), environment, locator));
}

/**
 * The plug-in registration of the SDK's implementation: makes it the current `SdkPlatform`, before the
 * app starts, so that `registerCoreServices` finds it.
 */
export function installSdkPlatform(
  environment: SdkEnvironment,
  locator: ServiceLocator = serviceLocator,
): SdkPlatformImpl {
  const platform = createSdkPlatform(environment, locator);
  SdkPlatform.instance = platform;
  return platform;
}

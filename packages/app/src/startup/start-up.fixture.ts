// Start-up over the stand-in dealer server on Node, for tests only: the build settings, the SDK
// environment, a stored session, a record of every registration and the teardown of what started.
import { callControl, type RunningDealerServer, startDealerServer } from "dealer-server";
import { pushAppSessionScope, resetOperatorMapForTest, SimulatedPrinterFacility } from "quendix";
import {
  AppSettingsDataSourceType,
  type BuildSettings,
  decodeJsonText,
  encodeSessionRecord,
  installSdkPlatform,
  jsonAdapterKey,
  LocalNotificationsType,
  MemoryAppFiles,
  MemoryPreferenceBackend,
  PreferenceStore,
  preferenceStoreSource,
  RecordingLocalNotifications,
  readBuildSettings,
  realtimeServiceType,
  registerSdkJsonAdapters,
  type SdkEnvironment,
  serviceLocator,
  setUncaughtErrorReporter,
  type TypeKey,
  type UserCredential,
  UserCredentialType,
  userCredentialFromJson,
} from "veltora-app-sdk";
import { vi } from "vitest";
import { WebSocket as NodeWebSocket } from "ws";
import type { PushFacility } from "./initialize-services.ts";
import { initializeServices } from "./initialize-services.ts";
import { registerAppServices } from "./register-app-services.ts";
import { SdkAppState } from "./sdk-app-state.ts";

export const serverSettings = {
  projectId: "quendix-test-000000000000001",
  signingText: "test-signing-text1",
  saltText: "test-salt-text1",
  marketplaceSigningText: "QzWxEc",
  sessionIvHex: "3a9107ee42005cd1187fa0632bc4990e",
};

export function startStandIn(): Promise<RunningDealerServer> {
  return startDealerServer({ settings: serverSettings });
}

/**
 * The addresses are read from the running server. The spread of extra comes last, so a key given
 * there replaces the default of the same name.
 */
export function buildSettingsFor(
  server: RunningDealerServer,
  extra: Record<string, string> = {},
): BuildSettings {
  return readBuildSettings({
    VITE_PROJECT_ID: serverSettings.projectId,
    VITE_DEFAULT_BASE_URL: server.url,
    VITE_CONFIG_BASE_URL: server.configUrl,
    VITE_POS_BASE_URL: server.posUrl,
    VITE_SIGNING_TEXT: serverSettings.signingText,
    VITE_SALT_TEXT: serverSettings.saltText,
    VITE_SESSION_PASSPHRASE: "test-phrase13",
    VITE_SESSION_IV_HEX: "3a9107ee42005cd1187fa0632bc4990e",
    VITE_BUILD_ID: "0123456789abcdef0123456789abcdef01234567",
    VITE_PACKAGE_NAME: "id.quendix.test",
    VITE_VERSION_NAME: "3.0.12",
    VITE_BUILD_NUMBER: "10903",
    VITE_MARKETPLACE_SIGNING_TEXT: serverSettings.marketplaceSigningText,
    ...extra,
  });
}

/** POST (with a body) or GET (without) on the stand-in's control API. */
export function control(server: RunningDealerServer, path: string, body?: unknown): Promise<unknown> {
  return callControl(server.url, path, body);
}

/** A credential the stand-in issued for the seeded reseller with this phone. */
export async function issuedCredential(
  server: RunningDealerServer,
  phone = "081234567801",
): Promise<UserCredential> {
  // The control answer is turned back into text so that the credential passes through the SDK's
  // own JSON decoding.
  const text = JSON.stringify(await control(server, "credential", { phone }));
  // Decoding needs the SDK's adapters. The locator is emptied only when they are missing, so a
  // test that asks for a second credential while the app runs keeps its registrations.
  if (!serviceLocator.isRegistered(jsonAdapterKey(UserCredentialType))) {
    serviceLocator.reset();
    registerSdkJsonAdapters();
  }
  return userCredentialFromJson(decodeJsonText(text))!;
}

/** Waits until the stand-in has answered a request for `path` ("/app/services"). */
export async function answered(server: RunningDealerServer, path: string): Promise<void> {
  // An entry whose status is still 0 does not count, so a missing and a pending request both make
  // the callback throw and be retried. A request answered before this call satisfies it at once.
  await vi.waitFor(async () => {
    const requests = (await control(server, "requests")) as { path: string; status: number }[];
    if (!requests.some((r) => r.path === path && r.status !== 0)) throw new Error(`${path} not answered yet`);
  });
  // The answer's handling runs after it arrives.
  await new Promise((resolve) => setTimeout(resolve, 20));
}

/** One registration as the locator received it. */
export interface Registration {
  readonly scope: string;
  readonly name: string;
  readonly kind: "singleton" | "lazy" | "factory";
}

/** Records every registration of the process locator from now on. */
export function recordRegistrations(): Registration[] {
  // The returned array stays live: it grows with later registrations, so a test can read it again
  // after waiting.
  const seen: Registration[] = [];
  const locator = serviceLocator;
  const wrap = (
    kind: Registration["kind"],
    method: "registerSingleton" | "registerLazySingleton" | "registerFactory",
  ) => {
    // Bound before the spy replaces the method; a lookup inside the replacement would find the spy
    // itself and recurse.
    const original = locator[method].bind(locator) as (...args: unknown[]) => void;
    vi.spyOn(locator, method).mockImplementation(((key: TypeKey<unknown>, ...rest: unknown[]) => {
      // The options are the third argument, thus rest[1] after the key. A client registered with
      // the instance name public is recorded as HttpClient "public".
      const instanceName = (rest[1] as { instanceName?: string } | undefined)?.instanceName;
      seen.push({
        scope: locator.currentScopeName,
        name: instanceName === undefined ? key.name : `${key.name} "${instanceName}"`,
        kind,
      });
      original(key, ...rest);
    }) as never);
  };
  wrap("singleton", "registerSingleton");
  wrap("lazy", "registerLazySingleton");
  wrap("factory", "registerFactory");
  return seen;
}

/** The registrations without the JSON adapters and their model factories. */
export function servicesOf(registrations: readonly Registration[]): Registration[] {
  // The prefix "JsonAdapter<" is 12 characters long and the last character is the closing bracket,
  // so "JsonAdapter<Cart>" gives "Cart".
  const adapted = new Set(
    registrations.filter((r) => r.name.startsWith("JsonAdapter<")).map((r) => r.name.slice(12, -1)),
  );
  // A factory goes only when an adapter of the same name was recorded; the HTTP client factories
  // have none and stay.
  return registrations.filter(
    (r) => !r.name.startsWith("JsonAdapter<") && !(r.kind === "factory" && adapted.has(r.name)),
  );
}

/**
 * What a test gets back: the state has been built but not initialised, and uncaught is a live list
 * that keeps filling while the app runs.
 */
export interface StartedApp {
  readonly state: SdkAppState;
  readonly preferences: PreferenceStore;
  readonly uncaught: unknown[];
  readonly settings: BuildSettings;
  readonly environment: SdkEnvironment;
}

export interface StartOptions {
  /** A credential stored before start. */
  readonly credential?: UserCredential;
  readonly pushFacility?: () => Promise<PushFacility | undefined>;
}

/**
 * Starts the app headless as `startApp` and `RootApp` do, without views: the process-wide services,
 * the SDK platform, then the SDK host's initialisation. Resolves once the host is ready.
 */
export async function startHeadless(
  server: RunningDealerServer,
  options: StartOptions = {},
): Promise<StartedApp> {
  const settings = buildSettingsFor(server);
  // The seeded session and the started app share this one backend; with a second one the app would
  // find no stored session.
  const backend = new MemoryPreferenceBackend();
  if (options.credential !== undefined) {
    serviceLocator.reset();
    registerSdkJsonAdapters();
    const seed = await PreferenceStore.load(backend);
    await seed.setString(
      "session",
      encodeSessionRecord(options.credential, {
        passphrase: settings.sessionPassphrase,
        iv: settings.sessionIv,
      }),
    );
  }
  // Removes what issuing or seeding a credential registered, so that start-up registers its
  // services into an empty locator.
  serviceLocator.reset();
  resetOperatorMapForTest();
  const uncaught: unknown[] = [];
  setUncaughtErrorReporter((error) => uncaught.push(error));
  const preferences = preferenceStoreSource(() => backend);
  const environment: SdkEnvironment = {
    settings,
    preferences,
    deviceInfo: async () => ({ isAndroid: true, os: "android", manufacturer: "samsung", model: "SM-A155F" }),
    deviceIdPlatform: { getDeviceId: () => "test-device-1" },
    webSocket: NodeWebSocket as never,
    appFiles: new MemoryAppFiles(),
  };
  installSdkPlatform(environment);
  serviceLocator.registerSingleton(LocalNotificationsType, () => new RecordingLocalNotifications());
  await initializeServices({
    locator: serviceLocator,
    pushFacility: options.pushFacility ?? (async () => undefined),
    // Printed text lands in the same list as uncaught errors, so an empty list shows that neither
    // occurred.
    print: (text) => uncaught.push(text),
  });
  const state = new SdkAppState(
    {
      projectId: settings.projectId,
      baseUrl: settings.defaultBaseUrl,
      routerBuilder: async () => ({ dispose() {} }) as never,
      registerServices: () =>
        registerAppServices({
          settings,
          readAsset: async () => JSON.stringify({ TELENUSA: "telenusa,tn" }),
          printerFacility: () => new SimulatedPrinterFacility(),
        }),
      registerSessionServices: () => pushAppSessionScope(),
    },
    preferences,
  );
  return { state, preferences: await preferences(), uncaught, settings, environment };
}

/** Drops the session scopes and stops what the root scope started (the channel, the refresh timer). */
export async function stopHeadless(): Promise<void> {
  // Scopes come off from the top, each awaited before the next: after a sign-in that is auth2,
  // then auth.
  while (serviceLocator.currentScopeName !== "root") await serviceLocator.dropScope();
  if (serviceLocator.isRegistered(AppSettingsDataSourceType))
    serviceLocator.get(AppSettingsDataSourceType).dispose();
  if (serviceLocator.isRegistered(realtimeServiceType)) serviceLocator.get(realtimeServiceType).dispose();
  setUncaughtErrorReporter();
  // Puts the locator's own register methods back, so that the next recordRegistrations binds the
  // real ones and not a leftover spy.
  vi.restoreAllMocks();
}

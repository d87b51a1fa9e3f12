// The point of sale over the stand-in servers on Node, for tests only: the SDK started as the app starts
// it, a reseller signed in (the scope "auth2" pushed with the point-of-sale services), and the stand-in's
// point-of-sale control API.
import { callControl, type RunningDealerServer, startDealerServer } from "dealer-server";
import {
  AppSettingsDataSourceType,
  AuthRepositoryType,
  decodeJsonText,
  installSdkPlatform,
  MemoryAppFiles,
  MemoryPreferenceBackend,
  preferenceStoreSource,
  readBuildSettings,
  realtimeServiceType,
  SdkConfig,
  SdkConfigType,
  serviceLocator,
  setUncaughtErrorReporter,
  userCredentialFromJson,
} from "veltora-app-sdk";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { WebSocket as NodeWebSocket } from "ws";
import { registerPosJsonAdapters } from "../domain/pos-json-adapter-registrar.ts";
import { pushAppSessionScope } from "../session/app-session-scope.ts";
import { registerPosServer } from "./data/pos-remote-data-source.ts";

const settings = {
  projectId: "quendix-test-000000000000001",
  signingText: "test-signing-text1",
  saltText: "test-salt-text1",
};

/** A request as the point-of-sale stand-in logged it. */
export interface PosLoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: string;
  readonly status: number;
  readonly headers: Record<string, string>;
  readonly failedChecks: string[];
  readonly body?: unknown;
}

export interface PosStandIn {
  readonly server: RunningDealerServer;
  /** What reached the uncaught-error reporter. */
  readonly uncaught: unknown[];
  /** POST (with a body) or GET (without) on the point-of-sale control API. */
  control<T = unknown>(path: string, body?: unknown): Promise<T>;
  /** The requests the point-of-sale stand-in received since the last reset, with their query. */
  requests(path?: string): Promise<PosLoggedRequest[]>;
  /** The checks the client failed on the point-of-sale stand-in; a correct client fails none. */
  failedChecks(): Promise<string[]>;
  /** Signs the first seeded reseller in again: the session scopes are rebuilt. */
  signIn(): Promise<void>;
}

/**
 * The stand-ins for the tests of the enclosing file: started before them and closed after. Before each
 * test both are reset, the SDK starts afresh and the first seeded reseller signs in.
 */
export function posStandIn(): PosStandIn {
  let server: RunningDealerServer | undefined;
  const uncaught: unknown[] = [];
  const running = () => {
    if (server === undefined) throw new Error("the stand-in is not running: use it inside a test or hook");
    return server;
  };
  const control = <T>(path: string, body?: unknown) => callControl<T>(running().posUrl, path, body);

  const signIn = async () => {
    const text = JSON.stringify(await callControl(running().url, "credential", {}));
    await serviceLocator.get(AuthRepositoryType).startSession(userCredentialFromJson(decodeJsonText(text))!);
  };

  const start = async () => {
    const s = running();
    await stop();
    serviceLocator.reset();
    uncaught.length = 0;
    setUncaughtErrorReporter((error) => uncaught.push(error));
    registerPosJsonAdapters();
    const build = readBuildSettings({
      VITE_PROJECT_ID: settings.projectId,
      VITE_DEFAULT_BASE_URL: s.url,
      VITE_CONFIG_BASE_URL: s.configUrl,
      VITE_POS_BASE_URL: s.posUrl,
      VITE_SIGNING_TEXT: settings.signingText,
      VITE_SALT_TEXT: settings.saltText,
      VITE_SESSION_PASSPHRASE: "test-phrase13",
      VITE_SESSION_IV_HEX: "3a9107ee42005cd1187fa0632bc4990e",
      VITE_BUILD_ID: "0123456789abcdef0123456789abcdef01234567",
      VITE_PACKAGE_NAME: "id.quendix.test",
      VITE_VERSION_NAME: "3.0.12",
      VITE_BUILD_NUMBER: "10903",
    });
    const platform = installSdkPlatform({
      settings: build,
      preferences: preferenceStoreSource(() => new MemoryPreferenceBackend()),
      deviceInfo: async () => ({
        isAndroid: true,
        os: "android",
        manufacturer: "samsung",
        model: "SM-A155F",
      }),
      deviceIdPlatform: { getDeviceId: () => "test-device-1" },
      webSocket: NodeWebSocket as never,
      appFiles: new MemoryAppFiles(),
    });
    const config = new SdkConfig(
      build.projectId,
      build.defaultBaseUrl,
      async () => registerPosServer(serviceLocator, build.posBaseUrl),
      () => pushAppSessionScope(),
      platform,
    );
    serviceLocator.registerSingleton(SdkConfigType, () => config);
    await platform.init();
    await signIn();
  };

  const stop = async () => {
    while (serviceLocator.currentScopeName !== "root") await serviceLocator.dropScope();
    if (serviceLocator.isRegistered(AppSettingsDataSourceType))
      serviceLocator.get(AppSettingsDataSourceType).dispose();
    if (serviceLocator.isRegistered(realtimeServiceType)) serviceLocator.get(realtimeServiceType).dispose();
    setUncaughtErrorReporter();
  };

  beforeAll(async () => {
    server = await startDealerServer({ settings });
  });
  afterAll(async () => {
    await stop();
    await server?.close();
  });
  beforeEach(async () => {
    await callControl(running().url, "reset", {});
    await control("reset", {});
    await start();
  });

  return {
    get server() {
      return running();
    },
    uncaught,
    control,
    async requests(path?: string) {
      const all = await control<PosLoggedRequest[]>("requests");
      return path === undefined ? all : all.filter((r) => r.path === path);
    },
    async failedChecks() {
      const { requests } = await control<{ requests: PosLoggedRequest[] }>("checks");
      return requests.flatMap((r) => r.failedChecks.map((f) => `${r.path} ${f}`));
    },
    signIn,
  };
}

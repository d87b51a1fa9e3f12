// The SDK's session pieces wired over the stand-in dealer server, for tests only.
import { callControl, type RunningDealerServer, startDealerServer } from "dealer-server";
import { afterAll, beforeAll, beforeEach } from "vitest";
import type { CloudAuth } from "../cloud/cloud-auth.ts";
import { createCloudAuth } from "../cloud/create-cloud-auth.ts";
import { SdkConfig, SdkConfigType, SdkPlatformImpl } from "../config/sdk-config.ts";
import { serviceLocator } from "../core/service-locator.ts";
import { SecureRandom } from "../crypto/random.ts";
import type { HttpClient } from "../http/http-client.ts";
import { ApiErrorInterceptor } from "../http/interceptors/api-error-interceptor.ts";
import { BadRequestInterceptor } from "../http/interceptors/bad-request-interceptor.ts";
import { ClientInfoInterceptor } from "../http/interceptors/client-info-interceptor.ts";
import { DeviceIdService } from "../http/interceptors/device-id-service.ts";
import { ProjectInterceptor } from "../http/interceptors/project-interceptor.ts";
import { RequestSignatureInterceptor } from "../http/interceptors/request-signature-interceptor.ts";
import { SessionInterceptor } from "../http/interceptors/session-interceptor.ts";
import {
  ApiErrorInterceptorType,
  BadRequestInterceptorType,
  ClientInfoInterceptorType,
  HttpClientType,
  ProjectInterceptorType,
  publicClientName,
  RequestSignatureInterceptorType,
  registerHttpClients,
  SessionInterceptorType,
} from "../http/sdk-clients.ts";
import { decodeJsonText } from "../json/json-text.ts";
import { registerSdkJsonAdapters } from "../models/sdk-json-adapter-registrar.ts";
import { type UserCredential, userCredentialFromJson } from "../models/user.ts";
import type { DeviceInfo } from "../platform/device-info.ts";
import { MemoryPreferenceBackend, PreferenceStore } from "../platform/preference-store.ts";
import { AuthDataSource } from "./auth-data-source.ts";
import {
  AuthRepositoryImpl,
  authScopeName,
  locatorSessionScopes,
  type SessionScopes,
} from "./auth-repository.ts";
import { sessionSecret, testDevice } from "./auth-test-support.ts";
import { SessionStore } from "./session-store.ts";
import type { SignInServices } from "./sign-in-steps.ts";

export { sessionSecret, testDevice } from "./auth-test-support.ts";

export const settings = {
  projectId: "quendix-test-000000000000001",
  signingText: "test-signing-text1",
  saltText: "test-salt-text1",
  sessionIvHex: "3a9107ee42005cd1187fa0632bc4990e",
};

export function startStandIn(): Promise<RunningDealerServer> {
  return startDealerServer({ settings });
}

/**
 * One stand-in for the tests of the enclosing block (or file): started before them and closed after, its
 * state reset before each test. Read `server` inside tests and hooks.
 */
export function useStandIn(): { readonly server: RunningDealerServer } {
  let running: RunningDealerServer | undefined;
  const standIn = {
    get server(): RunningDealerServer {
      if (running === undefined)
        throw new Error("the stand-in is not running: read it inside a test or hook");
      return running;
    },
  };
  beforeAll(async () => {
    running = await startStandIn();
  });
  afterAll(() => running?.close());
  beforeEach(async () => {
    await control(standIn.server, "reset", {});
  });
  return standIn;
}

/** POST (with a body) or GET (without) on the stand-in's control API. */
export function control(server: RunningDealerServer, path: string, body?: unknown): Promise<unknown> {
  return callControl(server.url, path, body);
}

/** A credential the stand-in issued, decoded by the SDK's adapter. */
export async function issuedCredential(
  server: RunningDealerServer,
  body: Record<string, unknown> = { phone: "081234567801" },
): Promise<UserCredential> {
  const res = await fetch(new URL("__control/credential", server.url), {
    method: "POST",
    body: JSON.stringify(body),
  });
  return userCredentialFromJson(decodeJsonText(await res.text()))!;
}

/** What the client sent, as seen at its own transport. */
export interface SentRequest {
  readonly path: string;
  readonly authorization: string | null;
  readonly body: string | undefined;
}

export interface SessionClient {
  readonly server: RunningDealerServer;
  readonly preferences: PreferenceStore;
  readonly store: SessionStore;
  readonly dataSource: AuthDataSource;
  readonly repository: AuthRepositoryImpl;
  readonly interceptor: SessionInterceptor;
  readonly sent: SentRequest[];
  /** The simulated cloud, as a build without cloud-app options makes it. */
  readonly cloud: CloudAuth;
  readonly services: SignInServices;
  /** A new authenticated client, as a data source would look it up. */
  apiClient(): HttpClient;
  publicClient(): HttpClient;
  /** The renewal requests that reached the stand-in. */
  renewals(): number;
}

export interface SessionClientSetup {
  now?: () => number;
  retryDelayMs?: number;
  deviceInfo?: DeviceInfo | null;
  /** The clients' debug log. */
  log?: (line: string) => void;
  /** The session start's scope steps; by default over the process locator, with empty "auth" and "auth2". */
  scopes?: SessionScopes;
}

/** Name of the app's session scope, which the test login callback pushes. */
export const appScopeName = "auth2";

/**
 * Resets the locator, registers the model adapters, and wires the session store, the auth data source and
 * repository and the interceptor singletons of both clients over the stand-in, as start-up will.
 */
export async function sessionClient(
  server: RunningDealerServer,
  setup: SessionClientSetup = {},
): Promise<SessionClient> {
  // The adapters as start-up registers them, without the session's code: what signing in may use.
  serviceLocator.reset();
  registerSdkJsonAdapters();
  const locator = serviceLocator;
  const sent: SentRequest[] = [];
  const recordingFetch: typeof fetch = (input, init) => {
    const url = new URL(String(input));
    sent.push({
      path: url.pathname,
      authorization: new Headers(init?.headers).get("authorization"),
      body: typeof init?.body === "string" ? init.body : undefined,
    });
    return fetch(input, init);
  };
  const preferences = await PreferenceStore.load(new MemoryPreferenceBackend());
  const store = new SessionStore(preferences, sessionSecret);
  const config = new SdkConfig(
    settings.projectId,
    server.url,
    async () => {},
    async () => locator.pushScope(appScopeName, () => {}),
    new SdkPlatformImpl(async () => {}),
  );
  locator.registerSingleton(SdkConfigType, () => config);
  const deviceIds = new DeviceIdService({
    platform: { getDeviceId: () => "test-device-1" },
    saltText: settings.saltText,
  });
  const interceptor = new SessionInterceptor({
    sessionStore: () => store,
    authRepository: () => repository,
    ...(setup.now ? { now: setup.now } : {}),
  });
  locator.registerSingleton(
    RequestSignatureInterceptorType,
    () => new RequestSignatureInterceptor({ signingText: settings.signingText, random: new SecureRandom() }),
  );
  locator.registerSingleton(BadRequestInterceptorType, () => new BadRequestInterceptor());
  locator.registerSingleton(SessionInterceptorType, () => interceptor);
  locator.registerSingleton(
    ClientInfoInterceptorType,
    () =>
      new ClientInfoInterceptor({
        packageInfo: { packageName: "id.quendix.test", version: "3.0.12", buildNumber: "10903" },
        deviceInfo: setup.deviceInfo === undefined ? testDevice : setup.deviceInfo,
        deviceIds,
      }),
  );
  locator.registerSingleton(ApiErrorInterceptorType, () => new ApiErrorInterceptor());
  locator.registerSingleton(
    ProjectInterceptorType,
    () => new ProjectInterceptor(() => config.baseUrl, settings.projectId),
  );
  registerHttpClients(locator, { fetch: recordingFetch, ...(setup.log ? { log: setup.log } : {}) });
  const dataSource = new AuthDataSource({
    sessionStore: store,
    deviceIds,
    deviceInfo: setup.deviceInfo === undefined ? testDevice : setup.deviceInfo,
    saltText: settings.saltText,
    ...(setup.retryDelayMs === undefined ? {} : { retryDelayMs: setup.retryDelayMs }),
    ...(setup.now ? { now: setup.now } : {}),
  });
  const scopes = setup.scopes ?? locatorSessionScopes(locator, (l) => l.pushScope(authScopeName, () => {}));
  const repository = new AuthRepositoryImpl(dataSource, store, preferences, locator, scopes);
  const cloud = createCloudAuth({
    cloudOptions: null,
    simulatedFacilities: new Set(["cloud"]),
    defaultBaseUrl: server.url,
  });
  return {
    server,
    preferences,
    store,
    dataSource,
    repository,
    interceptor,
    sent,
    cloud,
    services: { auth: repository, cloud },
    apiClient: () => locator.get(HttpClientType),
    publicClient: () => locator.get(HttpClientType, { instanceName: publicClientName }),
    renewals: () => server.control.requests.filter((r) => r.path === "/auth/refresh-token").length,
  };
}

/** Resolves once `check` holds, polling every 10 ms; fails after `timeoutMs`. */
export async function eventually(check: () => boolean, timeoutMs = 5000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > until) throw new Error("condition not reached in time");
    await new Promise((r) => setTimeout(r, 10));
  }
}

export function pause(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

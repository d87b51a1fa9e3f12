import { StrictMode, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import {
  ApiErrorInterceptor,
  ApiErrorInterceptorType,
  AuthDataSource,
  AuthRepositoryImpl,
  BadRequestInterceptor,
  BadRequestInterceptorType,
  ClientInfoInterceptor,
  ClientInfoInterceptorType,
  DeviceIdService,
  devInfoJsonAdapterRegistrations,
  HttpClientType,
  LocalStoragePreferenceBackend,
  PreferenceStore,
  ProjectInterceptor,
  ProjectInterceptorType,
  RequestSignatureInterceptor,
  RequestSignatureInterceptorType,
  readDeviceInfo,
  registerHttpClients,
  registerPrimitiveJsonAdapters,
  SdkConfig,
  SdkPlatformImpl,
  SecureRandom,
  SessionInterceptor,
  SessionInterceptorType,
  SessionStore,
  serviceLocator,
  userJsonAdapterRegistrations,
  WebDeviceIdPlatform,
} from "veltora-app-sdk";
import { buildSettings } from "./build-settings.ts";

// Temporary wiring until start-up and the router take over: the SDK pieces built by hand from the build
// settings, and one authenticated request when a session is stored.
async function countLinkedDevices(): Promise<number | null> {
  const s = buildSettings;
  const preferences = await PreferenceStore.load(new LocalStoragePreferenceBackend());
  registerPrimitiveJsonAdapters();
  for (const register of [...userJsonAdapterRegistrations, ...devInfoJsonAdapterRegistrations]) register();
  const store = new SessionStore(preferences, { passphrase: s.sessionPassphrase, iv: s.sessionIv });
  if (store.credential === undefined) return null;

  const locator = serviceLocator;
  const config = new SdkConfig(
    s.projectId,
    s.defaultBaseUrl,
    async () => {},
    async () => {},
    new SdkPlatformImpl(async () => {}),
  );
  const deviceInfo = await readDeviceInfo();
  const deviceIds = new DeviceIdService({
    platform: new WebDeviceIdPlatform({
      get: (key) => preferences.getString(key),
      set: (key, value) => preferences.setString(key, value),
    }),
    saltText: s.saltText,
  });
  const packageInfo = {
    packageName: s.packageName,
    version: s.versionName,
    buildNumber: String(s.buildNumber),
  };
  const auth: { repository?: AuthRepositoryImpl } = {};
  locator.registerSingleton(
    RequestSignatureInterceptorType,
    () => new RequestSignatureInterceptor({ signingText: s.signingText, random: new SecureRandom() }),
  );
  locator.registerSingleton(BadRequestInterceptorType, () => new BadRequestInterceptor());
  locator.registerSingleton(
    SessionInterceptorType,
    () => new SessionInterceptor({ sessionStore: () => store, authRepository: () => auth.repository! }),
  );
  locator.registerSingleton(
    ClientInfoInterceptorType,
    () => new ClientInfoInterceptor({ packageInfo, deviceInfo, deviceIds }),
  );
  locator.registerSingleton(ApiErrorInterceptorType, () => new ApiErrorInterceptor());
  locator.registerSingleton(
    ProjectInterceptorType,
    () => new ProjectInterceptor(() => config.baseUrl, s.projectId),
  );
  registerHttpClients(locator);
  const dataSource = new AuthDataSource({ sessionStore: store, deviceIds, deviceInfo, saltText: s.saltText });
  auth.repository = new AuthRepositoryImpl(dataSource, store, preferences);

  const response = await locator.get(HttpClientType).get("sessions");
  return Array.isArray(response.data) ? response.data.length : 0;
}

let linkedDevices: Promise<number | null> | undefined;

function Placeholder() {
  const [linked, setLinked] = useState<{ count?: number | null; error?: string }>({});
  useEffect(() => {
    linkedDevices ??= countLinkedDevices();
    linkedDevices.then(
      (count) => setLinked({ count }),
      (e: unknown) => setLinked({ error: e instanceof Error ? e.message : String(e) }),
    );
  }, []);
  return (
    <main style={{ fontFamily: "sans-serif", padding: 24 }}>
      <h1>{buildSettings.appTitle || "Quendix"}</h1>
      <p data-testid="project-id">Project ID: {buildSettings.projectId}</p>
      <p data-testid="base-url">Server: {buildSettings.defaultBaseUrl}</p>
      {typeof linked.count === "number" && (
        <p data-testid="linked-devices">Perangkat tertaut: {linked.count}</p>
      )}
      {linked.error !== undefined && <p data-testid="linked-devices-error">{linked.error}</p>}
    </main>
  );
}

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <StrictMode>
      <Placeholder />
    </StrictMode>,
  );
}

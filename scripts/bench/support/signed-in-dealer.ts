// The SDK's transaction data source over a running stand-in, signed in as a seeded reseller, for the
// reliability benchmarks: the client's real interceptor chain, sessions that never expire.
import { callControl, type RunningDealerServer } from "dealer-server";
import {
  ApiErrorInterceptor,
  type AuthRepository,
  BadRequestInterceptor,
  ClientInfoInterceptor,
  createBaseOptions,
  DeviceIdService,
  decodeJsonText,
  HttpClient,
  type Interceptor,
  MemoryPreferenceBackend,
  PreferenceStore,
  ProjectInterceptor,
  RequestSignatureInterceptor,
  registerPrimitiveJsonAdapters,
  SecureRandom,
  SessionInterceptor,
  SessionStore,
  serviceLocator,
  TransactionDataSource,
  transactionJsonAdapterRegistrations,
  transactionRequestJsonAdapterRegistrations,
  userCredentialFromJson,
  userJsonAdapterRegistrations,
} from "veltora-app-sdk";

/** The build settings the benchmarks' stand-ins and clients share. */
export const benchSettings = {
  projectId: "quendix-bench-000000000000001",
  signingText: "bench-signing-text1",
  saltText: "bench-salt-text1",
  sessionIvHex: "3a9107ee42005cd1187fa0632bc4990e",
  marketplaceSigningText: "BnChMk",
};

export const benchAppVersion = "3.0.12";

/**
 * A session store holding a fresh credential of the seeded reseller `kode` from the stand-in at
 * `serverUrl`. The user adapters must be registered.
 */
export async function signedInStore(serverUrl: string, kode = "RS00101"): Promise<SessionStore> {
  const preferences = await PreferenceStore.load(new MemoryPreferenceBackend());
  const store = new SessionStore(preferences, {
    passphrase: "bench-phrase1",
    iv: Uint8Array.from({ length: 16 }, (_, i) => i),
  });
  const credential = await callControl(serverUrl, "credential", { kode });
  await store.save(userCredentialFromJson(decodeJsonText(JSON.stringify(credential)))!);
  return store;
}

/**
 * The authenticated client's interceptors over the dealer stand-in at `serverUrl`, in the app's order,
 * for a session that never expires (the renewal and the logout are never asked for).
 */
export function dealerInterceptors(
  serverUrl: string,
  store: SessionStore,
  settings: { projectId: string; signingText: string; saltText: string } = benchSettings,
): Interceptor[] {
  const session = {
    refreshSession: async () => undefined,
    logout: async () => {},
  } as unknown as AuthRepository;
  return [
    new ProjectInterceptor(() => serverUrl, settings.projectId),
    new SessionInterceptor({ sessionStore: () => store, authRepository: () => session }),
    new ClientInfoInterceptor({
      packageInfo: { packageName: "id.quendix.bench", version: benchAppVersion, buildNumber: "10903" },
      deviceInfo: { isAndroid: true, os: "android", manufacturer: "samsung", model: "SM-A155F" },
      deviceIds: new DeviceIdService({
        platform: { getDeviceId: () => "bench-device-1" },
        saltText: settings.saltText,
      }),
    }),
    new RequestSignatureInterceptor({ signingText: settings.signingText, random: new SecureRandom() }),
    new ApiErrorInterceptor(),
    new BadRequestInterceptor(),
  ];
}

/**
 * The SDK's authenticated client over the stand-in, signed in as `kode`, and the transaction data source
 * over it. `sentPurchases` counts the purchases sent, at the client: the stand-in's log keeps only its
 * latest entries. The locator is reset and holds the adapters these need.
 */
export async function signedInSource(
  server: RunningDealerServer,
  polling: { pollIntervalMs: number; notFoundLimitMs: number },
  sentPurchases: { count: number },
  kode = "RS00101",
): Promise<{ source: TransactionDataSource; store: SessionStore; client: () => HttpClient }> {
  serviceLocator.reset();
  registerPrimitiveJsonAdapters();
  for (const list of [
    userJsonAdapterRegistrations,
    transactionJsonAdapterRegistrations,
    transactionRequestJsonAdapterRegistrations,
  ])
    for (const register of list) register();
  const store = await signedInStore(server.url, kode);
  const counting: Interceptor = {
    onRequest(request, handler) {
      if (request.path === "transactions/purchase") sentPurchases.count += 1;
      handler.next(request);
    },
  };
  const interceptors = [counting, ...dealerInterceptors(server.url, store)];
  const client = () => new HttpClient({ ...createBaseOptions(), interceptors });
  const source = new TransactionDataSource({ apiClient: client, publicClient: client }, polling);
  return { source, store, client };
}

/** The faults of the dealer's purchase reply that the reliability benchmarks draw. */
export type PurchaseFault = "lost reply" | "502" | "503" | "slow purchase";

/**
 * Sets the dealer stand-in up so that the next purchase meets `fault`: taken and then its reply cut, a
 * gateway's 502 or 503 (not taken), or held `delayMs` before it is taken. Any other fault sets nothing.
 */
export async function injectPurchaseFault(
  server: RunningDealerServer,
  fault: string,
  delayMs: number,
): Promise<void> {
  const path = "/transactions/purchase";
  if (fault === "lost reply") await callControl(server.url, "purchase-drop-reply", { times: 1 });
  if (fault === "502" || fault === "503")
    await callControl(server.url, "fault", {
      path,
      times: 1,
      status: Number(fault),
      body: { message: "Bad Gateway" },
    });
  if (fault === "slow purchase") await callControl(server.url, "fault", { path, times: 1, delayMs });
}

// The SDK's transaction data source over a running stand-in, signed in as a seeded reseller, for the
// reliability benchmarks: the client's real interceptor chain, sessions that never expire.
import type { RunningDealerServer } from "dealer-server";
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
  marketplaceSigningText: "BnChMk",
};

export const benchAppVersion = "3.0.12";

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
  const preferences = await PreferenceStore.load(new MemoryPreferenceBackend());
  const store = new SessionStore(preferences, {
    passphrase: "bench-phrase1",
    iv: Uint8Array.from({ length: 16 }, (_, i) => i),
  });
  const credential = await fetch(new URL("__control/credential", server.url), {
    method: "POST",
    body: JSON.stringify({ kode }),
  });
  await store.save(userCredentialFromJson(decodeJsonText(await credential.text()))!);
  // The bench never lets a session expire, so the renewal and the logout are never asked for.
  const session = {
    refreshSession: async () => undefined,
    logout: async () => {},
  } as unknown as AuthRepository;
  const counting: Interceptor = {
    onRequest(request, handler) {
      if (request.path === "transactions/purchase") sentPurchases.count += 1;
      handler.next(request);
    },
  };
  const interceptors = [
    counting,
    new ProjectInterceptor(() => server.url, benchSettings.projectId),
    new SessionInterceptor({ sessionStore: () => store, authRepository: () => session }),
    new ClientInfoInterceptor({
      packageInfo: { packageName: "id.quendix.bench", version: benchAppVersion, buildNumber: "10903" },
      deviceInfo: { isAndroid: true, os: "android", manufacturer: "samsung", model: "SM-A155F" },
      deviceIds: new DeviceIdService({
        platform: { getDeviceId: () => "bench-device-1" },
        saltText: benchSettings.saltText,
      }),
    }),
    new RequestSignatureInterceptor({ signingText: benchSettings.signingText, random: new SecureRandom() }),
    new ApiErrorInterceptor(),
    new BadRequestInterceptor(),
  ];
  const client = () => new HttpClient({ ...createBaseOptions(), interceptors });
  const source = new TransactionDataSource({ apiClient: client, publicClient: client }, polling);
  return { source, store, client };
}

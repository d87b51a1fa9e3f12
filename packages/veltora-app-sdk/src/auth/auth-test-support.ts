// A signed-in reseller and an auth repository that reaches no server, for the tests of this package and
// of the packages built on it (imported as "veltora-app-sdk/auth-test-support").
import { DateTime } from "../core/date-time.ts";
import { ServiceLocator } from "../core/service-locator.ts";
import { User, UserCredential } from "../models/user.ts";
import type { DeviceInfo } from "../platform/device-info.ts";
import { PreferenceStore, type PreferenceValue } from "../platform/preference-store.ts";
import { AuthDataSource } from "./auth-data-source.ts";
import { AuthRepositoryImpl, type SessionScopes } from "./auth-repository.ts";
import { type BiometricPlatform, BiometricService, BiometricServiceType } from "./biometric-service.ts";
import { SessionStore } from "./session-store.ts";

export const sessionSecret = {
  passphrase: "test-phrase13",
  iv: Uint8Array.from([
    0x3a, 0x91, 0x07, 0xee, 0x42, 0x00, 0x5c, 0xd1, 0x18, 0x7f, 0xa0, 0x63, 0x2b, 0xc4, 0x99, 0x0e,
  ]),
};

export const testDevice: DeviceInfo = {
  isAndroid: true,
  os: "android",
  manufacturer: "samsung",
  model: "SM-A155F",
};

/** The device digest that the offline data source computes. */
export const testDeviceDigest = "d41d8cd98f00b204e9800998ecf8427e";

/** The first seeded reseller, verified, with nothing on its balance. */
export function testUser(kode = "RS00101"): User {
  return new User({
    kode,
    nama: "Rina Cell",
    alamat: "Jl. Kenanga 12",
    pemilik: "Rina",
    kodeReferal: "RINA01",
    poin: 0,
    bonus: 0,
    bon: 0,
    maxBon: 0,
    saldo: 0,
    saldoMinimal: 0,
    tglDaftar: DateTime.utc({ year: 2023, month: 6, day: 1 }),
    isVerified: true,
    hasVerificationData: false,
  });
}

export interface OfflineAuthSetup {
  /** The stored preferences the repository starts from. */
  preferences?: Record<string, PreferenceValue>;
  locator?: ServiceLocator;
  /** The session start's scope steps. */
  scopes?: SessionScopes;
  /** Registers the biometric service over this platform in the locator. */
  biometric?: BiometricPlatform;
}

/**
 * The session store over memory preferences, and the auth data source and repository over it, whose
 * requests fail with "no server in this test": nothing reaches a server. Store a credential to sign in.
 */
export function offlineAuth(setup: OfflineAuthSetup = {}) {
  const prefs = PreferenceStore.memory(setup.preferences ?? {});
  const store = new SessionStore(prefs, sessionSecret);
  // A client of a device without a network: it is there, and every request it sends fails.
  const offline = () =>
    ({
      post: () => Promise.reject(new Error("no server in this test")),
      get: () => Promise.reject(new Error("no server in this test")),
    }) as never;
  const dataSource = new AuthDataSource({
    sessionStore: store,
    deviceIds: { deviceIdHash: async () => testDeviceDigest },
    deviceInfo: testDevice,
    saltText: "test-salt-text1",
    clients: { apiClient: offline, publicClient: offline },
  });
  const locator = setup.locator ?? new ServiceLocator();
  const biometric = setup.biometric;
  if (biometric !== undefined) {
    locator.registerSingleton(BiometricServiceType, () => new BiometricService(biometric));
  }
  const repository = new AuthRepositoryImpl(dataSource, store, prefs, locator, setup.scopes);
  return { prefs, store, dataSource, repository, locator };
}

/** An auth repository signed in as `user`, with the lock as `preferences` set it; nothing reaches a server. */
export async function signedInAuth(
  setup: OfflineAuthSetup = {},
  credential = new UserCredential({ accessToken: "h.e30.s", user: testUser() }),
) {
  const session = offlineAuth(setup);
  await session.store.save(credential);
  return session;
}

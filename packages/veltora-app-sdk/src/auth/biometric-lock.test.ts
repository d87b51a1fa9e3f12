import { beforeEach, describe, expect, it } from "vitest";
import { DateTime } from "../core/date-time.ts";
import { ServiceLocator } from "../core/service-locator.ts";
import { resetRegistry as registerForTest } from "../models/model-test-support.ts";
import { User, UserCredential, userJsonAdapterRegistrations } from "../models/user.ts";
import { PreferenceStore, type PreferenceValue } from "../platform/preference-store.ts";
import { AuthDataSource } from "./auth-data-source.ts";
import { AuthRepositoryImpl } from "./auth-repository.ts";
import {
  BiometricService,
  BiometricServiceType,
  BiometricUnavailableError,
  checkBiometrics,
  verifyBiometrics,
} from "./biometric-service.ts";
import { createBiometricPlatform, simulatedBiometricGlobalName } from "./create-biometric-platform.ts";
import { sessionSecret, testDevice } from "./session-client.fixture.ts";
import { SessionStore } from "./session-store.ts";
import { SimulatedBiometricPlatform } from "./simulated-biometric-platform.ts";
import { WebAuthnBiometricPlatform } from "./webauthn-biometric-platform.ts";

beforeEach(() => registerForTest(userJsonAdapterRegistrations));

const user = new User({
  kode: "RS00101",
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

async function signedIn(platform: SimulatedBiometricPlatform, preferences: Record<string, PreferenceValue>) {
  const prefs = PreferenceStore.memory(preferences);
  const store = new SessionStore(prefs, sessionSecret);
  const unreachable = () => {
    throw new Error("no server in this test");
  };
  const dataSource = new AuthDataSource({
    sessionStore: store,
    deviceIds: { deviceIdHash: async () => "d41d8cd98f00b204e9800998ecf8427e" },
    deviceInfo: testDevice,
    saltText: "test-salt-text1",
    clients: { apiClient: unreachable, publicClient: unreachable },
  });
  const locator = new ServiceLocator();
  locator.registerSingleton(BiometricServiceType, () => new BiometricService(platform));
  const repository = new AuthRepositoryImpl(dataSource, store, prefs, locator);
  await store.save(new UserCredential({ accessToken: "h.e30.s", user }));
  let notified = 0;
  repository.addListener(() => notified++);
  const notifications = async () => {
    await new Promise((r) => setTimeout(r, 0));
    return notified;
  };
  return { repository, prefs, notifications };
}

describe("the biometric check", () => {
  it.each([
    { note: "a passed check", platform: {}, expected: "passed" },
    { note: "a refused check", platform: { answer: false }, expected: "failed" },
    {
      note: "a platform failure (locked out)",
      platform: { answer: new Error("Lockout") },
      expected: "failed",
    },
    { note: "a device without a check", platform: { available: false }, expected: "unavailable" },
    { note: "a device whose check is not set up", platform: { enrolled: false }, expected: "unavailable" },
  ])("$note ends $expected, and passes only when passed", async ({ platform, expected }) => {
    const service = new BiometricService(new SimulatedBiometricPlatform(platform));
    expect(await checkBiometrics(service)).toBe(expected);
    expect(await verifyBiometrics(service)).toBe(expected === "passed");
  });
});

describe("the lock of a signed-in session", () => {
  it.each([
    { note: "a passed check unlocks", platform: {}, outcome: "passed", unlocked: true, notified: 1 },
    {
      note: "a refused check stays locked",
      platform: { answer: false },
      outcome: "failed",
      unlocked: false,
      notified: 0,
    },
    {
      note: "a device without a check stays locked",
      platform: { available: false },
      outcome: "unavailable",
      unlocked: false,
      notified: 0,
    },
  ])("$note", async ({ platform, outcome, unlocked, notified }) => {
    const session = await signedIn(new SimulatedBiometricPlatform(platform), { use_biometric: true });
    expect(session.repository.isUnlocked).toBe(false);
    expect(await session.repository.unlockWithBiometrics()).toBe(outcome);
    expect([session.repository.isUnlocked, await session.notifications()]).toEqual([unlocked, notified]);
  });

  it("switched on, sets the check up for the user and stays unlocked; switched off, forgets it", async () => {
    const platform = new SimulatedBiometricPlatform({ enrolled: false });
    const session = await signedIn(platform, {});
    await session.repository.setBiometricLock(true);
    expect(session.prefs.getBool("use_biometric")).toBe(true);
    expect(platform.account).toEqual({ id: "RS00101", name: "Rina Cell" });
    expect([session.repository.useBiometric, session.repository.isUnlocked]).toEqual([true, true]);
    expect(await session.notifications()).toBe(1);

    await session.repository.setBiometricLock(false);
    expect([session.prefs.getBool("use_biometric"), platform.enrolled]).toEqual([false, false]);
    expect(session.repository.isUnlocked).toBe(true);
  });

  it.each([
    { note: "a device without a check", platform: { available: false }, error: BiometricUnavailableError },
    { note: "a refused first check", platform: { answer: false }, error: Error },
  ])("is not switched on by $note", async ({ platform, error }) => {
    const session = await signedIn(new SimulatedBiometricPlatform({ enrolled: false, ...platform }), {});
    await expect(session.repository.setBiometricLock(true)).rejects.toBeInstanceOf(error);
    expect(session.prefs.getBool("use_biometric")).toBeUndefined();
    expect(session.repository.isUnlocked).toBe(true);
  });
});

describe("createBiometricPlatform", () => {
  it("simulates the check when the build says so, and uses WebAuthn otherwise", () => {
    const scope: Record<string, unknown> = {};
    const preferences = async () => PreferenceStore.memory();
    const simulated = createBiometricPlatform(
      { simulatedFacilities: new Set(["printer", "biometric"]), appTitle: "Quendix" },
      preferences,
      scope,
    );
    expect(simulated).toBeInstanceOf(SimulatedBiometricPlatform);
    expect(scope[simulatedBiometricGlobalName]).toBe(simulated);
    const real = createBiometricPlatform(
      { simulatedFacilities: new Set(["printer"]), appTitle: "Quendix" },
      preferences,
      scope,
    );
    expect(real).toBeInstanceOf(WebAuthnBiometricPlatform);
  });
});

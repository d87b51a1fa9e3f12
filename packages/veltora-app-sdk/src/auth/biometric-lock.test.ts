/*
 * Exercises the biometric lock at three levels: the bare check over a simulated platform, the lock
 * of a signed-in repository, and the platform chosen for a build. The lock tests go through
 * `signedIn`, which puts one simulated platform under an offline session and counts the
 * repository's notifications. What the platform is told to answer then shows up as lock state,
 * stored `use_biometric` preference and that count.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { resetRegistry as registerForTest } from "../models/model-test-support.ts";
import { userJsonAdapterRegistrations } from "../models/user.ts";
import { PreferenceStore, type PreferenceValue } from "../platform/preference-store.ts";
import { signedInAuth } from "./auth-test-support.ts";
import {
  BiometricService,
  BiometricUnavailableError,
  checkBiometrics,
  verifyBiometrics,
} from "./biometric-service.ts";
import {
  createBiometricPlatform,
  LazyBiometricPlatform,
  simulatedBiometricGlobalName,
} from "./create-biometric-platform.ts";
import { SimulatedBiometricPlatform } from "./simulated-biometric-platform.ts";
import { WebAuthnBiometricPlatform } from "./webauthn-biometric-platform.ts";

// A saved credential is stored as JSON text, so the user adapters must be registered before a test
// signs in.
beforeEach(() => registerForTest(userJsonAdapterRegistrations));

async function signedIn(platform: SimulatedBiometricPlatform, preferences: Record<string, PreferenceValue>) {
  const { repository, prefs } = await signedInAuth({ preferences, biometric: platform });
  let notified = 0;
  // Added after the credential was saved, so the count covers what the test does next; the rows
  // expecting 0 depend on that.
  repository.addListener(() => notified++);
  const notifications = async () => {
    // Listeners may be called on a later turn, so one timer turn passes before the count is read.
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
    // "failed" and "unavailable" both collapse to false here, and a thrown "Lockout" ends as false
    // too, not as a rejection.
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
    // The stored preference alone locks the new session; without this line, a session that started
    // unlocked could pass the first row's lock check.
    expect(session.repository.isUnlocked).toBe(false);
    expect(await session.repository.unlockWithBiometrics()).toBe(outcome);
    expect([session.repository.isUnlocked, await session.notifications()]).toEqual([unlocked, notified]);
  });

  it("switched on, sets the check up for the user and stays unlocked; switched off, forgets it", async () => {
    const platform = new SimulatedBiometricPlatform({ enrolled: false });
    const session = await signedIn(platform, {});
    await session.repository.setBiometricLock(true);
    expect(session.prefs.getBool("use_biometric")).toBe(true);
    // The platform starts out not enrolled, so switching on has to enrol it, with the user's
    // `kode` as id and `nama` as name.
    expect(platform.account).toEqual({ id: "RS00101", name: "Rina Cell" });
    expect([session.repository.useBiometric, session.repository.isUnlocked]).toEqual([true, true]);
    expect(await session.notifications()).toBe(1);

    await session.repository.setBiometricLock(false);
    // Switching off stores false rather than removing the key, and the platform's enrolment goes
    // with it.
    expect([session.prefs.getBool("use_biometric"), platform.enrolled]).toEqual([false, false]);
    expect(session.repository.isUnlocked).toBe(true);
  });

  it.each([
    { note: "a device without a check", platform: { available: false }, error: BiometricUnavailableError },
    { note: "a refused first check", platform: { answer: false }, error: Error },
  ])("is not switched on by $note", async ({ platform, error }) => {
    // Starting without an enrolment makes switching on need a first check; the row's option, such
    // as `answer: false`, is added to that.
    const session = await signedIn(new SimulatedBiometricPlatform({ enrolled: false, ...platform }), {});
    await expect(session.repository.setBiometricLock(true)).rejects.toBeInstanceOf(error);
    // Undefined, not false: a failed set-up leaves the preference unwritten.
    expect(session.prefs.getBool("use_biometric")).toBeUndefined();
    expect(session.repository.isUnlocked).toBe(true);
  });
});

describe("createBiometricPlatform", () => {
  it("simulates the check when the build says so, and uses WebAuthn otherwise, loaded at first use", async () => {
    // A plain object takes the place of `globalThis`, so the simulated platform is not left on the
    // real global.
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
    expect(real).toBeInstanceOf(LazyBiometricPlatform);
    // Asking for the implementation runs the dynamic import and constructs the platform without
    // running a check; the cast is needed because `BiometricPlatform` has no `implementation`.
    expect(await (real as LazyBiometricPlatform).implementation()).toBeInstanceOf(WebAuthnBiometricPlatform);
  });
});

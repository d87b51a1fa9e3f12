/*
 * Checks the biometric lock from three sides: the screen that unlocks a session, the verification
 * opened through the account services, and the observer that locks again after time in the
 * background. The unlock and re-lock tests use a repository from signedInAuth, so they assert on
 * its isUnlocked and isLoggedIn state. The verify tests use the mocked repository and look at the
 * answer of the returned promise instead. A simulated platform decides how the checks end.
 */
import { act, cleanup, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import {
  type SimulatedBiometricOptions,
  SimulatedBiometricPlatform,
  userJsonAdapterRegistrations,
} from "veltora-app-sdk";
import { signedInAuth } from "veltora-app-sdk/auth-test-support";
import { resetRegistry } from "veltora-app-sdk/model-test-support";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BiometricRelockObserver } from "../../views/lifecycle/biometric-relock-observer.ts";
import { accountSetup, renderAccountView } from "../account.fixture.tsx";
import { BiometricLockScreen, openBiometricVerification } from "./biometric-lock-screen.tsx";

beforeEach(() => resetRegistry(userJsonAdapterRegistrations));
// Unmounts the rendered views; text left in the shared document would otherwise be found by the
// next test's queries.
afterEach(cleanup);

/** A signed-in session with the lock on, over the simulated check; nothing reaches a server. */
async function lockedSession(check: SimulatedBiometricOptions = {}) {
  const platform = new SimulatedBiometricPlatform(check);
  const { repository: auth } = await signedInAuth({
    preferences: { use_biometric: true },
    biometric: platform,
  });
  // The repository and the screen's services share one platform, so its answer and its count of
  // checks cover both routes.
  return { auth, platform, setup: accountSetup({ auth, biometric: platform }) };
}

describe("BiometricLockScreen in unlock mode", () => {
  it("shows the finger instruction while the check runs and unlocks the session when it passes", async () => {
    const { auth, setup } = await lockedSession();
    renderAccountView(<BiometricLockScreen unlock />, setup);
    // Queried synchronously, before waiting for the unlock, because the instruction belongs to the
    // time the check is still running.
    expect(screen.getByText("Letakkan jari Anda pada sensor biometrik")).toBeTruthy();
    await waitFor(() => expect(auth.isUnlocked).toBe(true));
    expect(screen.queryByText("Verifikasi Gagal")).toBeNull();
    expect(setup.navigation.go).not.toHaveBeenCalled();
  });

  it.each([
    {
      note: "fingerprint",
      kinds: ["fingerprint" as const],
      advice: "Pastikan sidik jari Anda bersih dan kering",
    },
    { note: "face", kinds: ["face" as const], advice: "Pastikan Anda berada di tempat yang cukup terang" },
  ])("after a refused check ($note) offers Ulangi, which can pass", async ({ kinds, advice }) => {
    const { auth, platform, setup } = await lockedSession({ answer: false, kinds });
    renderAccountView(<BiometricLockScreen unlock />, setup);
    expect(await screen.findByText("Verifikasi Gagal")).toBeTruthy();
    expect(screen.getByText(advice)).toBeTruthy();
    expect(auth.isUnlocked).toBe(false);
    // Changes the platform already in use, so the retry meets a passing check without rendering
    // again.
    platform.answer = true;
    await userEvent.click(screen.getByRole("button", { name: "Ulangi" }));
    await waitFor(() => expect(auth.isUnlocked).toBe(true));
    // One check starts with the screen and one comes from the Ulangi button; a higher count would
    // mean the screen repeats checks by itself.
    expect(platform.checks).toBe(2);
  });

  it("shows no finger instruction on a device that checks faces", async () => {
    const { setup } = await lockedSession({ kinds: ["face"], answer: new Error("pending") });
    renderAccountView(<BiometricLockScreen unlock />, setup);
    // Lets pending promises and the state updates they cause settle first. Straight after render,
    // the missing text would prove little.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.queryByText("Letakkan jari Anda pada sensor biometrik")).toBeNull();
  });

  it.each([
    { note: "a device without a check", check: { available: false } },
    { note: "a device whose check was never set up", check: { enrolled: false } },
  ])("on $note never unlocks: it offers to sign in again", async ({ check }) => {
    const { auth, setup } = await lockedSession(check);
    renderAccountView(<BiometricLockScreen unlock />, setup);
    expect(await screen.findByText("Verifikasi Tidak Tersedia")).toBeTruthy();
    expect(
      screen.getByText("Perangkat ini tidak dapat menjalankan verifikasi biometrik. Silahkan login kembali."),
    ).toBeTruthy();
    // Ulangi is absent because repeating cannot help on such a device; signing in again is the way
    // out.
    expect(screen.queryByRole("button", { name: "Ulangi" })).toBeNull();
    expect(auth.isUnlocked).toBe(false);
    await userEvent.click(screen.getByRole("button", { name: "Login Ulang" }));
    await waitFor(() => expect(auth.isLoggedIn).toBe(false));
    expect(setup.navigation.go).toHaveBeenCalledWith("/login");
  });
});

describe("the biometric check in verify mode", () => {
  it.each([
    { note: "a passed check", check: {}, result: true },
    { note: "a device without a check", check: { available: false }, result: undefined },
  ])("answers $note with $result", async ({ check, result }) => {
    const setup = accountSetup({ biometric: new SimulatedBiometricPlatform(check) });
    renderAccountView(null, setup);
    // The "open" marker tells a promise still pending from one resolved with undefined, which is a
    // real answer here.
    let answer: true | undefined | "open" = "open";
    // The promise is not awaited inside act: without a usable check it stays pending until the
    // button below is clicked, so waiting here would hang.
    act(() => {
      void openBiometricVerification(setup.services).then((value) => (answer = value));
    });
    if (result === true) {
      await waitFor(() => expect(answer).toBe(true));
      return;
    }
    expect(await screen.findByText("Verifikasi Tidak Tersedia")).toBeTruthy();
    // Showing the notice must not settle the promise; the caller gets its answer after the user
    // has chosen.
    expect(answer).toBe("open");
    await userEvent.click(screen.getByRole("button", { name: "Login Ulang" }));
    await waitFor(() => expect(answer).toBeUndefined());
    expect(setup.auth.logout).toHaveBeenCalled();
  });
});

describe("the re-lock after the background", () => {
  // The two cases bracket the limit: 10,900 ms away keeps the session unlocked and 11,000 ms locks
  // it.
  it.each([
    { awayMs: 10_900, locked: false },
    { awayMs: 11_000, locked: true },
  ])("after $awayMs ms away the session is locked: $locked", async ({ awayMs, locked }) => {
    const { auth } = await lockedSession();
    // The session has to be unlocked first, or the locked case would pass without the observer
    // doing anything.
    await auth.unlockWithBiometrics();
    // The observer reads this variable as its clock, so adding awayMs between "hidden" and
    // "resumed" simulates the absence without real waiting.
    let now = 0;
    const observer = new BiometricRelockObserver(
      { useBiometric: () => auth.useBiometric, isUnlocked: () => auth.isUnlocked, lock: () => auth.lock() },
      () => now,
    );
    await observer.handle("hidden");
    now += awayMs;
    await observer.handle("resumed");
    expect(auth.isUnlocked).toBe(!locked);
  });
});

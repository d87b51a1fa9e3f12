/*
 * Checks which step decides whether a purchase may go on: no transaction PIN, the lock screen's
 * check, or the PIN dialog. Two helpers start `authorizeTransaction` without awaiting it, so a
 * test can act on the open dialogs and then poll the answer. One runs the lock screen over a
 * simulated device; the other takes service overrides directly. Both use a PIN scrambled with a
 * fixed code and iv, which the reader needs to get it back.
 */
import { cleanup, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import {
  AppException,
  AuthRepositoryType,
  BiometricService,
  BiometricServiceType,
  type SimulatedBiometricOptions,
  SimulatedBiometricPlatform,
  scrambleText,
  serviceLocator,
  unscrambleText,
} from "veltora-app-sdk";
import { afterEach, describe, expect, it } from "vitest";
import { authorizeTransaction } from "./authorize-transaction.tsx";
import { makeProfileInfo, renderHost, testServices } from "./pipeline.fixture.tsx";
import type { PurchaseServices } from "./purchase-services.ts";

afterEach(() => {
  cleanup();
  // The service locator is shared by the tests, so registrations left in it would reach the next
  // one.
  serviceLocator.reset();
});

const kode = "RS00101";
const iv = Uint8Array.from({ length: 16 }, (_, i) => i * 7);
/**
 * Reads back only what was scrambled with this same code and iv; the unreadable-PIN cases rely on
 * it throwing for anything else they store.
 */
const pinReader = { unscrambleWithUserCode: (text: string) => unscrambleText(text, kode, iv) };
const storedPin = scrambleText("246810", kode, iv);

/**
 * A reseller with a transaction PIN and the biometric lock on, authorised through the lock screen's verify
 * mode as the app opens it (not the test default), over a simulated device check.
 */
function authorizeWithLockScreen(options: SimulatedBiometricOptions = {}) {
  const platform = new SimulatedBiometricPlatform(options);
  // Counts sign-outs by length. The repository below implements only `logout`, so a path that
  // needs another of its methods would fail here.
  const logouts: number[] = [];
  serviceLocator.registerSingleton(BiometricServiceType, () => new BiometricService(platform));
  serviceLocator.registerSingleton(
    AuthRepositoryType,
    () => ({ logout: async () => void logouts.push(1) }) as never,
  );
  renderHost();
  const { services } = testServices({
    pinReader,
    profileInfo: () => makeProfileInfo(storedPin),
    biometricPreferred: () => true,
  });
  // With the key gone, `resolvePurchaseServices` has to supply the check, and that one opens the
  // lock screen.
  delete services.verifyBiometrics;
  // "pending" keeps an unanswered call apart from a refusal, which is false. The value is handed
  // out through a function because it changes after the helper has returned.
  let answer: boolean | "pending" = "pending";
  void authorizeTransaction({ services }).then((a) => (answer = a));
  return { platform, answer: () => answer, logouts: () => logouts.length };
}

function authorize(overrides: Partial<PurchaseServices>) {
  renderHost();
  // Overrides are spread last, so a test can replace even the PIN reader.
  const { services } = testServices({ pinReader, ...overrides });
  let answer: boolean | "pending" = "pending";
  void authorizeTransaction({ services }).then((a) => (answer = a));
  return { answer: () => answer };
}

/**
 * The dialog is opened with the same label as the field, so the selector narrows the match to the
 * input.
 */
const pinBox = () => screen.findByLabelText("PIN Transaksi", { selector: "input" });

describe("authorizeTransaction", () => {
  it.each([
    { note: "no PIN", trxPin: "" },
    { note: "blanks only", trxPin: "   " },
  ])("goes on without asking when the transaction PIN is off ($note)", async ({ trxPin }) => {
    // The check would pass if it were asked, so a true answer alone proves nothing; the count
    // shows that an empty PIN, after trimming, is decided before biometrics are considered.
    let verified = 0;
    const { answer } = authorize({
      profileInfo: () => makeProfileInfo(trxPin),
      biometricPreferred: () => true,
      verifyBiometrics: async () => Boolean(++verified),
    });
    await waitFor(() => expect(answer()).toBe(true));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(verified).toBe(0);
  });

  it.each([
    { note: "a passed check", check: {}, expected: true },
    { note: "a refused check, left by going back", check: { answer: false }, expected: false },
  ])(
    "asks the lock screen's check, not the PIN, when the reseller uses biometrics: $note",
    async ({ check, expected }) => {
      const user = userEvent.setup();
      const { platform, answer } = authorizeWithLockScreen(check);
      // A refusal doesn't answer by itself: the lock screen stays with its message until the
      // reseller leaves it.
      if (!expected) {
        expect(await screen.findByText("Verifikasi Gagal")).toBeTruthy();
        await user.keyboard("{Escape}");
      }
      await waitFor(() => expect(answer()).toBe(expected));
      expect(platform.checks).toBe(1);
      expect(screen.queryByText("Masukkan PIN Transaksi Anda untuk melanjutkan")).toBeNull();
    },
  );

  it("on a device without a check offers to sign in again and stops the purchase", async () => {
    const user = userEvent.setup();
    const { answer, logouts } = authorizeWithLockScreen({ available: false });
    expect(await screen.findByText("Verifikasi Tidak Tersedia")).toBeTruthy();
    expect(screen.queryByText("Masukkan PIN Transaksi Anda untuk melanjutkan")).toBeNull();
    await user.click(screen.getByRole("button", { name: "Login Ulang" }));
    await waitFor(() => expect(answer()).toBe(false));
    expect(logouts()).toBe(1);
  });

  it("reads the profile information behind the progress dialog when none was read, then asks its PIN", async () => {
    const user = userEvent.setup();
    // Replaced by the real resolver once `readProfileInfo` is called, so it may be used only after
    // the progress dialog has been found.
    let finishRead: () => void = () => {};
    const { answer } = authorize({
      // Stays undefined even after the read, so confirming has to fall back on the profile
      // information handed to the dialog.
      profileInfo: () => undefined,
      readProfileInfo: () =>
        new Promise((resolve) => (finishRead = () => resolve(makeProfileInfo(storedPin)))),
    });
    expect(await screen.findByText("Mohon Tunggu")).toBeTruthy();
    finishRead();
    await user.type(await pinBox(), "246810");
    await user.click(screen.getByRole("button", { name: "KONFIRMASI" }));
    await waitFor(() => expect(answer()).toBe(true));
  });

  it("stops with the failure's message when the profile information cannot be read", async () => {
    const user = userEvent.setup();
    const { answer } = authorize({
      profileInfo: () => undefined,
      readProfileInfo: async () => {
        throw new AppException("Kesalahan server");
      },
    });
    // A failed read must not count as a profile without a PIN, which would let the purchase
    // through.
    expect(await screen.findByText("Kesalahan server")).toBeTruthy();
    expect(screen.queryByText("Masukkan PIN Transaksi Anda untuk melanjutkan")).toBeNull();
    await user.click(screen.getByRole("button", { name: "Tutup" }));
    await waitFor(() => expect(answer()).toBe(false));
  });

  it("refuses a wrong or short PIN, as often as typed, keeping the dialog and its digits", async () => {
    const user = userEvent.setup();
    const { answer } = authorize({ profileInfo: () => makeProfileInfo(storedPin) });
    // The first entry is the right PIN without its last digit, so a comparison by prefix would
    // pass it; the second has full length but other digits.
    for (const typed of ["24681", "135790"]) {
      const box = await pinBox();
      await user.clear(box);
      await user.type(box, typed);
      await user.click(screen.getByRole("button", { name: "KONFIRMASI" }));
      expect(await screen.findByText("PIN Transaksi Salah")).toBeTruthy();
      await user.click(screen.getByRole("button", { name: "Tutup" }));
      // Waits until the message has gone, or the next round could find the old one and pass too
      // early.
      await waitFor(() => expect(screen.queryByText("PIN Transaksi Salah")).toBeNull());
      expect(((await pinBox()) as HTMLInputElement).value).toBe(typed);
    }
    // Wrong entries settle nothing: the call is still open after both.
    expect(answer()).toBe("pending");
  });

  it.each([
    {
      note: "BATAL",
      leave: (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole("button", { name: "BATAL" })),
    },
    { note: "Escape", leave: (user: ReturnType<typeof userEvent.setup>) => user.keyboard("{Escape}") },
  ])("stops the purchase when the PIN dialog is left with $note", async ({ leave }) => {
    const user = userEvent.setup();
    const { answer } = authorize({ profileInfo: () => makeProfileInfo(storedPin) });
    // The dialog must be on screen before it is left, or Escape would have nothing to close.
    await pinBox();
    await leave(user);
    await waitFor(() => expect(answer()).toBe(false));
  });

  // The second PIN has the very digits that would be typed, yet it is refused, because the stored
  // text has to unscramble before it is compared.
  it.each([
    { note: "scrambled with another code", trxPin: scrambleText("246810", "RS00999", iv) },
    { note: "not scrambled at all", trxPin: "246810" },
  ])("tells the reseller when the stored PIN cannot be read back ($note) and stops", async ({ trxPin }) => {
    const user = userEvent.setup();
    const { answer } = authorize({ profileInfo: () => makeProfileInfo(trxPin) });
    expect(
      await screen.findByText(
        "PIN Transaksi tidak dapat diperiksa. Silakan atur ulang PIN Transaksi Anda, lalu ulangi transaksi.",
      ),
    ).toBeTruthy();
    // The reader is tried before the PIN dialog opens, so the reseller isn't asked for a PIN that
    // can't be checked.
    expect(screen.queryByText("Masukkan PIN Transaksi Anda untuk melanjutkan")).toBeNull();
    await user.click(screen.getByRole("button", { name: "Tutup" }));
    await waitFor(() => expect(answer()).toBe(false));
  });
});

import { cleanup, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { scrambleText, unscrambleText } from "veltora-app-sdk";
import { afterEach, describe, expect, it } from "vitest";
import { authorizeTransaction } from "./authorize-transaction.tsx";
import { makeProfileInfo, renderHost, testServices } from "./pipeline.fixture.tsx";
import type { BiometricCheck, PurchaseServices } from "./purchase-services.ts";

afterEach(cleanup);

const kode = "RS00101";
const iv = Uint8Array.from({ length: 16 }, (_, i) => i * 7);
const pinReader = { unscrambleWithUserCode: (text: string) => unscrambleText(text, kode, iv) };
const storedPin = scrambleText("246810", kode, iv);

/** A device's biometric check that answers `answers` in turn and counts its prompts. */
function device(available: boolean, answers: boolean[] = [true]) {
  const prompts: number[] = [];
  const check: BiometricCheck = {
    isAvailable: async () => available,
    authenticate: async () => {
      prompts.push(1);
      return answers[prompts.length - 1] ?? false;
    },
  };
  return { check, prompts: () => prompts.length };
}

function authorize(overrides: Partial<PurchaseServices>) {
  renderHost();
  const { services } = testServices({ pinReader, ...overrides });
  let answer: boolean | "pending" = "pending";
  void authorizeTransaction({ services }).then((a) => (answer = a));
  return { answer: () => answer };
}

const pinBox = () => screen.findByLabelText("PIN Transaksi", { selector: "input" });

describe("authorizeTransaction", () => {
  it.each([
    { note: "no PIN", trxPin: "" },
    { note: "blanks only", trxPin: "   " },
  ])("goes on without asking when the transaction PIN is off ($note)", async ({ trxPin }) => {
    const biometrics = device(true);
    const { answer } = authorize({
      profileInfo: () => makeProfileInfo(trxPin),
      biometricPreferred: () => true,
      biometrics: biometrics.check,
    });
    await waitFor(() => expect(answer()).toBe(true));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(biometrics.prompts()).toBe(0);
  });

  it("asks the biometric check, not the PIN, when the reseller uses it", async () => {
    const biometrics = device(true, [true]);
    const { answer } = authorize({
      profileInfo: () => makeProfileInfo(storedPin),
      biometricPreferred: () => true,
      biometrics: biometrics.check,
    });
    await waitFor(() => expect(answer()).toBe(true));
    expect(biometrics.prompts()).toBe(1);
    expect(screen.queryByText("Masukkan PIN Transaksi Anda untuk melanjutkan")).toBeNull();
  });

  it("lets a failed biometric check be tried again, and leaving the check stops the purchase", async () => {
    const user = userEvent.setup();
    const biometrics = device(true, [false, false]);
    const { answer } = authorize({
      profileInfo: () => makeProfileInfo(storedPin),
      biometricPreferred: () => true,
      biometrics: biometrics.check,
    });
    expect(await screen.findByText("Verifikasi Gagal")).toBeTruthy();
    expect(screen.getByText("Pastikan sidik jari Anda bersih dan kering")).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "Ulangi" }));
    await waitFor(() => expect(biometrics.prompts()).toBe(2));
    await user.click(await screen.findByRole("button", { name: "Kembali" }));
    await waitFor(() => expect(answer()).toBe(false));
  });

  it.each([
    { note: "the device has no authenticator", biometrics: device(false).check },
    { note: "no biometric check is registered", biometrics: undefined },
  ])("asks the transaction PIN when biometrics are chosen but $note", async ({ biometrics }) => {
    const user = userEvent.setup();
    const { answer } = authorize({
      profileInfo: () => makeProfileInfo(storedPin),
      biometricPreferred: () => true,
      biometrics,
    });
    expect(await screen.findByText("Masukkan PIN Transaksi Anda untuk melanjutkan")).toBeTruthy();
    await user.type(await pinBox(), "246810");
    await user.click(screen.getByRole("button", { name: "KONFIRMASI" }));
    await waitFor(() => expect(answer()).toBe(true));
  });

  it("refuses a wrong or short PIN, as often as typed, keeping the dialog and its digits", async () => {
    const user = userEvent.setup();
    const { answer } = authorize({ profileInfo: () => makeProfileInfo(storedPin) });
    for (const typed of ["24681", "135790"]) {
      const box = await pinBox();
      await user.clear(box);
      await user.type(box, typed);
      await user.click(screen.getByRole("button", { name: "KONFIRMASI" }));
      expect(await screen.findByText("PIN Transaksi Salah")).toBeTruthy();
      await user.click(screen.getByRole("button", { name: "Tutup" }));
      await waitFor(() => expect(screen.queryByText("PIN Transaksi Salah")).toBeNull());
      expect(((await pinBox()) as HTMLInputElement).value).toBe(typed);
    }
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
    await pinBox();
    await leave(user);
    await waitFor(() => expect(answer()).toBe(false));
  });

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
    expect(screen.queryByText("Masukkan PIN Transaksi Anda untuk melanjutkan")).toBeNull();
    await user.click(screen.getByRole("button", { name: "Tutup" }));
    await waitFor(() => expect(answer()).toBe(false));
  });
});

import type { Page } from "playwright-core";
import { readBuildSettings, scrambleText } from "veltora-app-sdk";
import { control, serverUrl } from "./browser.ts";
import { readBuildSettingsFromDevEnv } from "./settings.ts";

/** The seeded reseller's transaction PIN in the journeys that set one. */
export const transactionPin = "135790";

/** The stored transaction PIN as the account pages write it: scrambled with the reseller's code. */
export function scrambledPin(userCode = "RS00101"): string {
  const settings = readBuildSettings({
    ...readBuildSettingsFromDevEnv(),
    VITE_DEFAULT_BASE_URL: serverUrl(),
  });
  return scrambleText(transactionPin, userCode, settings.sessionIv);
}

/** Gives the seeded reseller of `phone` the journeys' transaction PIN on the stand-in. */
export async function setTransactionPin(phone = "081234567801"): Promise<void> {
  await control("profile-info", { phone, info: { trx_pin: scrambledPin() } });
}

/** Types the transaction PIN into the open "PIN Transaksi" dialog and confirms it. */
export async function enterTransactionPin(page: Page, pin = transactionPin): Promise<void> {
  const dialog = page.getByRole("dialog", { name: "PIN Transaksi" });
  await dialog.getByLabel("PIN Transaksi").fill(pin);
  await dialog.getByRole("button", { name: "KONFIRMASI" }).click();
}

import type { Page } from "playwright-core";
import { readBuildSettings, scrambleText } from "veltora-app-sdk";
import { control, serverUrl } from "./browser.ts";
import { readBuildSettingsFromDevEnv } from "./settings.ts";

/** The first seeded reseller's transaction PIN in the journeys that set one. */
export const transactionPin = "135790";

/** The stored transaction PIN as the account pages write it: scrambled with the reseller's code. */
export function scrambledPin(userCode = "RS00101", pin = transactionPin): string {
  const settings = readBuildSettings({
    ...readBuildSettingsFromDevEnv(),
    VITE_DEFAULT_BASE_URL: serverUrl(),
  });
  return scrambleText(pin, userCode, settings.sessionIv);
}

/** Gives the seeded reseller of `phone` the journeys' transaction PIN on the stand-in. */
export function setTransactionPin(phone = "081234567801"): Promise<unknown> {
  return control("transaction-pin", { phone, pin: transactionPin });
}

/** Types the journeys' transaction PIN into its dialog and confirms it. */
export async function passTransactionPin(page: Page): Promise<void> {
  const pin = page.getByRole("dialog", { name: "PIN Transaksi" });
  await pin.getByLabel("PIN Transaksi").fill(transactionPin);
  await pin.getByRole("button", { name: "KONFIRMASI" }).click();
}

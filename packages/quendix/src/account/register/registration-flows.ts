import {
  type RegistrationForm,
  type RegistrationInput,
  registrationFailureText,
  registrationInput,
  requireConfirmedCode,
  requireUnregistered,
} from "veltora-app-sdk";
import { showSnackBar } from "../../views/dialogs/dialog-host.tsx";
import { runWithProgressDialog } from "../../views/dialogs/progress-dialog.tsx";
import type { AccountServices } from "../account-services.tsx";
import { openPhoneVerificationPage } from "./phone-verification-page.tsx";
import { openRegistrationOtpDialog } from "./registration-otp-dialog.tsx";

/** Whether the form that started a registration is still on screen. */
export type StillShown = () => boolean;

function showFailure(error: unknown, shown: StillShown): void {
  if (shown()) showSnackBar(registrationFailureText(error), { tone: "error", durationMs: 4000 });
}

async function register(services: AccountServices, input: RegistrationInput, shown: StillShown) {
  try {
    await runWithProgressDialog(() => services.auth.register(input));
  } catch (error) {
    showFailure(error, shown);
  }
}

/**
 * "Daftarkan Akun" of the wide form: the phone check (a number with an account fails), the code dialog
 * (closing it unconfirmed fails with "OTP tidak valid"), then "auth/register". Every failure shows as
 * "Registrasi Gagal: " and its message.
 */
export async function registerFromWideForm(
  services: AccountServices,
  form: RegistrationForm,
  shown: StillShown,
): Promise<void> {
  let input: RegistrationInput;
  try {
    input = registrationInput(form);
    requireUnregistered(await services.auth.checkPhone(input.phone));
    if (!shown()) return;
    requireConfirmedCode(await openRegistrationOtpDialog(services, input.phone));
    if (!shown()) return;
  } catch (error) {
    showFailure(error, shown);
    return;
  }
  await register(services, input, shown);
}

/**
 * "Daftarkan Akun" of the narrow form: the phone check; for a number without an account the
 * confirmation the server names (the magic-code page for "magic", the code dialog otherwise); then
 * "auth/register", whose refusal of a known number the server words. Leaving the confirmation ends the
 * registration quietly; a failed request shows "Registrasi Gagal: " and its message.
 */
export async function registerFromNarrowForm(
  services: AccountServices,
  form: RegistrationForm,
  shown: StillShown,
): Promise<void> {
  let input: RegistrationInput;
  try {
    input = registrationInput(form);
    const result = await runWithProgressDialog(() => services.auth.checkPhone(input.phone));
    if (result.username === undefined) {
      if (result.method === "magic") {
        const magicCode = await runWithProgressDialog(() => services.auth.requestMagicCode(input.phone));
        if (!shown()) return;
        if ((await openPhoneVerificationPage(services, magicCode)) !== true) return;
      } else {
        if (!shown()) return;
        if ((await openRegistrationOtpDialog(services, input.phone)) !== true) return;
      }
    }
    if (!shown()) return;
  } catch (error) {
    showFailure(error, shown);
    return;
  }
  await register(services, input, shown);
}

// The texts and value rules of the login and registration screens, as plain functions.
import { AppException, failureText } from "../http/api-exception.ts";
import type { CheckPhoneResult, MagicCode } from "../models/user.ts";
import type { PinCheck, RegistrationInput } from "./auth-data-source.ts";
import type { SignInOutcome } from "./auth-repository.ts";

/** The login's failure when the phone check returns no user name. */
export const phoneNotRegisteredText = "Nomor HP tidak terdaftar!";
/** The login's failure when the server refuses the PIN. */
export const wrongPinText = "PIN Salah!";
/** Google sign-in without the privacy consent. */
export const consentMissingText = "Anda belum menyetujui Kebijakan Privasi";
/** The wide registration form's failure for a number that has an account. */
export const phoneAlreadyRegisteredText = "Nomor ini sudah terdaftar. Silahkan login.";
/** The wide registration form's failure when the code dialog closes without a confirmation. */
export const invalidOtpText = "OTP tidak valid";
/** Put before the message of every failed registration. */
export const registrationFailedPrefix = "Registrasi Gagal: ";
/** A confirmation at login that the server accepted without starting a session. */
export const noSessionText = "Verifikasi diterima, tetapi server tidak memulai sesi. Silahkan coba lagi.";
/** The region sent for a registration whose region field is blank. */
export const defaultRegion = "Indonesia";

/** Digits only, with a leading "08" sent as "628"; any other number keeps its digits unchanged. */
export function normalizePhone(text: string): string {
  const digits = text.replace(/\D/g, "");
  return digits.startsWith("08") ? `62${digits.slice(1)}` : digits;
}

/** The international form that the cloud's phone verification takes: "+" and the normalised digits. */
export function internationalPhone(text: string): string {
  return `+${normalizePhone(text)}`;
}

/** WhatsApp's click-to-chat address, followed by the number to write to. */
export const whatsappChatBaseUrl = "https://wa.me/";

/**
 * The link behind "Kirim" of the magic-code step: the chat with the target number (unchanged), the magic
 * code as the message text, percent-encoded as a URI component.
 */
export function magicCodeChatLink(magicCode: MagicCode, baseUrl = whatsappChatBaseUrl): string {
  return `${baseUrl}${magicCode.targetPhone}?text=${encodeURIComponent(magicCode.magicCode)}`;
}

/** The minimum PIN length of the published settings: "MinPanjangPIN" as a whole number, else 4. */
export function minPinLength(settings: Readonly<Record<string, string>>): number {
  const raw = settings.MinPanjangPIN?.trim();
  return raw !== undefined && /^[+-]?\d+$/.test(raw) ? Number.parseInt(raw, 10) : 4;
}

/** The registration form's fields as typed. */
export interface RegistrationForm {
  readonly name: string;
  /** As shown, in groups of four ("0812 3456 7890"). */
  readonly phone: string;
  readonly region: string;
  readonly referral: string;
  readonly pin: string;
}

/**
 * What "auth/register" is sent for the form: the name and PIN as typed, the phone as digits with "62" for
 * the leading "0" of "08…", the region trimmed ("Indonesia" when blank), the referral trimmed and left
 * out when empty.
 */
export function registrationInput(form: RegistrationForm): RegistrationInput {
  const region = form.region.trim();
  const referral = form.referral.trim();
  return {
    name: form.name,
    address: region === "" ? defaultRegion : region,
    phone: normalizePhone(form.phone),
    pin: form.pin,
    ...(referral === "" ? {} : { referral }),
  };
}

/**
 * The error the login shows for a PIN check that did not accept the PIN: "PIN Salah!" for a refusal, the
 * server's message when it has closed the check, the `ApiException` when it could not be asked.
 */
export function pinCheckFailure(check: PinCheck): Error | undefined {
  switch (check.outcome) {
    case "accepted":
      return undefined;
    case "refused":
      return new AppException(wrongPinText);
    case "blocked":
      return new AppException(check.message);
    case "failed":
      return check.error;
  }
}

/** Fails with "Nomor ini sudah terdaftar. Silahkan login." when the phone check found an account. */
export function requireUnregistered(result: CheckPhoneResult): void {
  if (result.username !== undefined) throw new AppException(phoneAlreadyRegisteredText);
}

/** Fails with "OTP tidak valid" unless the code dialog closed with true. */
export function requireConfirmedCode(dialogResult: boolean | undefined): void {
  if (dialogResult !== true) throw new AppException(invalidOtpText);
}

/** At login, a confirmation that started no session is a failure with a message. */
export function requireSignedIn(outcome: SignInOutcome): void {
  if (outcome !== "signedIn") throw new AppException(noSessionText);
}

/** The registration's snack-bar text: "Registrasi Gagal: " and the failure's message. */
export function registrationFailureText(error: unknown): string {
  return registrationFailedPrefix + failureText(error);
}

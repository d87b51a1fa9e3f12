// The sign-in sequences that the login and registration screens run, with the texts they fail with.
import type { CloudAuth } from "../cloud/cloud-auth.ts";
import { AppException } from "../http/api-exception.ts";
import type { MagicCode } from "../models/user.ts";
import type { AuthRepository } from "./auth-repository.ts";
import {
  internationalPhone,
  normalizePhone,
  noSessionText,
  phoneNotRegisteredText,
  pinCheckFailure,
  requireSignedIn,
} from "./sign-in-rules.ts";

export interface SignInServices {
  readonly auth: AuthRepository;
  readonly cloud: CloudAuth;
}

/** The confirmation the server chose for a login, with what its step view needs. */
export type LoginStep =
  | { readonly method: "sms"; readonly verificationId: string }
  | { readonly method: "whatsapp"; readonly verificationId: string }
  | { readonly method: "magic"; readonly magicCode: MagicCode };

/**
 * "Lanjutkan" of the login form: the phone check, the PIN check, then the confirmation the server names
 * (the cloud sends an SMS; the server sends a WhatsApp code; the server gives a magic code). Nothing for
 * a method the app does not know. Fails with "Nomor HP tidak terdaftar!", "PIN Salah!", the server's
 * message when it has closed the PIN check, the `ApiException` of a failed request or the cloud's
 * `CloudAuthError`.
 */
export async function chooseLoginStep(
  services: SignInServices,
  input: { readonly phone: string; readonly pin: string },
): Promise<LoginStep | undefined> {
  const phone = normalizePhone(input.phone);
  const result = await services.auth.checkPhone(phone);
  if (result.username === undefined) throw new AppException(phoneNotRegisteredText);
  const failure = pinCheckFailure(
    await services.auth.checkPin({ username: result.username, pin: input.pin }),
  );
  if (failure !== undefined) throw failure;
  switch (result.method) {
    case "sms":
      return {
        method: "sms",
        verificationId: await services.cloud.verifyPhoneNumber(internationalPhone(phone)),
      };
    case "whatsapp":
      return { method: "whatsapp", verificationId: await services.auth.requestWhatsappOtp(phone) };
    case "magic":
      return { method: "magic", magicCode: await services.auth.requestMagicCode(phone) };
    default:
      return undefined;
  }
}

/**
 * "Verifikasi" of a login step: the typed code (not used by the magic step, whose code the reseller has
 * sent) is confirmed and the session starts. A confirmation that starts no session fails with
 * `noSessionText`; failed requests with their `ApiException`, the cloud with its `CloudAuthError`.
 */
export async function confirmLoginStep(services: SignInServices, step: LoginStep, code = ""): Promise<void> {
  switch (step.method) {
    case "whatsapp":
      requireSignedIn(await services.auth.verifyOtp({ code, verificationId: step.verificationId }));
      return;
    case "magic":
      requireSignedIn(await services.auth.verifyMagicCode(step.magicCode.magicCode));
      return;
    case "sms": {
      const token = await services.cloud.signInWithPhoneCode(step.verificationId, code);
      if (token === null) throw new AppException(noSessionText);
      requireSignedIn(await services.auth.loginWithFirebaseToken(token));
    }
  }
}

/**
 * "Lanjutkan dengan Google": the popup, then "auth/firebase" with the identity token. Answers "cancelled"
 * when the user closed the popup. Call it straight from the tap handler, before awaiting anything: the
 * popup opens within this call, while the tap's user activation lasts.
 */
export function loginWithGoogle(services: SignInServices): Promise<"signedIn" | "cancelled"> {
  const popup = services.cloud.signInWithGoogle();
  return popup.then(async (token) => {
    if (token === null) return "cancelled";
    requireSignedIn(await services.auth.loginWithFirebaseToken(token));
    return "signedIn";
  });
}

/** A code sent to confirm a new number: by the cloud's SMS or the server's WhatsApp. */
export interface RegistrationCode {
  readonly channel: "sms" | "whatsapp";
  readonly verificationId: string;
}

/**
 * What the registration's code dialog sends when it opens: the cloud's SMS when the sign-in method "sms"
 * is enabled, else the server's WhatsApp code.
 */
export async function sendRegistrationCode(
  services: SignInServices,
  input: { readonly phone: string; readonly smsEnabled: boolean },
): Promise<RegistrationCode> {
  const phone = normalizePhone(input.phone);
  if (input.smsEnabled)
    return {
      channel: "sms",
      verificationId: await services.cloud.verifyPhoneNumber(internationalPhone(phone)),
    };
  return { channel: "whatsapp", verificationId: await services.auth.requestWhatsappOtp(phone) };
}

/**
 * "Verifikasi" of the registration's code dialog: true once the code is confirmed (the cloud returned a
 * user, or the server accepted the code); failures reach the caller.
 */
export async function confirmRegistrationCode(
  services: SignInServices,
  sent: RegistrationCode,
  code: string,
): Promise<boolean> {
  if (sent.channel === "sms")
    return (await services.cloud.signInWithPhoneCode(sent.verificationId, code)) !== null;
  await services.auth.verifyOtp({ code, verificationId: sent.verificationId });
  return true;
}

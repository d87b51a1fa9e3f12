import { typeKey } from "../core/service-locator.ts";
import { AppException, noConnectionText } from "../http/api-exception.ts";

/**
 * The cloud authentication service: phone verification by an SMS code and Google sign-in, each ending in
 * the cloud user's identity token, which "auth/firebase" turns into a dealer session.
 */
export interface CloudAuth {
  /**
   * Loads what the service needs ahead of use. The login screen calls it when it opens (without awaiting
   * it), so that `signInWithGoogle` can open its popup at once.
   */
  prepare(): Promise<void>;
  /**
   * Starts the verification of a number in international form ("+62…") and resolves once the code was
   * sent, with the verification id; fails with a `CloudAuthError` naming what went wrong.
   */
  verifyPhoneNumber(phone: string): Promise<string>;
  /** Signs in with the verification id and the typed code; the identity token, or null without a user. */
  signInWithPhoneCode(verificationId: string, code: string): Promise<string | null>;
  /**
   * Google sign-in (scopes "email" and "profile"): the identity token, or null when the user cancels.
   * A browser allows the popup only within the tap's user activation: call this directly in the tap
   * handler, before awaiting anything (start the progress dialog around the returned promise, not
   * before the call); it opens the popup before it awaits anything itself once `prepare` has finished.
   */
  signInWithGoogle(): Promise<string | null>;
}

export const CloudAuthType = typeKey<CloudAuth>("CloudAuth");

const texts: Readonly<Record<string, string>> = {
  "auth/invalid-verification-code": "Kode OTP salah",
  "auth/missing-verification-code": "Kode OTP belum diisi",
  "auth/invalid-verification-id": "Kode OTP tidak valid, silahkan minta kode baru",
  "auth/missing-verification-id": "Kode OTP tidak valid, silahkan minta kode baru",
  "auth/code-expired": "Kode OTP sudah kedaluwarsa, silahkan minta kode baru",
  "auth/invalid-phone-number": "Nomor HP tidak valid",
  "auth/missing-phone-number": "Nomor HP tidak valid",
  "auth/too-many-requests": "Terlalu banyak percobaan, silahkan coba lagi nanti.",
  "auth/quota-exceeded": "Terlalu banyak percobaan, silahkan coba lagi nanti.",
  "auth/captcha-check-failed": "Verifikasi reCAPTCHA gagal, silahkan coba lagi.",
  "auth/network-request-failed": noConnectionText,
  "auth/popup-blocked": "Jendela login Google diblokir oleh browser. Izinkan pop-up lalu coba lagi.",
  "auth/user-disabled": "Akun ini telah dinonaktifkan.",
  "auth/operation-not-allowed": "Metode login ini tidak diaktifkan.",
  "auth/unauthorized-domain": "Alamat aplikasi ini belum diizinkan untuk login.",
  "auth/internal-error": "Layanan verifikasi sedang bermasalah, silahkan coba lagi nanti.",
};

/** The Indonesian text for one of the cloud's error codes ("auth/…"). */
export function cloudErrorText(code: string): string {
  return texts[code] ?? `Verifikasi gagal (${code}), silahkan coba lagi.`;
}

/** The user closed or replaced the sign-in popup: a cancellation, not a failure. */
export function isCloudCancellation(code: string): boolean {
  return (
    code === "auth/popup-closed-by-user" ||
    code === "auth/cancelled-popup-request" ||
    code === "auth/user-cancelled"
  );
}

/** A failure of the cloud service; its message is the text the user sees. */
export class CloudAuthError extends AppException {
  override name = "CloudAuthError";

  constructor(
    /** The cloud's error code, such as "auth/invalid-verification-code". */
    readonly code: string,
    options?: { cause?: unknown },
  ) {
    super(cloudErrorText(code), options);
  }
}

/** The cloud's error code carried by a thrown value; "auth/internal-error" when it has none. */
export function cloudErrorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === "string" && code !== "" ? code : "auth/internal-error";
}

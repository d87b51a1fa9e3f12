import { AppException } from "../http/api-exception.ts";
import type { CloudAuth } from "./cloud-auth.ts";

export const smsSignInUnavailableText = "Verifikasi lewat SMS tidak tersedia di aplikasi ini.";
export const googleSignInUnavailableText = "Login dengan Google tidak tersedia di aplikasi ini.";

/**
 * The cloud service of a build that has neither cloud-app options nor the simulated cloud: the SMS and
 * Google steps fail with a text that says the method is not available; nothing is sent anywhere.
 */
export class UnavailableCloudAuth implements CloudAuth {
  async prepare(): Promise<void> {}

  async verifyPhoneNumber(): Promise<string> {
    throw new AppException(smsSignInUnavailableText);
  }

  async signInWithPhoneCode(): Promise<string | null> {
    throw new AppException(smsSignInUnavailableText);
  }

  async signInWithGoogle(): Promise<string | null> {
    throw new AppException(googleSignInUnavailableText);
  }
}

import { typeKey } from "../core/service-locator.ts";

/** The kinds of biometric check a device may have enrolled. */
export type BiometricKind = "face" | "fingerprint" | "iris" | "strong" | "weak";

/** The device cannot run the check that was asked for. */
export class BiometricUnavailableError extends Error {
  override name = "BiometricUnavailableError";
}

/** The platform side of the biometric check; a browser's is WebAuthn's platform authenticator. */
export interface BiometricPlatform {
  isAvailable(): Promise<boolean>;
  availableBiometrics(): Promise<BiometricKind[]>;
  /** True when the user passed; failures of the platform (locked out, not enrolled) are thrown. */
  authenticate(reason: string): Promise<boolean>;
}

/** The reason shown with every check. */
export const biometricReason = "Please authenticate to continue";

/**
 * A platform with no biometric check: nothing is available and a check fails. The web check over
 * WebAuthn replaces it once the sign-in side provides one.
 */
export const noBiometricPlatform: BiometricPlatform = {
  isAvailable: async () => false,
  availableBiometrics: async () => [],
  authenticate: () => Promise.reject(new BiometricUnavailableError("No biometric check on this device")),
};

/** The device's biometric check, registered once at start; nothing of it runs at registration. */
export class BiometricService {
  constructor(private readonly platform: BiometricPlatform = noBiometricPlatform) {}

  /** Whether the device can run the check. */
  isAvailable(): Promise<boolean> {
    return this.platform.isAvailable();
  }

  /** The enrolled kinds of check. */
  getAvailableBiometrics(): Promise<BiometricKind[]> {
    return this.platform.availableBiometrics();
  }

  /** Runs the check with the fixed reason text; true when the user passed. */
  authenticate(): Promise<boolean> {
    return this.platform.authenticate(biometricReason);
  }
}

export const BiometricServiceType = typeKey<BiometricService>("BiometricService");

import { typeKey } from "../core/service-locator.ts";

/** The kinds of biometric check a device may have enrolled. */
export type BiometricKind = "face" | "fingerprint" | "iris" | "strong" | "weak";

/**
 * The device cannot run the check that was asked for: it has no authenticator, or none is set up for
 * this app.
 */
export class BiometricUnavailableError extends Error {
  override name = "BiometricUnavailableError";
}

/** The account a biometric credential is made for. */
export interface BiometricAccount {
  /** A stable identifier of the account (the reseller's code). */
  readonly id: string;
  /** The name the authenticator shows. */
  readonly name: string;
}

/** The platform side of the biometric check; a browser's is WebAuthn's platform authenticator. */
export interface BiometricPlatform {
  /** Whether the device has an authenticator that verifies its user. */
  isAvailable(): Promise<boolean>;
  availableBiometrics(): Promise<BiometricKind[]>;
  /**
   * True when the user passed, false when the check was refused or cancelled. Fails with
   * `BiometricUnavailableError` when the device cannot run it; other platform failures are thrown too.
   */
  authenticate(reason: string): Promise<boolean>;
  /** Sets the check up for `account` (the user passes it once); fails when the device cannot. */
  enrol(account: BiometricAccount): Promise<void>;
  /** Forgets what `enrol` set up; nothing to do when nothing is set up. */
  forget(): Promise<void>;
}

/** The reason shown with every check. */
export const biometricReason = "Please authenticate to continue";

/** Shown when the lock cannot be switched on because the device has no check. */
export const biometricUnavailableText = "Perangkat ini tidak mendukung verifikasi biometrik.";

/** A platform with no biometric check: nothing is available and every check fails as unavailable. */
export const noBiometricPlatform: BiometricPlatform = {
  isAvailable: async () => false,
  availableBiometrics: async () => [],
  authenticate: () => Promise.reject(new BiometricUnavailableError("No biometric check on this device")),
  enrol: () => Promise.reject(new BiometricUnavailableError("No biometric check on this device")),
  forget: async () => {},
};

/**
 * How a check ended: the user passed, the user failed or cancelled it (a retry may pass), or the device
 * cannot run it at all.
 */
export type BiometricCheck = "passed" | "failed" | "unavailable";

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

  /** Runs the check with the fixed reason text; true when the user passed. Platform failures are thrown. */
  authenticate(): Promise<boolean> {
    return this.platform.authenticate(biometricReason);
  }

  /** Sets the check up for `account`; fails with `BiometricUnavailableError` when the device cannot. */
  async enrol(account: BiometricAccount): Promise<void> {
    if (!(await this.isAvailable())) throw new BiometricUnavailableError(biometricUnavailableText);
    await this.platform.enrol(account);
  }

  /** Forgets the check that `enrol` set up. */
  forget(): Promise<void> {
    return this.platform.forget();
  }
}

export const BiometricServiceType = typeKey<BiometricService>("BiometricService");

/**
 * Runs the check and says how it ended. A device that cannot run it is "unavailable", never "passed": a
 * lock or an authorisation must not open without a check.
 */
export async function checkBiometrics(service: BiometricService): Promise<BiometricCheck> {
  try {
    if (!(await service.isAvailable())) return "unavailable";
    return (await service.authenticate()) ? "passed" : "failed";
  } catch (error) {
    return error instanceof BiometricUnavailableError ? "unavailable" : "failed";
  }
}

/** True only when the user passed the check; a device without one answers false. */
export async function verifyBiometrics(service: BiometricService): Promise<boolean> {
  return (await checkBiometrics(service)) === "passed";
}

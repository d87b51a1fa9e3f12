import {
  type BiometricAccount,
  type BiometricKind,
  type BiometricPlatform,
  BiometricUnavailableError,
} from "./biometric-service.ts";

export interface SimulatedBiometricOptions {
  /** Whether the device has a check; true by default. */
  readonly available?: boolean;
  /** What each check answers: passed (true), refused (false) or a platform failure; true by default. */
  readonly answer?: boolean | Error;
  /** Whether a check is set up already (the lock was switched on before); true by default. */
  readonly enrolled?: boolean;
  readonly kinds?: readonly BiometricKind[];
}

/**
 * A biometric check without hardware, for development and tests. Its fields may be changed at any time:
 * whether the device has a check, what the next checks answer, whether one is set up; it counts the
 * checks it ran.
 */
export class SimulatedBiometricPlatform implements BiometricPlatform {
  available: boolean;
  answer: boolean | Error;
  enrolled: boolean;
  kinds: readonly BiometricKind[];
  /** The account of the last `enrol`, while the check stays set up. */
  account: BiometricAccount | undefined;
  /** How many checks ran. */
  checks = 0;

  constructor(options: SimulatedBiometricOptions = {}) {
    this.available = options.available ?? true;
    this.answer = options.answer ?? true;
    this.enrolled = options.enrolled ?? true;
    this.kinds = options.kinds ?? ["fingerprint"];
  }

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async availableBiometrics(): Promise<BiometricKind[]> {
    return this.available ? [...this.kinds] : [];
  }

  async authenticate(_reason: string): Promise<boolean> {
    this.checks++;
    if (!this.available || !this.enrolled) throw new BiometricUnavailableError("No simulated check set up");
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }

  async enrol(account: BiometricAccount): Promise<void> {
    if (!this.available) throw new BiometricUnavailableError("No simulated check on this device");
    if (this.answer !== true) throw this.answer instanceof Error ? this.answer : new Error("Refused");
    this.enrolled = true;
    this.account = account;
  }

  async forget(): Promise<void> {
    this.enrolled = false;
    this.account = undefined;
  }
}

import type { BuildSettings } from "../config/build-settings.ts";
import type { PreferenceStore } from "../platform/preference-store.ts";
import type { BiometricAccount, BiometricKind, BiometricPlatform } from "./biometric-service.ts";
import { SimulatedBiometricPlatform } from "./simulated-biometric-platform.ts";

/** The global name under which the simulated check is reachable from tests that drive a browser. */
export const simulatedBiometricGlobalName = "__simulatedBiometric";

/** A biometric check whose platform's code loads at its first use: a first start without the lock has none. */
export class LazyBiometricPlatform implements BiometricPlatform {
  private loading: Promise<BiometricPlatform> | undefined;

  constructor(private readonly load: () => Promise<BiometricPlatform>) {}

  /** The platform, loaded once. */
  implementation(): Promise<BiometricPlatform> {
    this.loading ??= this.load();
    return this.loading;
  }

  async isAvailable(): Promise<boolean> {
    return (await this.implementation()).isAvailable();
  }

  async availableBiometrics(): Promise<BiometricKind[]> {
    return (await this.implementation()).availableBiometrics();
  }

  async authenticate(reason: string): Promise<boolean> {
    return (await this.implementation()).authenticate(reason);
  }

  async enrol(account: BiometricAccount): Promise<void> {
    await (await this.implementation()).enrol(account);
  }

  async forget(): Promise<void> {
    await (await this.implementation()).forget();
  }
}

/**
 * The biometric check of this build: the simulated one when the build setting names "biometric" among
 * the simulated facilities (then also set as `globalThis.__simulatedBiometric`), else WebAuthn's platform
 * authenticator, whose credential id is kept in the preferences, its code loaded at its first use.
 */
export function createBiometricPlatform(
  settings: Pick<BuildSettings, "simulatedFacilities" | "appTitle">,
  preferences: () => Promise<PreferenceStore>,
  scope: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
): BiometricPlatform {
  if (settings.simulatedFacilities.has("biometric")) {
    const simulated = new SimulatedBiometricPlatform();
    scope[simulatedBiometricGlobalName] = simulated;
    return simulated;
  }
  return new LazyBiometricPlatform(async () => {
    const { preferenceCredentialStore, WebAuthnBiometricPlatform } = await import(
      "./webauthn-biometric-platform.ts"
    );
    return new WebAuthnBiometricPlatform({
      store: preferenceCredentialStore(preferences),
      appName: settings.appTitle,
    });
  });
}

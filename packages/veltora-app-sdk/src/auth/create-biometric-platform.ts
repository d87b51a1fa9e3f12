import type { BuildSettings } from "../config/build-settings.ts";
import type { PreferenceStore } from "../platform/preference-store.ts";
import type { BiometricPlatform } from "./biometric-service.ts";
import { SimulatedBiometricPlatform } from "./simulated-biometric-platform.ts";
import { preferenceCredentialStore, WebAuthnBiometricPlatform } from "./webauthn-biometric-platform.ts";

/** The global name under which the simulated check is reachable from tests that drive a browser. */
export const simulatedBiometricGlobalName = "__simulatedBiometric";

/**
 * The biometric check of this build: the simulated one when the build setting names "biometric" among
 * the simulated facilities (then also set as `globalThis.__simulatedBiometric`), else WebAuthn's platform
 * authenticator, whose credential id is kept in the preferences.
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
  return new WebAuthnBiometricPlatform({
    store: preferenceCredentialStore(preferences),
    appName: settings.appTitle,
  });
}

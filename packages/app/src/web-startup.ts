import {
  createBiometricPlatform,
  LocalStoragePreferenceBackend,
  preferenceStoreSource,
  serviceLocator,
} from "veltora-app-sdk";
import { buildSettings } from "./build-settings.ts";
import { registerDealerResources } from "./resources.ts";
import type { AppStartup } from "./startup/startup-options.ts";

/** Start-up in the browser: this build's settings, the page's local storage and the platform's facilities. */
export function webStartup(): AppStartup {
  registerDealerResources();
  const preferences = preferenceStoreSource(() => new LocalStoragePreferenceBackend());
  return {
    settings: buildSettings,
    sdk: {
      settings: buildSettings,
      preferences,
      biometricPlatform: createBiometricPlatform(buildSettings, preferences),
    },
    locator: serviceLocator,
  };
}

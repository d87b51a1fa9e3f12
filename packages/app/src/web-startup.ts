import {
  createBiometricPlatform,
  LocalStoragePreferenceBackend,
  preferenceStoreSource,
  serviceLocator,
} from "veltora-app-sdk";
import { buildSettings } from "./build-settings.ts";
import { registerDealerResources } from "./resources.ts";
import { registerAppServiceWorker } from "./service-worker/register-service-worker.ts";
import type { AppStartup } from "./startup/startup-options.ts";

/**
 * Start-up in the browser: this build's settings, the page's local storage and the platform's facilities.
 * The service worker is registered first, so it is ready by the time a session shows notifications.
 */
export function webStartup(): AppStartup {
  const serviceWorker = registerAppServiceWorker();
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
    serviceWorker,
  };
}

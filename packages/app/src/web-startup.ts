import { registerAppAssets } from "quendix";
import { LocalStoragePreferenceBackend, preferenceStoreSource, serviceLocator } from "veltora-app-sdk";
import logoUrl from "../resources/logo.png?url";
import { buildSettings } from "./build-settings.ts";
import type { AppStartup } from "./startup/startup-options.ts";

/** Start-up in the browser: this build's settings, the page's local storage and the platform's facilities. */
export function webStartup(): AppStartup {
  registerAppAssets({ "resources/logo.png": logoUrl });
  return {
    settings: buildSettings,
    sdk: {
      settings: buildSettings,
      preferences: preferenceStoreSource(() => new LocalStoragePreferenceBackend()),
    },
    locator: serviceLocator,
  };
}

import { type BuildSettings, installSdkPlatform, type SdkEnvironment } from "veltora-app-sdk";
import { registerEdcPlugin } from "veltora-edc";
import { registerEdcCorePlugin } from "veltora-edc-core";
import { registerMarketplacePlugin } from "veltora-marketplace";

/**
 * The plug-in registration, run once before `main`: the SDK's platform implementation, then the modules
 * that attach themselves through the hook lists and the service locator.
 */
export function registerPlugins(sdk: SdkEnvironment, settings: BuildSettings): void {
  installSdkPlatform(sdk);
  registerMarketplacePlugin(settings);
  // The card reader's module first: it installs the EDC channels that the host terminal's module uses.
  registerEdcCorePlugin(settings);
  registerEdcPlugin(settings);
}

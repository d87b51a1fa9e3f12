import { installSdkPlatform, type SdkEnvironment } from "veltora-app-sdk";
import { registerEdcCorePlugin } from "veltora-edc-core";
import { registerMarketplacePlugin } from "veltora-marketplace";

/**
 * The plug-in registration, run once before `main`: the SDK's platform implementation, then the modules
 * that attach themselves through the hook lists and the service locator.
 */
export function registerPlugins(sdk: SdkEnvironment): void {
  installSdkPlatform(sdk);
  registerMarketplacePlugin();
  registerEdcCorePlugin();
}

import { loadOperatorMap, PrinterService, PrinterServiceType } from "quendix";
import {
  MediaManifestRepositoryType,
  PreferenceStoreType,
  reportUncaught,
  type ServiceLocator,
  serviceLocator,
} from "veltora-app-sdk";

export interface AppServicesOptions {
  readonly locator?: ServiceLocator;
  /** Reads an app asset as text; the bundle's own by default. */
  readonly readAsset?: (name: string) => Promise<string>;
}

/**
 * The app's start-time registrations: starts reading the operator alias map (not awaited), registers
 * the printer service over the preference store and waits for the server's media manifest.
 */
export async function registerAppServices(options: AppServicesOptions = {}): Promise<void> {
  const locator = options.locator ?? serviceLocator;
  loadOperatorMap(options.readAsset).catch(reportUncaught);
  locator.registerSingleton(PrinterServiceType, () => new PrinterService(locator.get(PreferenceStoreType)));
  await locator.get(MediaManifestRepositoryType).ready;
}

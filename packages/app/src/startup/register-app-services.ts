import {
  createPrinterFacility,
  loadOperatorMap,
  type PrinterFacility,
  PrinterService,
  PrinterServiceType,
} from "quendix";
import {
  type BuildSettings,
  MediaManifestRepositoryType,
  PreferenceStoreType,
  reportUncaught,
  type ServiceLocator,
  serviceLocator,
} from "veltora-app-sdk";

export interface AppServicesOptions {
  /** The build settings that choose the printer facility. */
  readonly settings: Pick<BuildSettings, "simulatedFacilities">;
  readonly locator?: ServiceLocator;
  /** Reads an app asset as text; the bundle's own by default. */
  readonly readAsset?: (name: string) => Promise<string>;
  /** The printer facility; the build's own (Web Bluetooth, or the simulated printer) by default. */
  readonly printerFacility?: () => PrinterFacility;
}

/**
 * The app's start-time registrations: starts reading the operator alias map (not awaited), registers
 * the printer service over the preference store and waits for the server's media manifest.
 */
export async function registerAppServices(options: AppServicesOptions): Promise<void> {
  const locator = options.locator ?? serviceLocator;
  loadOperatorMap(options.readAsset).catch(reportUncaught);
  const facility = options.printerFacility ?? (() => createPrinterFacility(options.settings));
  locator.registerSingleton(
    PrinterServiceType,
    () => new PrinterService(locator.get(PreferenceStoreType), facility()),
  );
  await locator.get(MediaManifestRepositoryType).ready;
}

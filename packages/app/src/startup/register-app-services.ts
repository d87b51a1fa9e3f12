import {
  AccountBuildSettingsType,
  ChatLinkSettingsType,
  createPickerFacilities,
  createPrinterFacility,
  createUrlLauncher,
  createWebViewFacility,
  loadOperatorMap,
  type PrinterFacility,
  PrinterService,
  PrinterServiceType,
  registerPosServer,
  setPickerFacilities,
  setWebViewFacility,
  UrlLauncherType,
} from "quendix";
import { createReportShare, ReportShareType } from "quendix/reports/share";
import {
  type BuildSettings,
  CloudAuthType,
  createCloudAuth,
  MediaManifestRepositoryType,
  PreferenceStoreType,
  reportUncaught,
  SdkConfigType,
  type ServiceLocator,
  serviceLocator,
} from "veltora-app-sdk";

export interface AppServicesOptions {
  /**
   * The build settings: the printer facility, the destination picker's facilities, the cloud sign-in (the
   * cloud's own SDK, or the stand-in's simulation), and what the account screens show and open.
   */
  readonly settings: Pick<
    BuildSettings,
    | "simulatedFacilities"
    | "cloudOptions"
    | "defaultBaseUrl"
    | "appTitle"
    | "versionName"
    | "buildNumber"
    | "rightsNotice"
    | "privacyPolicyUrl"
    | "clickToChatBaseUrl"
    | "publicChatLinkBaseUrl"
    | "posBaseUrl"
  >;
  readonly locator?: ServiceLocator;
  /** Reads an app asset as text; the bundle's own by default. */
  readonly readAsset?: (name: string) => Promise<string>;
  /** The printer facility; the build's own (Web Bluetooth, or the simulated printer) by default. */
  readonly printerFacility?: () => PrinterFacility;
}

/**
 * The app's start-time registrations: starts reading the operator alias map (not awaited), chooses the
 * destination picker's contacts and speech facilities and the web bills' web view, registers the printer service over the preference
 * store, the cloud sign-in, the account screens' build settings, the link launcher, the report share, the addresses of the
 * chat links and the point-of-sale server's address, and waits for the server's media manifest.
 */
export async function registerAppServices(options: AppServicesOptions): Promise<void> {
  const locator = options.locator ?? serviceLocator;
  loadOperatorMap(options.readAsset).catch(reportUncaught);
  setPickerFacilities(createPickerFacilities(options.settings));
  setWebViewFacility(createWebViewFacility(options.settings));
  const facility = options.printerFacility ?? (() => createPrinterFacility(options.settings));
  locator.registerSingleton(
    PrinterServiceType,
    () => new PrinterService(locator.get(PreferenceStoreType), facility()),
  );
  const { settings } = options;
  // The simulated cloud lives on the dealer server: its address as start-up resolved it.
  locator.registerSingleton(CloudAuthType, () =>
    createCloudAuth(settings, { baseUrl: () => locator.get(SdkConfigType).baseUrl }),
  );
  locator.registerSingleton(AccountBuildSettingsType, () => ({
    appTitle: settings.appTitle,
    versionName: settings.versionName,
    buildNumber: settings.buildNumber,
    rightsNotice: settings.rightsNotice,
    privacyPolicyUrl: settings.privacyPolicyUrl,
    clickToChatBaseUrl: settings.clickToChatBaseUrl,
  }));
  locator.registerSingleton(UrlLauncherType, () => createUrlLauncher(settings));
  locator.registerSingleton(ReportShareType, () => createReportShare(settings));
  locator.registerSingleton(ChatLinkSettingsType, () => ({
    clickToChatBaseUrl: settings.clickToChatBaseUrl,
    publicChatLinkBaseUrl: settings.publicChatLinkBaseUrl,
  }));
  registerPosServer(locator, settings.posBaseUrl);
  await locator.get(MediaManifestRepositoryType).ready;
}

import {
  AccountBuildSettingsType,
  ChatLinkSettingsType,
  createUrlLauncher,
  type PrinterFacility,
  PrinterServiceType,
  registerPosServer,
  setPosReceiptOpeners,
  UrlLauncherType,
} from "quendix";
import { createReportShare, ReportShareType } from "quendix/reports/share";
import {
  addSessionCodeLoader,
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
 * The app's start-time registrations: the printer service over the preference store (made at its first
 * use), the cloud sign-in, the account screens' build settings, the link launcher, the report share, the
 * addresses of the chat links and the point-of-sale server's address; then it waits for the server's
 * media manifest. What only a signed-in reseller's pages use loads with the session (`loadSessionCode`),
 * not with the login page: the printing code, the destination picker's contacts and speech facilities
 * and the web bills' web view, which it then chooses, the shop's receipt pages, which the point of sale
 * then opens, and the operator alias map, which it then starts reading (not awaited).
 */
export async function registerAppServices(options: AppServicesOptions): Promise<void> {
  const locator = options.locator ?? serviceLocator;
  let sessionCode: { receipt: typeof import("quendix/receipt") } | undefined;
  addSessionCodeLoader(async () => {
    if (sessionCode !== undefined) return;
    const [receipt, purchase] = await Promise.all([import("quendix/receipt"), import("quendix/purchase")]);
    sessionCode ??= { receipt };
    setPosReceiptOpeners({
      purchase: async (document) => void (await receipt.openPosPurchaseReceipt(document)),
      sale: async (document) => void (await receipt.openPosSaleReceipt(document)),
    });
    purchase.setPickerFacilities(purchase.createPickerFacilities(options.settings));
    purchase.setWebViewFacility(purchase.createWebViewFacility(options.settings));
    purchase.loadOperatorMap(options.readAsset).catch(reportUncaught);
  });
  locator.registerLazySingleton(PrinterServiceType, () => {
    if (sessionCode === undefined)
      throw new Error("The printer service is used before the session's code loaded");
    const { PrinterService, createPrinterFacility } = sessionCode.receipt;
    const facility = options.printerFacility?.() ?? createPrinterFacility(options.settings);
    return new PrinterService(locator.get(PreferenceStoreType), facility);
  });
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

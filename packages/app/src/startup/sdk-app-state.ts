import { AppPreferences, AppPreferencesType } from "quendix";
import {
  AppNavigatorType,
  ChangeNotifier,
  MediaManifestRepositoryType,
  type PreferenceStore,
  runHooks,
  SdkConfig,
  SdkConfigType,
  SdkPlatform,
  type ServiceLocator,
  serviceLocator,
} from "veltora-app-sdk";
import { type AppNavigator, AppRouterType } from "../router/index.ts";

/** What the app hands the SDK host besides its views. */
export interface SdkHostCallbacks {
  readonly projectId: string;
  /** The build's default base URL. */
  readonly baseUrl: string;
  readonly routerBuilder: () => Promise<AppNavigator>;
  /** The app's start-time registrations. */
  readonly registerServices: () => Promise<void>;
  /** Pushes the app's session scope "auth2". */
  readonly registerSessionServices: () => Promise<void>;
}

/**
 * The part of start-up that must finish before the app shows: the preference store, the user's display
 * settings, the SDK configuration, then the SDK platform's own start.
 */
export async function registerCoreServices(
  config: SdkConfig,
  preferences: () => Promise<PreferenceStore>,
  locator: ServiceLocator = serviceLocator,
): Promise<void> {
  const store = await preferences();
  locator.registerSingleton(AppPreferencesType, () => new AppPreferences(store));
  locator.registerSingleton(SdkConfigType, () => config);
  // The default platform's init fails with an unimplemented-operation error: the SDK was not installed.
  await config.platform.init();
}

/**
 * The state of the SDK host: `ready` turns true once, when `initialize` has completed, and never back.
 * Until then the host shows its splash; a failed start leaves it there and keeps the failure.
 */
export class SdkAppState extends ChangeNotifier {
  ready = false;
  /** What ended a failed start; nothing while it runs or after it succeeded. */
  failure: unknown;
  private started: Promise<void> | undefined;

  constructor(
    private readonly host: SdkHostCallbacks,
    private readonly preferences: () => Promise<PreferenceStore>,
    private readonly locator: ServiceLocator = serviceLocator,
  ) {
    super();
  }

  /** Starts the SDK once; later calls give the same run. A failure rejects it and stays in `failure`. */
  initialize(): Promise<void> {
    this.started ??= this.run();
    return this.started;
  }

  /** Starts the SDK unless it was started; the failure of the one start goes to `report`, once. */
  start(report: (error: unknown) => void): void {
    if (this.started !== undefined) return;
    this.initialize().catch(report);
  }

  /** The init callback: the router, the app's registrations, the media manifest, then the init hooks. */
  readonly onInit = async (): Promise<void> => {
    const router = await this.host.routerBuilder();
    this.locator.registerSingleton(AppRouterType, () => router);
    // Services outside the views (an opened push message) navigate through the same router.
    this.locator.registerSingleton(AppNavigatorType, () => router);
    await this.host.registerServices();
    await this.locator.get(MediaManifestRepositoryType).ready;
    await runHooks(SdkConfig.initHooks);
  };

  /** The login callback: the app's session scope, then the login hooks. */
  readonly onLogin = async (): Promise<void> => {
    await this.host.registerSessionServices();
    await runHooks(SdkConfig.loginHooks);
  };

  private async run(): Promise<void> {
    try {
      const config = new SdkConfig(
        this.host.projectId,
        this.host.baseUrl,
        this.onInit,
        this.onLogin,
        SdkPlatform.instance,
        this.locator,
      );
      await registerCoreServices(config, this.preferences, this.locator);
    } catch (error) {
      this.failure = error;
      this.notifyListeners();
      throw error;
    }
    this.ready = true;
    this.notifyListeners();
  }
}

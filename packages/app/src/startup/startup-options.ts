import type { BuildSettings, PreferenceStore, SdkEnvironment, ServiceLocator } from "veltora-app-sdk";

/** What start-up is built over: the build settings and the platform's facilities. */
export interface AppStartup {
  readonly settings: BuildSettings;
  /** The SDK platform's environment; its preference store is the app's too. */
  readonly sdk: SdkEnvironment;
  readonly locator: ServiceLocator;
  /**
   * The app's service worker registration, started before anything else; nothing where the browser has
   * no service workers or the registration failed, and then push stays off. Not given: push does not
   * wait for a worker.
   */
  readonly serviceWorker?: Promise<ServiceWorkerRegistration | undefined>;
  /** Where the root view goes; the page's "#root" by default. */
  readonly container?: Element;
  /** Reads an app asset as text; the bundle's own by default. */
  readonly readAsset?: (name: string) => Promise<string>;
  /** The debug log of errors; `console.error` by default. */
  readonly print?: (text: string) => void;
}

let current: AppStartup | undefined;

/** Makes `startup` the process's start-up options; `main` does it first. */
export function configureStartup(startup: AppStartup): void {
  current = startup;
}

/** The process's start-up options; fails before `configureStartup`. */
export function startupOptions(): AppStartup {
  if (current === undefined) throw new Error("Start-up has not been configured");
  return current;
}

/** The process's preference store, shared with the SDK. */
export function startupPreferences(): Promise<PreferenceStore> {
  return startupOptions().sdk.preferences();
}

import { registerPosJsonAdapters } from "quendix";
import {
  type BuildSettings,
  loadCloudPushMessaging,
  loadSimulatedPushMessaging,
  type PushMessaging,
  PushMessagingType,
  reportUncaught,
  type ServiceLocator,
} from "veltora-app-sdk";

/** The device's push facility and whether the device can receive push messages through it. */
export interface PushFacility {
  readonly messaging: PushMessaging;
  readonly supported: boolean;
}

function browserReceivesPush(): boolean {
  return (
    typeof navigator !== "undefined" &&
    "serviceWorker" in navigator &&
    typeof window !== "undefined" &&
    "PushManager" in window &&
    "Notification" in window
  );
}

/**
 * The browser's push facility: the cloud's when the build has cloud-app options; the simulated one fed
 * by the build's default server (the stand-in) when the build names "push" among its simulated
 * facilities; else none, and push stays off. Push also stays off when the app's service worker, which
 * both show their notifications through, could not be registered.
 */
export async function browserPushFacility(
  settings: Pick<BuildSettings, "cloudOptions" | "simulatedFacilities" | "defaultBaseUrl">,
  serviceWorker?: Promise<ServiceWorkerRegistration | undefined>,
): Promise<PushFacility | undefined> {
  if (settings.cloudOptions === null && !settings.simulatedFacilities.has("push")) return undefined;
  if (serviceWorker !== undefined && (await serviceWorker) === undefined) return undefined;
  const cloud = await loadCloudPushMessaging(settings);
  if (cloud !== undefined) return { messaging: cloud, supported: browserReceivesPush() };
  return { messaging: await loadSimulatedPushMessaging({ url: settings.defaultBaseUrl }), supported: true };
}

export interface InitializeServicesOptions {
  readonly locator: ServiceLocator;
  /** Initialises the cloud app and gives its push facility; nothing when the device has none. */
  readonly pushFacility: () => Promise<PushFacility | undefined>;
  /** The debug log; `console.error` by default. */
  readonly print?: (text: string) => void;
}

/**
 * The process-wide services that exist before any view: the point-of-sale model adapters, then the
 * cloud app's push facility with the notification permission. A push facility that cannot be had is
 * printed and leaves push off; start-up goes on.
 *
 * The animation runtime is not started here: its 2.26 MB WebAssembly loads once, when the first
 * animation is shown, so the first screen does not wait for it. Date formats carry their Indonesian
 * data with them; the page itself is marked as Indonesian.
 */
export async function initializeServices(options: InitializeServicesOptions): Promise<void> {
  registerPosJsonAdapters();
  if (typeof document !== "undefined") document.documentElement.lang = "id";
  try {
    const facility = await options.pushFacility();
    if (facility !== undefined) {
      options.locator.registerSingleton(PushMessagingType, () => facility.messaging);
      // The web has no foreground presentation options: messages shown in the foreground are the push
      // service's own local notifications.
      if (facility.supported) facility.messaging.requestPermission().catch(reportUncaught);
    }
  } catch (error) {
    (options.print ?? ((text: string) => console.error(text)))(String(error));
  }
}

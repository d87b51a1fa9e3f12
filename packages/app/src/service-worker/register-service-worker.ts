import { reportUncaught } from "veltora-app-sdk";
import { serviceWorkerFileName } from "./worker-file.ts";

/** The part of `navigator.serviceWorker` used to register the worker. */
export interface ServiceWorkerContainerLike {
  register(url: string, options: { scope: string }): Promise<ServiceWorkerRegistration>;
}

/**
 * Registers the app's service worker for the whole site. Nothing where the browser has no service
 * workers; a failed registration is reported and gives nothing as well, so push stays off and the rest
 * of the app goes on.
 */
export async function registerAppServiceWorker(
  container: ServiceWorkerContainerLike | undefined = globalThis.navigator?.serviceWorker,
  base: string = import.meta.env.BASE_URL,
): Promise<ServiceWorkerRegistration | undefined> {
  if (container === undefined) return undefined;
  try {
    return await container.register(`${base}${serviceWorkerFileName}`, { scope: base });
  } catch (error) {
    reportUncaught(error);
    return undefined;
  }
}

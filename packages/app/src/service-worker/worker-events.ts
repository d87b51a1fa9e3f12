import { handleLocalNotificationClick, type NotificationClickLike } from "veltora-app-sdk";

/** What the worker's global scope is used for here (the page's type library has no worker types). */
export interface AppWorkerScope {
  addEventListener(
    type: "install",
    listener: (event: { waitUntil(work: Promise<unknown>): void }) => void,
  ): void;
  addEventListener(type: "notificationclick", listener: (event: NotificationClickLike) => void): void;
  skipWaiting(): Promise<void>;
}

/**
 * The app's own part of its service worker. A new version takes over at once: the worker keeps no state
 * and answers no requests (it has no "fetch" handler), so nothing has to wait for open pages. A tap on a
 * notification that the app showed itself while it was in the foreground only closes it; taps on the
 * push service's notifications are left to its own handler.
 */
export function startAppServiceWorker(scope: AppWorkerScope): void {
  scope.addEventListener("install", (event) => event.waitUntil(scope.skipWaiting()));
  scope.addEventListener("notificationclick", (event) => {
    handleLocalNotificationClick(event);
  });
}

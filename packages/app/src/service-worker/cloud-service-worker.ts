// The service worker of builds with cloud-app options: the app's own notifications and the cloud SDK's
// worker side, which shows messages that arrive in the background and, when one is tapped, focuses the
// app and posts it there as a "notification-clicked" message.
import { initializeApp } from "firebase/app";
import { getMessaging } from "firebase/messaging/sw";
import { readCloudOptions } from "veltora-app-sdk";
import { type AppWorkerScope, startAppServiceWorker } from "./worker-events.ts";

startAppServiceWorker(self as unknown as AppWorkerScope);
// Only this one setting: the worker must not carry the others.
const options = readCloudOptions({ VITE_CLOUD_OPTIONS: import.meta.env.VITE_CLOUD_OPTIONS });
// The SDK's push and click handlers must be added while the worker script first runs.
if (options !== null) getMessaging(initializeApp({ ...options }));

// The service worker of builds without cloud-app options: only the app's own notifications.
import { type AppWorkerScope, startAppServiceWorker } from "./worker-events.ts";

startAppServiceWorker(self as unknown as AppWorkerScope);

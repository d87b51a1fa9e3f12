/** The file the app's build writes its service worker to, at the site root. */
export const serviceWorkerFileName = "service-worker.js";

import { setUncaughtErrorReporter } from "veltora-app-sdk";
import { afterEach, describe, expect, it } from "vitest";
import { registerAppServiceWorker, type ServiceWorkerContainerLike } from "./register-service-worker.ts";
import { type AppWorkerScope, startAppServiceWorker } from "./worker-events.ts";

afterEach(() => setUncaughtErrorReporter());

/** A worker scope that records its listeners, so tests can fire the browser's events at them. */
function workerScope() {
  const listeners = new Map<string, ((event: never) => void)[]>();
  let skipped = 0;
  const scope = {
    addEventListener(type: string, listener: (event: never) => void) {
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    },
    skipWaiting: async () => void skipped++,
  } as AppWorkerScope;
  const fire = (type: string, event: unknown) => {
    for (const listener of listeners.get(type) ?? []) listener(event as never);
  };
  return { scope, listeners, fire, skipped: () => skipped };
}

describe("the app's service worker", () => {
  it("takes over at once at install and answers no requests", async () => {
    const worker = workerScope();
    startAppServiceWorker(worker.scope);
    const waited: Promise<unknown>[] = [];
    worker.fire("install", { waitUntil: (work: Promise<unknown>) => waited.push(work) });
    await Promise.all(waited);
    expect([[...worker.listeners.keys()].sort(), worker.skipped(), waited.length]).toEqual([
      ["install", "notificationclick"],
      1,
      1,
    ]);
  });

  it.each([
    {
      note: "closes a notification the app showed itself",
      data: { source: "local", payload: "{}" },
      closed: 1,
    },
    { note: "leaves the push service's notifications to its own handler", data: { FCM_MSG: {} }, closed: 0 },
  ])("at a tap, $note and opens nothing", ({ data, closed }) => {
    const worker = workerScope();
    startAppServiceWorker(worker.scope);
    let closes = 0;
    const event = { notification: { data, close: () => closes++ } };
    worker.fire("notificationclick", event);
    // The event has no waitUntil and the scope no clients: a handler that tried to open or focus a page
    // would throw here.
    expect(closes).toBe(closed);
  });
});

describe("registerAppServiceWorker", () => {
  const registration = { scope: "http://localhost/" } as ServiceWorkerRegistration;
  it.each([
    {
      note: "registers the worker at the site root for the whole site",
      register: async () => registration,
      result: registration,
      reported: [],
    },
    {
      note: "reports a refused registration and gives nothing",
      register: async () => {
        throw new DOMException("The script has an unsupported MIME type", "SecurityError");
      },
      result: undefined,
      reported: ["SecurityError"],
    },
  ])("$note", async ({ register, result, reported }) => {
    const uncaught: unknown[] = [];
    setUncaughtErrorReporter((error) => uncaught.push(error));
    const calls: unknown[] = [];
    const container: ServiceWorkerContainerLike = {
      register: (url, options) => {
        calls.push([url, options]);
        return register();
      },
    };
    expect(await registerAppServiceWorker(container, "/")).toBe(result);
    expect(calls).toEqual([["/service-worker.js", { scope: "/" }]]);
    expect(uncaught.map((e) => (e as DOMException).name)).toEqual(reported);
  });

  it("gives nothing, and reports nothing, where the browser has no service workers", async () => {
    const uncaught: unknown[] = [];
    setUncaughtErrorReporter((error) => uncaught.push(error));
    expect([await registerAppServiceWorker(undefined), uncaught]).toEqual([undefined, []]);
  });
});

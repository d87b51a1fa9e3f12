/*
 * Checks start-up's service registration and the choice of a push facility. The first group passes
 * a prepared facility to `initializeServices` and looks at what ends up in the locator, whether
 * permission was requested and where failures go. The second calls `browserPushFacility` with
 * combinations of build settings and service worker outcomes. The JSON adapters land in the global
 * locator, so state is cleared between tests.
 */
import { PosProductType } from "quendix";
import {
  jsonAdapterKey,
  PushMessagingType,
  ServiceLocator,
  SimulatedPushMessaging,
  serviceLocator,
  setUncaughtErrorReporter,
} from "veltora-app-sdk";
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserPushFacility, initializeServices, type PushFacility } from "./initialize-services.ts";

afterEach(() => {
  serviceLocator.reset();
  setUncaughtErrorReporter();
});

/**
 * Gives a facility whose `messaging` is the same object on each call of `make`, so a test can
 * compare it by identity with the registered one. The spy still runs the real `requestPermission`
 * unless a test overrides it.
 */
function facility(supported: boolean): {
  messaging: SimulatedPushMessaging;
  make: () => Promise<PushFacility>;
} {
  const messaging = new SimulatedPushMessaging({ token: "t-1" });
  vi.spyOn(messaging, "requestPermission");
  return { messaging, make: async () => ({ messaging, supported }) };
}

describe("initializeServices", () => {
  it("registers the point-of-sale adapters and the push facility, and asks for permission where supported", async () => {
    const locator = new ServiceLocator();
    const push = facility(true);
    await initializeServices({ locator, pushFacility: push.make });
    expect(serviceLocator.isRegistered(jsonAdapterKey(PosProductType))).toBe(true);
    expect(locator.get(PushMessagingType)).toBe(push.messaging);
    expect(push.messaging.requestPermission).toHaveBeenCalledTimes(1);
  });

  it("asks for no permission on a device without push support", async () => {
    const locator = new ServiceLocator();
    const push = facility(false);
    await initializeServices({ locator, pushFacility: push.make });
    expect(locator.isRegistered(PushMessagingType)).toBe(true);
    expect(push.messaging.requestPermission).not.toHaveBeenCalled();
  });

  it("prints a failing cloud app and goes on with push off", async () => {
    const locator = new ServiceLocator();
    const printed: string[] = [];
    await initializeServices({
      locator,
      pushFacility: async () => {
        throw new Error("Browser ini tidak mendukung service worker");
      },
      print: (text) => printed.push(text),
    });
    // The text is `String(error)`, hence the "Error: " prefix. The throw comes before
    // `registerSingleton`, so nothing is registered for push.
    expect(printed).toEqual(["Error: Browser ini tidak mendukung service worker"]);
    expect(locator.isRegistered(PushMessagingType)).toBe(false);
  });

  it("hands a refused permission request to the uncaught-error report", async () => {
    const uncaught: unknown[] = [];
    setUncaughtErrorReporter((error) => uncaught.push(error));
    const push = facility(true);
    vi.mocked(push.messaging.requestPermission).mockRejectedValueOnce(new Error("NotAllowedError"));
    await initializeServices({ locator: new ServiceLocator(), pushFacility: push.make });
    // `initializeServices` doesn't await the permission request, so it may resolve before the
    // rejection is reported; the check therefore polls.
    await vi.waitFor(() => expect(uncaught).toEqual([new Error("NotAllowedError")]));
  });
});

describe("browserPushFacility", () => {
  const registered = Promise.resolve({} as ServiceWorkerRegistration);
  // No `worker` promise skips the registration check, whereas a promise resolving to undefined
  // means the registration failed and turns push off. `expected: true` stands for a supported
  // simulated facility, undefined for none.
  it.each([
    { note: "a build without cloud options", simulated: [], worker: undefined, expected: undefined },
    { note: "a build that simulates push", simulated: ["push"], worker: undefined, expected: true },
    {
      note: "a build that simulates push, its worker registered",
      simulated: ["push"],
      worker: registered,
      expected: true,
    },
    {
      note: "a build that simulates push, its worker refused",
      simulated: ["push"],
      worker: Promise.resolve(undefined),
      expected: undefined,
    },
    {
      // Start-up must not stall on a worker that push would not use.
      note: "a build without push, its worker never settling",
      simulated: [],
      worker: new Promise<undefined>(() => {}),
      expected: undefined,
    },
  ])("gives $note the right facility", async ({ simulated, worker, expected }) => {
    const facility = await browserPushFacility(
      { cloudOptions: null, simulatedFacilities: new Set(simulated), defaultBaseUrl: "http://dealer.test/" },
      worker,
    );
    // Disposed before the expectations, so a failing one can't leave the simulated messaging
    // undisposed.
    if (facility?.messaging instanceof SimulatedPushMessaging) facility.messaging.dispose();
    if (expected === undefined) expect(facility).toBeUndefined();
    else
      expect([facility?.messaging instanceof SimulatedPushMessaging, facility?.supported]).toEqual([
        true,
        true,
      ]);
  });
});

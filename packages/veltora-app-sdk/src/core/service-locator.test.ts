/*
 * Checks how the service locator makes, finds, hides and disposes objects, first within one scope
 * and then across pushed and dropped scopes. Each test builds its own `ServiceLocator`, so no
 * registration carries over. The keys are shared between tests although each key caches its last
 * unnamed lookup; this works because version numbers are unique across locators, so an entry
 * cached for one locator never matches another. Arrays filled by the create and dispose callbacks
 * record the order in which the locator ran them.
 */
import { describe, expect, it } from "vitest";
import {
  ArgumentError,
  ServiceLocator,
  ServiceNotRegisteredError,
  StateError,
  typeKey,
} from "./service-locator.ts";

/**
 * The label tells which registration answered a lookup, since several of them hold objects of this
 * same class.
 */
class Service {
  constructor(readonly label: string) {}
}

/**
 * Keys compare by identity, so these two tokens for one class are separate registrations.
 */
const serviceKey = typeKey<Service>("Service");
const otherKey = typeKey<Service>("OtherService");
const clientKey = typeKey<{ args: unknown[] }>("HttpClient");

describe("ServiceLocator registrations", () => {
  it("makes singletons at registration, lazy singletons at first lookup, factories at every lookup", () => {
    const locator = new ServiceLocator();
    const made: string[] = [];
    // Registered before the singleton on purpose: `made` still starts with "singleton", because a
    // lazy `create` waits for its first `get`.
    locator.registerLazySingleton(otherKey, () => {
      made.push("lazy");
      return new Service("lazy");
    });
    locator.registerSingleton(serviceKey, () => {
      made.push("singleton");
      return new Service("singleton");
    });
    locator.registerFactory(clientKey, (a: string, b: number) => ({ args: [a, b] }));
    expect(made).toEqual(["singleton"]);

    const lazy = locator.get(otherKey);
    expect(locator.get(otherKey)).toBe(lazy);
    expect(locator.get(serviceKey)).toBe(locator.get(serviceKey));
    expect(made).toEqual(["singleton", "lazy"]);

    const first = locator.get(clientKey, { param1: "x", param2: 2 });
    // A lookup without parameters still calls the factory with two arguments, both undefined,
    // hence the two-element array expected below.
    const second = locator.get(clientKey);
    expect(first).not.toBe(second);
    expect(first.args).toEqual(["x", 2]);
    expect(second.args).toEqual([undefined, undefined]);
  });

  it("refuses a key twice in one scope but keeps instance names apart", () => {
    const locator = new ServiceLocator();
    locator.registerSingleton(serviceKey, () => new Service("plain"));
    locator.registerSingleton(serviceKey, () => new Service("public"), { instanceName: "public" });
    // The clash depends on key and instance name, not on the kind of registration. It is found
    // before `create` runs, so no "again" object is made.
    expect(() => locator.registerLazySingleton(serviceKey, () => new Service("again"))).toThrow(
      ArgumentError,
    );
    expect(() =>
      locator.registerFactory(serviceKey, () => new Service("again"), { instanceName: "public" }),
    ).toThrow('Service named "public" is already registered in the scope "root"');

    expect(locator.get(serviceKey).label).toBe("plain");
    expect(locator.get(serviceKey, { instanceName: "public" }).label).toBe("public");
    expect(locator.isRegistered(serviceKey, { instanceName: "other" })).toBe(false);
    expect(() => locator.get(serviceKey, { instanceName: "other" })).toThrow(ServiceNotRegisteredError);
  });

  it("names the missing type in the lookup failure", () => {
    const locator = new ServiceLocator();
    expect(locator.isRegistered(serviceKey)).toBe(false);
    expect(() => locator.get(serviceKey)).toThrow("No registration of Service in any scope");
    // The failed lookups above cached a miss in the key. Registering changes the locator's
    // version, which makes that cached miss stale.
    locator.registerSingleton(serviceKey, () => new Service("now"));
    expect(locator.isRegistered(serviceKey)).toBe(true);
  });

  it("registers nothing when a singleton fails to be made", () => {
    const locator = new ServiceLocator();
    // A singleton is made before it is stored, so a throwing `create` leaves no entry behind.
    expect(() =>
      locator.registerSingleton(serviceKey, () => {
        throw new Error("no preferences");
      }),
    ).toThrow("no preferences");
    expect(locator.isRegistered(serviceKey)).toBe(false);
  });
});

describe("ServiceLocator scopes", () => {
  it("hides an outer registration while a pushed scope holds the key, and shows it again after the drop", async () => {
    const locator = new ServiceLocator();
    locator.registerSingleton(serviceKey, () => new Service("root"));
    // This lookup caches the root registration in the key, so the "auth" result below also shows
    // that a push invalidates the cache.
    expect(locator.get(serviceKey).label).toBe("root");

    locator.pushScope("auth", (l) => {
      l.registerSingleton(serviceKey, () => new Service("auth"));
      // Later registrations of the same push already see earlier ones.
      l.registerLazySingleton(otherKey, () => new Service(`over ${l.get(serviceKey).label}`));
    });
    expect(locator.currentScopeName).toBe("auth");
    expect(locator.get(serviceKey).label).toBe("auth");
    expect(locator.get(otherKey).label).toBe("over auth");

    await locator.dropScope();
    expect(locator.currentScopeName).toBe("root");
    expect(locator.get(serviceKey).label).toBe("root");
    expect(locator.isRegistered(otherKey)).toBe(false);
  });

  it("awaits dispose callbacks one by one in reverse order, only for objects that were made", async () => {
    const locator = new ServiceLocator();
    const log: string[] = [];
    // The pause between start and end would expose overlapping disposals: run in parallel, they
    // would log both starts before the first end.
    const slowDispose = async (s: Service) => {
      log.push(`start ${s.label}`);
      await new Promise((resolve) => setTimeout(resolve, 5));
      log.push(`end ${s.label}`);
    };
    locator.pushScope("auth", (l) => {
      l.registerSingleton(serviceKey, () => new Service("first"), { dispose: slowDispose });
      l.registerLazySingleton(otherKey, () => new Service("never looked up"), { dispose: slowDispose });
      // Registered third and so disposed before "first"; named registrations share the one
      // disposal order with unnamed ones.
      l.registerSingleton(serviceKey, () => new Service("named"), {
        instanceName: "b",
        dispose: slowDispose,
      });
      l.registerSingleton(typeKey<Service>("NoCallback"), () => new Service("quiet"));
    });
    await locator.dropScope();
    expect(log).toEqual(["start named", "end named", "start first", "end first"]);
  });

  it("drops scopes down to a name, never the root", async () => {
    const locator = new ServiceLocator();
    const dropped: string[] = [];
    const push = (name: string) =>
      locator.pushScope(name, (l) =>
        l.registerSingleton(serviceKey, () => new Service(name), {
          // `push` returns the new array length; `void` discards it so that the callback fits the
          // dispose signature.
          dispose: (s) => void dropped.push(s.label),
        }),
      );
    push("auth");
    push("auth2");
    push("extra");
    expect(locator.hasScope("auth")).toBe(true);

    // The named scope goes too: three passes drop "extra", "auth2" and "auth", and then no scope
    // of that name is left.
    await locator.dropScopesDownTo("auth");
    expect(dropped).toEqual(["extra", "auth2", "auth"]);
    expect(locator.hasScope("auth")).toBe(false);
    expect(locator.currentScopeName).toBe("root");

    // The root always matches its own name, so the loop ends only through its check that the
    // current scope is the root.
    await locator.dropScopesDownTo("root");
    expect(locator.currentScopeName).toBe("root");
    // `dropScope` is async, so its `StateError` arrives as a rejection and not as a synchronous
    // throw.
    await expect(locator.dropScope()).rejects.toThrow(StateError);
  });

  it("removes a scope whose registrations fail, disposing what it made, and rethrows", async () => {
    const locator = new ServiceLocator();
    const disposed: string[] = [];
    const failure = new Error("push messaging is not registered");
    expect(() =>
      locator.pushScope("auth2", (l) => {
        l.registerSingleton(serviceKey, () => new Service("made"), {
          dispose: (s) => void disposed.push(s.label),
        });
        // Fails after "made" already exists, so the push has an object to clean up.
        l.get(otherKey);
      }),
    ).toThrow(ServiceNotRegisteredError);
    expect(() =>
      locator.pushScope("auth2", () => {
        throw failure;
      }),
    ).toThrow(failure);
    await Promise.resolve();
    // The failed push starts disposal without awaiting it, but this callback is synchronous and
    // has already run.
    expect(disposed).toEqual(["made"]);
    expect(locator.hasScope("auth2")).toBe(false);
    expect(locator.isRegistered(serviceKey)).toBe(false);
  });

  it("refuses a push from inside another push's registrations", () => {
    const locator = new ServiceLocator();
    // The inner push throws inside the outer `register`, so the outer scope is removed as well.
    expect(() => locator.pushScope("auth", (l) => l.pushScope("auth2", () => {}))).toThrow(StateError);
    expect(locator.hasScope("auth")).toBe(false);
    // Succeeds only because the failed push cleared its `pushing` flag on the way out.
    locator.pushScope("auth", () => {});
    expect(locator.currentScopeName).toBe("auth");
  });

  it("resolves allReady at once and forgets everything on reset", async () => {
    const locator = new ServiceLocator();
    locator.pushScope("auth", (l) => l.registerSingleton(serviceKey, () => new Service("x")));
    await expect(locator.allReady()).resolves.toBeUndefined();
    // Replaces the whole stack with an empty root and runs no dispose callbacks.
    locator.reset();
    expect(locator.currentScopeName).toBe("root");
    expect(locator.isRegistered(serviceKey)).toBe(false);
  });
});

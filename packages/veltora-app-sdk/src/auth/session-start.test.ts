/*
 * Pins the order in which a session start stores the credential, rebuilds the scopes and notifies,
 * and what remains when a step fails. The first tests replace the scope steps with recorders that
 * append to one event list, so the order can be compared as a whole. The last one runs the steps
 * over a real locator and numbers each object built in a scope, which shows the sign-in it belongs
 * to.
 */
import { afterEach, describe, expect, it } from "vitest";
import { SdkConfig, SdkConfigType, SdkPlatformImpl } from "../config/sdk-config.ts";
import { ServiceLocator, StateError, typeKey } from "../core/service-locator.ts";
import { resetRegistry as registerForTest } from "../models/model-test-support.ts";
import { UserCredential, userJsonAdapterRegistrations } from "../models/user.ts";
import { locatorSessionScopes, type SessionScopes } from "./auth-repository.ts";
import { offlineAuth, testUser } from "./auth-test-support.ts";
import type { SessionStore } from "./session-store.ts";

const credential = (kode: string) =>
  new UserCredential({ accessToken: `h.e30.${kode}`, user: testUser(kode) });

function setup(locator: ServiceLocator, scopes?: SessionScopes) {
  registerForTest(userJsonAdapterRegistrations);
  const { store, repository } = offlineAuth({ locator, scopes });
  return { store, repository };
}

/** Records every step of a session start, and whether the credential was stored at that moment. */
function recordingScopes(events: string[], store: () => SessionStore, withAuthScope: boolean): SessionScopes {
  // Read through a function at each call, because the store exists only after these scopes were
  // handed to `setup`.
  const stored = () => store().credential?.user.kode ?? "none";
  return {
    hasAuthScope: () => {
      events.push(`hasAuthScope (stored ${stored()})`);
      return withAuthScope;
    },
    dropToAuth: async () => void events.push("dropToAuth"),
    pushAuthScope: () => void events.push("pushAuthScope"),
    onLogin: async () => void events.push("onLogin"),
    allReady: async () => void events.push("allReady"),
  };
}

describe("AuthRepository.startSession", () => {
  it.each([
    {
      note: "after an earlier session",
      withAuthScope: true,
      steps: ["hasAuthScope (stored RS00101)", "dropToAuth", "pushAuthScope", "onLogin", "allReady"],
    },
    {
      note: "as the first session of the run",
      withAuthScope: false,
      steps: ["hasAuthScope (stored RS00101)", "pushAuthScope", "onLogin", "allReady"],
    },
  ])(
    "stores, rebuilds the scopes, runs the login callback, waits, then notifies, $note",
    async ({ withAuthScope, steps }) => {
      const events: string[] = [];
      let store!: SessionStore;
      const s = setup(
        new ServiceLocator(),
        recordingScopes(events, () => store, withAuthScope),
      );
      store = s.store;
      store.addListener(() => events.push("store notifies"));
      s.repository.addListener(() => events.push("repository notifies"));
      await s.repository.startSession(credential("RS00101"));
      // The store's notification reaches the repository's listeners (the router) on its own turn.
      const own = events.filter((e) => e !== "repository notifies");
      // "store notifies" in front and "stored RS00101" in the first step together show that saving
      // comes before any scope work.
      expect(own).toEqual(["store notifies", ...steps]);
      expect(events[events.length - 1]).toBe("repository notifies");
      // One is the store's change passed on, the other the repository's own after `allReady`.
      expect(events.filter((e) => e === "repository notifies")).toHaveLength(2);
    },
  );

  it.each([
    { failing: "dropToAuth" as const },
    { failing: "pushAuthScope" as const },
    { failing: "onLogin" as const },
  ])("reports a failing $failing to the caller, the credential staying stored", async ({ failing }) => {
    const events: string[] = [];
    let store!: SessionStore;
    // An auth scope is reported as present, since otherwise `dropToAuth` would be skipped and its
    // row would not fail.
    const scopes = recordingScopes(events, () => store, true);
    const broken: SessionScopes = {
      ...scopes,
      // Throws at the call, not through a promise, even for the async steps; `startSession` still
      // has to answer with a rejection.
      [failing]: () => {
        throw new Error(`${failing} failed`);
      },
    };
    const s = setup(new ServiceLocator(), broken);
    store = s.store;
    let notified = 0;
    s.repository.addListener(() => notified++);
    await expect(s.repository.startSession(credential("RS00101"))).rejects.toThrow(`${failing} failed`);
    await new Promise((r) => setTimeout(r, 0));
    // The count of 1 is the store's change alone: the start broke off before `allReady` and the
    // closing notification.
    expect([store.credential?.user.kode, events.includes("allReady"), notified]).toEqual([
      "RS00101",
      false,
      1,
    ]);
  });

  it("fails before storing anything when start-up gave it no scope steps", async () => {
    const s = setup(new ServiceLocator());
    await expect(s.repository.startSession(credential("RS00101"))).rejects.toBeInstanceOf(StateError);
    // The missing steps are noticed before the save, whereas a step that fails later leaves the
    // credential in place.
    expect(s.store.credential).toBeUndefined();
  });

  describe("over a real service locator", () => {
    const loginHook = async () => void 0;
    afterEach(() => {
      // `loginHooks` is static, so a hook left behind would stay for later tests; the shared
      // constant lets it be found by identity.
      SdkConfig.loginHooks.splice(SdkConfig.loginHooks.indexOf(loginHook), 1);
    });

    it("drops the earlier session's scopes, top first, and builds fresh ones at every sign-in", async () => {
      const locator = new ServiceLocator();
      const log: string[] = [];
      let made = 0;
      const SessionThing = typeKey<{ scope: string; n: number }>("SessionThing");
      // The number is taken when the factory runs. No `get` comes before the first expected log,
      // so its numbers show that factories run at registration: auth 1, auth2 2, dialog 3.
      const register = (scope: string) => (l: ServiceLocator) =>
        l.registerSingleton(SessionThing, () => ({ scope, n: ++made }), {
          dispose: (thing) => void log.push(`dispose ${thing.scope} #${thing.n}`),
        });
      const pushAuthScope = (l: ServiceLocator) => {
        log.push("push auth");
        l.pushScope("auth", register("auth"));
      };
      // The app's login callback: its scope "auth2", then the plug-ins' login hooks.
      SdkConfig.loginHooks.push(loginHook);
      const config = new SdkConfig(
        "p",
        "http://127.0.0.1/",
        async () => {},
        async () => {
          log.push("push auth2");
          locator.pushScope("auth2", register("auth2"));
          // The hooks are awaited one at a time after the push, so each starts with "auth2"
          // already in place.
          for (const hook of SdkConfig.loginHooks) await hook();
          log.push("login hooks ran");
        },
        new SdkPlatformImpl(async () => {}),
      );
      // Registered before any scope is pushed, so it sits below them and outlives their drops; the
      // login callback is reached through it.
      locator.registerSingleton(SdkConfigType, () => config);
      // A session of an earlier sign-in (the scopes survive a logout) and a scope above it.
      locator.pushScope("auth", register("auth"));
      locator.pushScope("auth2", register("auth2"));
      locator.pushScope("dialog", register("dialog"));

      const { repository } = setup(locator, locatorSessionScopes(locator, pushAuthScope));
      await repository.startSession(credential("RS00101"));
      expect(log).toEqual([
        "dispose dialog #3",
        "dispose auth2 #2",
        "dispose auth #1",
        "push auth",
        "push auth2",
        "login hooks ran",
      ]);
      // `get` answers from the top scope. After the three seeded objects, this start made auth #4
      // and auth2 #5.
      expect([locator.currentScopeName, locator.get(SessionThing)]).toEqual([
        "auth2",
        { scope: "auth2", n: 5 },
      ]);

      // Empties the same array the closures write to; `made` runs on, so the second start makes #6
      // and #7.
      log.length = 0;
      await repository.startSession(credential("RS00102"));
      expect(log).toEqual([
        "dispose auth2 #5",
        "dispose auth #4",
        "push auth",
        "push auth2",
        "login hooks ran",
      ]);
      expect(locator.get(SessionThing)).toEqual({ scope: "auth2", n: 7 });
      // With "auth2" gone, the lookup falls to the auth scope of the same sign-in, #6.
      await locator.dropScope();
      expect([locator.currentScopeName, locator.get(SessionThing)]).toEqual([
        "auth",
        { scope: "auth", n: 6 },
      ]);
    });
  });
});

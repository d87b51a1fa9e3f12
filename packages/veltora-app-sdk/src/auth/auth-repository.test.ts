/*
 * Exercises the repository's session state through its public getters, its listeners and the
 * locator's scope stack, with no sign-in calls. Each case builds its own store, data source and
 * repository through `setup`, changes the store or calls `lock`, then compares the results as one
 * array. Repository reactions to store changes run without being awaited, so the notification
 * cases yield before they assert.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ServiceLocator, typeKey } from "../core/service-locator.ts";
import { resetRegistry as registerForTest } from "../models/model-test-support.ts";
import { UserCredential, userJsonAdapterRegistrations } from "../models/user.ts";
import type { PreferenceValue } from "../platform/preference-store.ts";
import { offlineAuth, testUser } from "./auth-test-support.ts";

beforeEach(() => registerForTest(userJsonAdapterRegistrations));

const user = testUser();

/**
 * Only the middle segment carries data: the claims as base64url JSON, where a token's session id
 * is read from.
 */
const token = (claims: object) => `h.${Buffer.from(JSON.stringify(claims)).toString("base64url")}.s`;

/**
 * The default locator is created per call, so scopes pushed in one case cannot leak into another.
 */
function setup(preferences: Record<string, PreferenceValue> = {}, locator = new ServiceLocator()) {
  return offlineAuth({ preferences, locator });
}

describe("AuthRepository", () => {
  it.each<{
    note: string;
    prefs: Record<string, PreferenceValue>;
    unlocked: boolean;
    isUnlocked: boolean;
    useBiometric: boolean;
  }>([
    { note: "no preference", prefs: {}, unlocked: false, isUnlocked: true, useBiometric: false },
    {
      note: "use_biometric false",
      prefs: { use_biometric: false },
      unlocked: false,
      isUnlocked: true,
      useBiometric: false,
    },
    {
      note: "use_biometric as text",
      prefs: { use_biometric: "true" },
      unlocked: false,
      isUnlocked: true,
      useBiometric: false,
    },
    {
      note: "use_biometric, locked",
      prefs: { use_biometric: true },
      unlocked: false,
      isUnlocked: false,
      useBiometric: true,
    },
    {
      note: "use_biometric, unlocked",
      prefs: { use_biometric: true },
      unlocked: true,
      isUnlocked: true,
      useBiometric: true,
    },
  ])("reads the lock with $note", ({ prefs, unlocked, isUnlocked, useBiometric }) => {
    const { store, repository } = setup(prefs);
    // The flag matters only when the preference is the boolean true: the text "true" still reads
    // as unlocked with `unlocked` false.
    store.unlocked = unlocked;
    expect([repository.isUnlocked, repository.useBiometric]).toEqual([isUnlocked, useBiometric]);
  });

  it("locks: the store's flag goes false and the repository tells its listeners", async () => {
    const { store, repository } = setup({ use_biometric: true });
    store.unlocked = true;
    let notified = 0;
    repository.addListener(() => notified++);
    await repository.lock();
    await Promise.resolve();
    expect([repository.isUnlocked, notified]).toEqual([false, 1]);
  });

  it("is logged in while a credential with a user is stored, and tells its current user", async () => {
    const { store, repository } = setup();
    expect([repository.isLoggedIn, repository.currentUser]).toEqual([false, undefined]);
    await store.save(new UserCredential({ accessToken: token({ id: "s-1" }), user }));
    expect([repository.isLoggedIn, repository.currentUser]).toEqual([true, user]);
  });

  it.each([
    { note: "the token's session id", claims: { id: "s-42" }, expected: "s-42" },
    {
      note: "the device digest when the token has no id",
      claims: {},
      expected: "d41d8cd98f00b204e9800998ecf8427e",
    },
    {
      note: "the device digest without a credential",
      claims: undefined,
      expected: "d41d8cd98f00b204e9800998ecf8427e",
    },
  ])("names $note as the current session", async ({ claims, expected }) => {
    const { store, dataSource, repository } = setup();
    // `currentSessionId` reads the device id synchronously, so the device info has to be loaded
    // before the getter is used.
    await dataSource.devInfo;
    // An empty object is truthy, so the second row stores a credential whose token lacks an id,
    // while undefined leaves the store empty.
    if (claims) await store.save(new UserCredential({ accessToken: token(claims), user }));
    expect(repository.currentSessionId).toBe(expected);
  });

  it.each([
    { note: 'the scope "auth" on top', scopes: ["auth"], left: "root" },
    { note: '"auth2" above "auth"', scopes: ["auth", "auth2"], left: "auth2" },
  ])("on a cleared session drops only $note, then notifies", async ({ scopes, left }) => {
    const locator = new ServiceLocator();
    const disposed: string[] = [];
    for (const name of scopes) {
      locator.pushScope(name, (l) =>
        l.registerSingleton(typeKey<string>(`in ${name}`), () => name, {
          // Records which scopes were really torn down, not merely which name is on top
          // afterwards.
          dispose: (n) => void disposed.push(n),
        }),
      );
    }
    const { store, repository } = setup({}, locator);
    await store.save(new UserCredential({ accessToken: token({ id: "s-1" }), user }));
    // Counting starts after the first save, so only the clearing save can contribute to the
    // expected 1.
    let notified = 0;
    repository.addListener(() => notified++);
    await store.save();
    // `save` does not wait for the scope drop, and listeners are told only after it; a timer turn
    // lets both finish.
    await new Promise((r) => setTimeout(r, 0));
    // With "auth2" on top the name check fails, so nothing is dropped or disposed, yet the
    // listener is still called once.
    expect([locator.currentScopeName, disposed, notified]).toEqual([
      left,
      left === "root" ? ["auth"] : [],
      1,
    ]);
  });
});

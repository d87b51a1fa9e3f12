/*
 * Exercises the redirect logic as plain functions, with no router mounted. One half feeds session
 * snapshots and matched route patterns to the session rule and compares the single redirect it
 * gives. The other half drives the chain follower with made-up numeric locations, so its length
 * limit and its stop on a repeated location are tested apart from real routes.
 */
import { describe, expect, it } from "vitest";
import { authRedirect, RedirectLimitError, redirectLimit, resolveRedirects } from "./redirects.ts";

const out = { isLoggedIn: false, isUnlocked: true, useBiometric: false };
const open = { isLoggedIn: true, isUnlocked: true, useBiometric: false };
/**
 * Both values matter: the lock applies only when `isUnlocked` is false and `useBiometric` is true.
 */
const locked = { isLoggedIn: true, isUnlocked: false, useBiometric: true };

describe("authRedirect", () => {
  // A locked session gets "/biometric" even on the lock itself, because that check ignores the
  // pattern; `resolveRedirects` then counts it as no redirect.
  it.each([
    { note: "signed out on a page", session: out, pattern: "/menu/:slug", expected: "/login" },
    { note: "signed out on a location no route names", session: out, pattern: "/*", expected: "/login" },
    { note: "signed out on the login page", session: out, pattern: "/login", expected: undefined },
    { note: "signed out on the register page", session: out, pattern: "/register", expected: undefined },
    { note: "signed out on the lock", session: out, pattern: "/biometric", expected: undefined },
    { note: "signed in on the login page", session: open, pattern: "/login", expected: "/" },
    { note: "signed in on the lock", session: open, pattern: "/biometric", expected: "/" },
    { note: "signed in on a page", session: open, pattern: "/profile", expected: undefined },
    { note: "locked on the login page", session: locked, pattern: "/login", expected: "/biometric" },
    { note: "locked on a page", session: locked, pattern: "/menu/:slug", expected: "/biometric" },
    { note: "locked on the lock itself", session: locked, pattern: "/biometric", expected: "/biometric" },
    {
      note: "not unlocked while the lock is off",
      session: { isLoggedIn: true, isUnlocked: false, useBiometric: false },
      pattern: "/biometric",
      expected: "/",
    },
  ])("$note → $expected", ({ session, pattern, expected }) => {
    expect(authRedirect(session, pattern)).toBe(expected);
  });
});

describe("resolveRedirects", () => {
  // Counts up from "/0" and stops at `length`: `chain(1)` sends "/0" to "/1" and gives nothing
  // there.
  const chain = (length: number) => (location: string) => {
    const n = Number(location.slice(1));
    return n < length ? `/${n + 1}` : undefined;
  };

  it.each([
    { note: "no redirect", length: 0, expected: undefined },
    { note: "one redirect", length: 1, expected: "/1" },
    { note: "exactly the limit", length: redirectLimit, expected: `/${redirectLimit}` },
  ])("ends where the chain ends: $note", ({ length, expected }) => {
    expect(resolveRedirects("/0", chain(length))).toBe(expected);
  });

  it("fails at the redirect after the limit, naming every location passed", () => {
    // Returns the thrown error as a value so its class and locations can both be checked; without
    // a throw it is undefined and the first expectation fails.
    const error = (() => {
      try {
        resolveRedirects("/0", chain(redirectLimit + 1));
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(RedirectLimitError);
    // The refused target is recorded before the limit is checked: seven locations mean six
    // redirects, one above five.
    expect((error as RedirectLimitError).locations).toEqual(["/0", "/1", "/2", "/3", "/4", "/5", "/6"]);
  });

  it("takes a redirect to the location reached for none, so a loop onto itself ends", () => {
    expect(resolveRedirects("/biometric", () => "/biometric")).toBeUndefined();
    expect(resolveRedirects("/", (l) => (l === "/" ? "/menu" : "/menu"))).toBe("/menu");
  });
});

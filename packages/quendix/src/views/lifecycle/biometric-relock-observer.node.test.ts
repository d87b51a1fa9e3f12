/*
 * Checks when a return to the foreground locks the session again, using a fake session and a clock
 * moved by hand, so that the time away need not really pass. The first tests pass states straight
 * to `handle`; the last lets visibility events from a fake page reach the observer, until it is
 * disposed.
 */
import { describe, expect, it, vi } from "vitest";
import {
  BiometricRelockObserver,
  type RelockSession,
  type VisibilitySource,
} from "./biometric-relock-observer.ts";

/**
 * Omitted or undefined flags count as true. `lock` only records its calls: the session goes on
 * reporting itself unlocked, so an unwanted second lock would be counted too.
 */
function session(v: { biometric?: boolean; unlocked?: boolean } = {}) {
  const lock = vi.fn(async () => {});
  const s: RelockSession = {
    useBiometric: () => v.biometric ?? true,
    isUnlocked: () => v.unlocked ?? true,
    lock,
  };
  return { session: s, lock };
}

function clock(start = 1_000_000) {
  let now = start;
  return { now: () => now, advance: (ms: number) => (now += ms) };
}

describe("BiometricRelockObserver", () => {
  // The time away counts in whole seconds and must exceed ten: 10,999 ms is still 10, while 11,000
  // ms is 11 and locks.
  it.each([
    { note: "10.5 s hidden", awayMs: 10_500, locks: false },
    { note: "10.999 s hidden (10 whole seconds)", awayMs: 10_999, locks: false },
    { note: "exactly 11 s hidden", awayMs: 11_000, locks: true },
    { note: "a minute hidden", awayMs: 60_000, locks: true },
    { note: "a minute hidden, biometric lock off", awayMs: 60_000, biometric: false, locks: false },
    { note: "a minute hidden, already locked", awayMs: 60_000, unlocked: false, locks: false },
    { note: "a clock set back while hidden", awayMs: -60_000, locks: false },
  ])("$note → locks: $locks", async ({ awayMs, biometric, unlocked, locks }) => {
    const { session: s, lock } = session({ biometric, unlocked });
    const time = clock();
    const observer = new BiometricRelockObserver(s, time.now);
    await observer.handle("hidden");
    time.advance(awayMs);
    await observer.handle("resumed");
    expect(lock).toHaveBeenCalledTimes(locks ? 1 : 0);
  });

  it("counts from the first of several background changes and forgets the time on return", async () => {
    const { session: s, lock } = session();
    const time = clock();
    const observer = new BiometricRelockObserver(s, time.now);
    await observer.handle("hidden");
    time.advance(6_000);
    // If this second change restarted the count, the return would come after only 6 s and not
    // lock; counted from "hidden" it is 12 s.
    await observer.handle("paused");
    time.advance(6_000);
    await observer.handle("resumed");
    expect(lock).toHaveBeenCalledTimes(1);
    // Back in the foreground: a second return without leaving again does nothing.
    time.advance(60_000);
    await observer.handle("resumed");
    expect(lock).toHaveBeenCalledTimes(1);
  });

  it("follows the page's visibility until disposed", async () => {
    const { session: s, lock } = session();
    const time = clock();
    const page = Object.assign(new EventTarget(), { visibilityState: "visible" as DocumentVisibilityState });
    const turn = (state: DocumentVisibilityState) => {
      // The state is set before the event goes out, since the event itself does not carry it.
      page.visibilityState = state;
      page.dispatchEvent(new Event("visibilitychange"));
    };
    const observer = new BiometricRelockObserver(s, time.now);
    observer.observe(page as VisibilitySource);
    turn("hidden");
    time.advance(12_000);
    turn("visible");
    // Dispatching an event gives no promise to await, so the check is repeated until the lock call
    // is seen.
    await vi.waitFor(() => expect(lock).toHaveBeenCalledTimes(1));

    observer.dispose();
    turn("hidden");
    time.advance(12_000);
    turn("visible");
    await Promise.resolve();
    expect(lock).toHaveBeenCalledTimes(1);
  });
});

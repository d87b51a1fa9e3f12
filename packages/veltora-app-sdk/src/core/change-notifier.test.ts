/*
 * Checks the order and life cycle of listeners in `ChangeNotifier`, then how `DisposableNotifier`
 * replaces the errors after `dispose` with silence. Listeners made by `recorder` write their names
 * into one list, and some of them change the notifier while it is notifying. That covers removal,
 * addition, failure and disposal in the middle of a round.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ChangeNotifier, DisposableNotifier } from "./change-notifier.ts";

// Puts `console.error` back even when the test that replaced it fails halfway.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Each `make` call returns a new function, and removal goes by identity, so a listener that is to
 * be removed must be kept in a variable. The name is recorded before the effect runs, so a
 * throwing listener still appears in the list.
 */
function recorder() {
  const calls: string[] = [];
  const make = (name: string, effect?: () => void) => () => {
    calls.push(name);
    effect?.();
  };
  return { calls, make };
}

describe("ChangeNotifier", () => {
  it("calls its listeners in the order they were added, until they are removed", () => {
    const n = new ChangeNotifier();
    const { calls, make } = recorder();
    const a = make("a");
    const b = make("b");
    expect(n.hasListeners).toBe(false);
    n.addListener(a);
    n.addListener(b);
    n.addListener(a);
    expect(n.hasListeners).toBe(true);
    n.notifyListeners();
    // Removes the earliest registration of `a` only. The list goes from a, b, a to b, a, which is
    // why the second round records "b" before "a".
    n.removeListener(a);
    n.notifyListeners();
    n.removeListener(a);
    n.removeListener(b);
    n.notifyListeners();
    expect(calls).toEqual(["a", "b", "a", "b", "a"]);
    expect(n.hasListeners).toBe(false);
    // The third notification had no listeners left and still counts.
    expect(n.version).toBe(3);
  });

  it("skips a listener removed by an earlier one during the same notification", () => {
    const n = new ChangeNotifier();
    const { calls, make } = recorder();
    const late = make("late");
    // The round walks a copy of the list, so `late` is still reached after its removal; the mark
    // on its entry is what makes the loop skip it.
    n.addListener(make("first", () => n.removeListener(late)));
    n.addListener(late);
    n.notifyListeners();
    expect(calls).toEqual(["first"]);
  });

  it("does not call a listener added during a notification until the next one", () => {
    const n = new ChangeNotifier();
    const { calls, make } = recorder();
    const added = make("added");
    let once = true;
    n.addListener(
      make("first", () => {
        if (once) n.addListener(added);
        once = false;
      }),
    );
    n.notifyListeners();
    n.notifyListeners();
    // The first round's copy was taken before `added` joined, so it contributes only "first"; the
    // second round contributes "first" and "added".
    expect(calls).toEqual(["first", "first", "added"]);
  });

  it("reports a failing listener and still calls the others", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const n = new ChangeNotifier();
    const { calls, make } = recorder();
    const boom = new Error("boom");
    n.addListener(
      make("failing", () => {
        throw boom;
      }),
    );
    n.addListener(make("next"));
    expect(() => n.notifyListeners()).not.toThrow();
    expect(calls).toEqual(["failing", "next"]);
    expect(error).toHaveBeenCalledTimes(1);
    // Looks for the error object among the arguments, whatever the wording of the message beside
    // it.
    expect(error.mock.calls[0]).toContain(boom);
  });

  it("stops a notification under way when a listener disposes it, and refuses use afterwards", () => {
    const n = new ChangeNotifier();
    const { calls, make } = recorder();
    // Disposal marks every entry as removed, so the running loop skips the second listener instead
    // of failing.
    n.addListener(make("first", () => n.dispose()));
    n.addListener(make("second"));
    n.notifyListeners();
    expect(calls).toEqual(["first"]);
    expect(n.isDisposed).toBe(true);
    expect(n.hasListeners).toBe(false);
    expect(() => n.notifyListeners()).toThrow("after it had been disposed");
    expect(() => n.addListener(() => {})).toThrow("after it had been disposed");
    expect(() => n.dispose()).not.toThrow();
  });
});

/**
 * The await before the change leaves a gap in which a test can dispose the notifier while work is
 * in flight.
 */
class Counter extends DisposableNotifier {
  count = 0;
  async increment(): Promise<void> {
    await Promise.resolve();
    this.count++;
    this.notifyListeners();
  }
}

describe("DisposableNotifier", () => {
  it("notifies while active and silently never after dispose, whichever way the subclass notifies", async () => {
    const c = new Counter();
    const listener = vi.fn();
    c.addListener(listener);
    await c.increment();
    c.notifyIfActive();
    expect(listener).toHaveBeenCalledTimes(2);

    // Runs up to the await inside `increment` and stops there, so the disposal below comes before
    // the count changes.
    const pending = c.increment();
    expect(c.disposed).toBe(false);
    c.dispose();
    expect(c.disposed).toBe(true);
    await pending;
    expect(c.count).toBe(2);
    expect(() => c.notifyIfActive()).not.toThrow();
    expect(() => c.notifyListeners()).not.toThrow();
    c.addListener(listener);
    expect(c.hasListeners).toBe(false);
    expect(listener).toHaveBeenCalledTimes(2);
    // Suppressed notifications are not counted: the version stays at 2, although the count changed
    // once more and two further notifications were attempted.
    expect(c.version).toBe(2);
  });
});

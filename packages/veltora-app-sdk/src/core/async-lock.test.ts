/*
 * Checks that `AsyncLock` runs its actions in call order and lets go after success, rejection and
 * a synchronous throw. The tests hold actions open with promises they resolve themselves and
 * record progress in a log, so the order does not depend on timing.
 */
import { describe, expect, it } from "vitest";
import { AsyncLock } from "./async-lock.ts";

/**
 * A promise executor runs synchronously, so both functions are assigned before the return; the `!`
 * tells the compiler so.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout fires after the queued promise callbacks, so whatever could proceed has done so
 * by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("AsyncLock", () => {
  it("runs three callers strictly one after another in call order, past a failing one", async () => {
    const lock = new AsyncLock();
    const log: string[] = [];
    const gates = [deferred(), deferred(), deferred()];
    const failure = new Error("printer offline");

    const first = lock.synchronized(async () => {
      log.push("1 start");
      await gates[0]!.promise;
      log.push("1 end");
      return "one";
    });
    const second = lock.synchronized(async () => {
      log.push("2 start");
      await gates[1]!.promise;
      log.push("2 end");
      throw failure;
    });
    const third = lock.synchronized(async () => {
      log.push("3 start");
      await gates[2]!.promise;
      log.push("3 end");
      return 3;
    });
    // The handler is attached before the second action can fail. It rejects while the test is
    // still awaiting `first`, and would otherwise count as an unhandled rejection.
    const secondOutcome = second.catch((e: unknown) => e);

    await settle();
    expect(log).toEqual(["1 start"]);

    // Opening the later gates first changes nothing: the order is the order of the calls.
    gates[2]!.resolve();
    gates[1]!.resolve();
    await settle();
    expect(log).toEqual(["1 start"]);

    // The other two gates are already open, so this one lets the whole line run through.
    gates[0]!.resolve();
    await expect(first).resolves.toBe("one");
    expect(await secondOutcome).toBe(failure);
    await expect(third).resolves.toBe(3);
    expect(log).toEqual(["1 start", "1 end", "2 start", "2 end", "3 start", "3 end"]);
  });

  it("releases the lock after an action that throws before awaiting anything", async () => {
    const lock = new AsyncLock();
    await expect(
      lock.synchronized(() => {
        throw new Error("at once");
      }),
    ).rejects.toThrow("at once");
    // If the throw had left the lock held, this call would wait forever and the test would time
    // out.
    await expect(lock.synchronized(() => "next")).resolves.toBe("next");
  });

  it("lets a caller that arrives while the last one finishes wait for it", async () => {
    const lock = new AsyncLock();
    const gate = deferred();
    const log: string[] = [];
    const first = lock.synchronized(async () => {
      await gate.promise;
      log.push("first");
    });
    gate.resolve();
    // The gate is resolved, but the first action resumes only in a later microtask, so the lock is
    // still held when this call joins the line.
    const second = lock.synchronized(() => {
      log.push("second");
    });
    await Promise.all([first, second]);
    expect(log).toEqual(["first", "second"]);
  });
});

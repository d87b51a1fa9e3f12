/*
 * Runs a failing body through `runGuarded` on a bare `EventTarget` in place of `window`,
 * dispatches an error event and a rejection event at it, and checks what the handler collects.
 */
import { describe, expect, it, vi } from "vitest";
import { runGuarded } from "./guarded-zone.ts";

describe("runGuarded", () => {
  it("hands the body's failure, uncaught errors and unhandled rejections to the handler, each once", async () => {
    const target = new EventTarget();
    const handled: unknown[] = [];
    const onError = vi.fn(async (error: unknown) => {
      handled.push(error);
    });
    const failure = new Error("startApp gagal");
    runGuarded(async () => Promise.reject(failure), onError, target as never);
    const thrown = new TypeError("x is undefined");
    const errorEvent = new ErrorEvent("error", { error: thrown, message: thrown.message, cancelable: true });
    target.dispatchEvent(errorEvent);
    const rejection = new Event("unhandledrejection", { cancelable: true }) as PromiseRejectionEvent;
    Object.defineProperty(rejection, "reason", { value: "ditolak" });
    target.dispatchEvent(rejection);
    await vi.waitFor(() => expect(handled).toHaveLength(3));
    // Both dispatches call their listeners synchronously, while the body's rejection reaches
    // `catch` in a later microtask, so the failure that happened first is handled last.
    expect(handled).toEqual([thrown, "ditolak", failure]);
    expect([errorEvent.defaultPrevented, rejection.defaultPrevented]).toEqual([true, true]);
  });
});

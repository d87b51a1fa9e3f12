/*
 * Checks that an in-process channel host behaves like a boundary between two sides, although both
 * run in the same test. Each case builds its own host, registers a service or event source by
 * name, then reaches it through the channel of that name. Calls are followed in both directions,
 * from app to service and back, and events through their cancellation.
 */
import { describe, expect, it } from "vitest";
import type { ChannelValue } from "./channel-value.ts";
import { LocalChannelHost } from "./local-channel-host.ts";
import { missingPluginCode, PlatformError } from "./platform-error.ts";

describe("LocalChannelHost", () => {
  it("hands both sides copies, objects in their key order, and answers later", async () => {
    const host = new LocalChannelHost();
    const seen: ChannelValue[] = [];
    host.serveMethods("svc", (call) => {
      seen.push(call.arguments);
      return { b: 2, a: [true, null, new Uint8Array([7])] };
    });
    const bytes = new Uint8Array([1, 2]);
    const args = { z: "last", a: bytes };
    const pending = host.methodChannel("svc").invokeMethod("echo", args);
    // The argument is copied at once, but the handler runs only after a microtask, so nothing has
    // been seen yet.
    expect(seen).toEqual([]);
    const answer = await pending;
    bytes[0] = 9;
    // Keys are compared as lists because `toEqual` on objects ignores their order.
    expect(Object.keys(seen[0] as object)).toEqual(["z", "a"]);
    expect((seen[0] as { a: Uint8Array }).a).toEqual(new Uint8Array([1, 2]));
    expect(Object.keys(answer as object)).toEqual(["b", "a"]);
  });

  it.each([
    { note: "a function", value: { f: () => 1 } },
    { note: "a class instance", value: { d: new Date(0) } },
    { note: "a number that is not finite", value: [Number.NaN] },
  ])("refuses to send $note", async ({ value }) => {
    const host = new LocalChannelHost();
    host.serveMethods("svc", () => null);
    // The argument is copied outside the `try` that wraps handler errors, so the rejection stays a
    // plain `TypeError`.
    await expect(host.methodChannel("svc").invokeMethod("m", value as never)).rejects.toBeInstanceOf(
      TypeError,
    );
  });

  it("turns the other side's failures into PlatformErrors and reports a channel nothing serves", async () => {
    const host = new LocalChannelHost();
    host.serveMethods("svc", (call) => {
      if (call.method === "typed") throw new PlatformError("card_error", "Card read failed", { step: 3 });
      throw new Error("broken");
    });
    const channel = host.methodChannel("svc");
    await expect(channel.invokeMethod("typed")).rejects.toMatchObject({
      code: "card_error",
      message: "Card read failed",
      details: { step: 3 },
    });
    await expect(channel.invokeMethod("other")).rejects.toMatchObject({ code: "error", message: "broken" });
    await expect(host.methodChannel("none").invokeMethod("m")).rejects.toMatchObject({
      code: missingPluginCode,
    });
    // Handlers of the app and of the service are kept apart: the one serving "svc" does not answer
    // calls towards the app.
    await expect(host.callApp("svc", "m")).rejects.toMatchObject({ code: missingPluginCode });
    channel.setMethodCallHandler((call) => `app got ${call.method}`);
    expect(await host.callApp("svc", "ping")).toBe("app got ping");
  });

  it("gives events only to subscriptions still listening", async () => {
    const host = new LocalChannelHost();
    const sinks: { success(e: ChannelValue): void }[] = [];
    let stopped = 0;
    host.serveEvents("stream", (args, sink) => {
      expect(args).toEqual({ eventName: "stream" });
      sinks.push(sink);
      return () => stopped++;
    });
    const events: ChannelValue[] = [];
    const subscription = host.eventChannel("stream").listen({ eventName: "stream" }, (e) => events.push(e));
    sinks[0]!.success({ name: "one" });
    // Events are delivered in a microtask, so one turn must pass before cancelling or "one" would
    // be dropped too.
    await Promise.resolve();
    subscription.cancel();
    subscription.cancel();
    // This still queues a delivery, which finds the subscription inactive and skips `onEvent`.
    sinks[0]!.success({ name: "two" });
    await Promise.resolve();
    expect([events, stopped]).toEqual([[{ name: "one" }], 1]);
  });
});

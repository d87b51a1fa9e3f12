/*
 * Checks that the SDK's start-up reaches the plugin channel a single time and that a failed
 * start-up leaves it uninitialised, using an in-memory channel host.
 */
import { describe, expect, it } from "vitest";
import { LocalChannelHost } from "../platform/local-channel-host.ts";
import { missingPluginCode, PlatformError } from "../platform/platform-error.ts";
import { SimulatedCardReader } from "../simulation/simulated-card-reader.ts";
import { CardReaderSdk } from "./card-reader-sdk.ts";

describe("CardReaderSdk.init", () => {
  it('sends "initPlugin" on "m3sdk" once, however often it is called, and is initialised once it succeeded', async () => {
    const host = new LocalChannelHost();
    const reader = new SimulatedCardReader().install(host);
    const sdk = new CardReaderSdk(host);
    // Two overlapping calls, then one after completion: the first pair must share a request and
    // the third must send none, which leaves one recorded call.
    await Promise.all([sdk.init(), sdk.init()]);
    await sdk.init();
    expect(reader.calls).toEqual([{ channel: "m3sdk", method: "initPlugin", arguments: null }]);
    expect([sdk.initialized, reader.pluginReady]).toEqual([true, true]);
  });

  it("fails as a missing service when nothing serves the channel, and stays uninitialised", async () => {
    // Nothing is installed on this host, so "initPlugin" finds no handler.
    const sdk = new CardReaderSdk(new LocalChannelHost());
    const failure = await sdk.init().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformError);
    expect((failure as PlatformError).code).toBe(missingPluginCode);
    expect(sdk.initialized).toBe(false);
  });
});

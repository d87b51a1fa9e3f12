import { afterEach, describe, expect, it } from "vitest";
import { MethodChannel, MissingPluginException, setMethodCallHandler } from "../platform/method-channel.ts";
import { installSimulatedCardReader } from "../platform/simulated-card-reader.ts";
import { CardReaderSdk } from "./card-reader-sdk.ts";

afterEach(() => setMethodCallHandler("m3sdk", undefined));

describe("CardReaderSdk.init", () => {
  it('sends "initPlugin" on "m3sdk" once, however often it is called', async () => {
    const reader = installSimulatedCardReader();
    const sdk = new CardReaderSdk();
    await Promise.all([sdk.init(), sdk.init()]);
    await sdk.init();
    expect(reader.calls).toEqual([{ method: "initPlugin" }]);
    expect([sdk.initialized, reader.pluginReady]).toEqual([true, true]);
  });

  it("fails with MissingPluginException when no implementation answers the channel", async () => {
    const sdk = new CardReaderSdk(new MethodChannel("m3sdk"));
    await expect(sdk.init()).rejects.toBeInstanceOf(MissingPluginException);
    expect(sdk.initialized).toBe(true);
  });
});

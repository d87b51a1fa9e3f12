/*
 * Runs the reader's start against a local channel host and a simulated reader whose initialisation
 * fails, checking that the device is still installed and that the failure reaches the callback.
 */
import { describe, expect, it, vi } from "vitest";
import { channelHostReady, setChannelHost } from "../platform/channel-host.ts";
import { LocalChannelHost } from "../platform/local-channel-host.ts";
import { SimulatedCardReader } from "../simulation/simulated-card-reader.ts";
import { VeltoraEDCCorePlatform } from "./edc-core-platform.ts";
import { startCardReader } from "./start-card-reader.ts";

describe("startCardReader", () => {
  it("prepares the host once, then installs the device and starts the plug-in, a failed start going to the callback", async () => {
    const host = new LocalChannelHost();
    let reader: SimulatedCardReader | undefined;
    const prepare = vi.fn(async () => {
      reader = new SimulatedCardReader().install(host);
      reader.use({ initFails: true });
    });
    setChannelHost(host, prepare);
    expect(prepare).not.toHaveBeenCalled();
    const onPluginFailure = vi.fn();
    await startCardReader(onPluginFailure);
    await channelHostReady();
    expect(prepare).toHaveBeenCalledTimes(1);
    // An unset instance would give undefined and fail here, so false also proves that the device
    // was installed.
    expect(VeltoraEDCCorePlatform.instance?.connected).toBe(false);
    // startCardReader does not await the plug-in's start, so the callback may run after it
    // resolves.
    await vi.waitFor(() => expect(onPluginFailure).toHaveBeenCalledTimes(1));
    expect(reader!.calls).toEqual([{ channel: "m3sdk", method: "initPlugin", arguments: null }]);
  });
});

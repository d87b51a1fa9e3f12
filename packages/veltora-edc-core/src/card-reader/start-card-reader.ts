import { channelHostReady } from "../platform/channel-host.ts";

/**
 * Starts the card reader at app start, its code loaded beside the first screen rather than in its script:
 * once the channels' host serves them, the device over the reader library becomes the platform's
 * instance and the library's plug-in starts. Resolves when the start is under way; a plug-in that fails
 * to start goes to `onPluginFailure`, and is tried again when the user connects a reader.
 */
export async function startCardReader(onPluginFailure: (error: unknown) => void): Promise<void> {
  await channelHostReady();
  const [{ CardReaderSdk }, { EdcCoreDevice }, { VeltoraEDCCorePlatform }] = await Promise.all([
    import("./card-reader-sdk.ts"),
    import("./edc-core-device.ts"),
    import("./edc-core-platform.ts"),
  ]);
  const sdk = CardReaderSdk.instance;
  const device = new EdcCoreDevice(sdk);
  sdk.init().catch(onPluginFailure);
  VeltoraEDCCorePlatform.instance = device;
}

import type { BuildSettings } from "veltora-app-sdk";

/** What the card terminals take from the build: the back end, its key, the channel prefix, the receipt's address. */
export interface EdcSettings {
  readonly baseUrl: string;
  readonly clientKey: string;
  readonly channelPrefix: string;
  readonly receiptAddress: string;
}

let current: EdcSettings = { baseUrl: "", clientKey: "", channelPrefix: "", receiptAddress: "" };

/** The card terminals' settings of this build. */
export function edcSettings(): EdcSettings {
  return current;
}

/** Takes the card terminals' settings from the build settings; run once before the app starts. */
export function configureEdc(
  settings: Pick<BuildSettings, "edcBaseUrl" | "edcClientKey" | "edcChannelPrefix" | "edcReceiptAddress">,
): void {
  current = {
    baseUrl: settings.edcBaseUrl,
    clientKey: settings.edcClientKey,
    channelPrefix: settings.edcChannelPrefix,
    receiptAddress: settings.edcReceiptAddress,
  };
}

import { channelHost } from "../platform/channel-host.ts";
import type { MethodChannel } from "../platform/channels.ts";

/** The card reader's main channel. */
export const cardReaderChannelName = "m3sdk";

/** The Bluetooth card reader's SDK, reached over the "m3sdk" method channel. */
export class CardReaderSdk {
  private static current: CardReaderSdk | undefined;

  /** Whether `init` has been called. */
  initialized = false;
  readonly channel: MethodChannel;

  constructor(channel: MethodChannel = channelHost().methodChannel(cardReaderChannelName)) {
    this.channel = channel;
  }

  /** The process-wide SDK object. */
  static get instance(): CardReaderSdk {
    CardReaderSdk.current ??= new CardReaderSdk();
    return CardReaderSdk.current;
  }

  /** The first call marks the SDK initialised and awaits "initPlugin"; later calls return at once. */
  async init(): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
    await this.channel.invokeMethod("initPlugin");
  }
}

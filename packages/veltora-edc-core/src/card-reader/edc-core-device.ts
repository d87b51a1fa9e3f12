import { CardReaderSdk } from "./card-reader-sdk.ts";

/** The card-reader device of the process, over the card reader's SDK. */
export class EdcCoreDevice {
  private static current: EdcCoreDevice | undefined;

  /** Whether a card reader is connected; none is at start. */
  connected = false;

  constructor(readonly sdk: CardReaderSdk = CardReaderSdk.instance) {}

  /** The process-wide device; made by start-up. */
  static get instance(): EdcCoreDevice | undefined {
    return EdcCoreDevice.current;
  }

  static set instance(device: EdcCoreDevice) {
    EdcCoreDevice.current = device;
  }
}

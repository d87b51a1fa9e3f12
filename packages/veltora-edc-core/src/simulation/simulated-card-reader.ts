import { cardReaderChannelName } from "../card-reader/card-reader-sdk.ts";
import type { ChannelValue } from "../platform/channel-value.ts";
import type { MethodCall } from "../platform/channels.ts";
import type { LocalChannelHost } from "../platform/local-channel-host.ts";
import { notImplemented } from "../platform/platform-error.ts";

/**
 * A card reader that exists only in software, for browsers (which reach no card reader) and tests: it
 * answers the calls it knows over the reader's channels and records every call.
 */
export class SimulatedCardReader {
  readonly calls: { readonly channel: string; readonly method: string; readonly arguments: ChannelValue }[] =
    [];
  pluginReady = false;

  /** Serves the reader's channels on `host`. */
  install(host: LocalChannelHost): this {
    host.serveMethods(cardReaderChannelName, (call) => this.handle(cardReaderChannelName, call));
    return this;
  }

  private handle(channel: string, call: MethodCall): ChannelValue {
    this.calls.push({ channel, method: call.method, arguments: call.arguments });
    switch (call.method) {
      case "initPlugin":
        this.pluginReady = true;
        return true;
      default:
        throw notImplemented();
    }
  }
}

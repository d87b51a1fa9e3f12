import { cardReaderChannelName } from "../card-reader/card-reader-sdk.ts";
import { type MethodCall, PlatformException, setMethodCallHandler } from "./method-channel.ts";

/**
 * A card reader that exists only in software, for browsers (which have no card-reader plug-in) and tests:
 * it answers the calls it knows and records every call.
 */
export class SimulatedCardReader {
  readonly calls: MethodCall[] = [];
  pluginReady = false;

  handle(call: MethodCall): unknown {
    this.calls.push(call);
    switch (call.method) {
      case "initPlugin":
        this.pluginReady = true;
        return true;
      default:
        throw new PlatformException(
          "unimplemented",
          `The simulated card reader has no method ${call.method}`,
        );
    }
  }
}

/** Installs a simulated card reader as the implementation of "m3sdk" and returns it. */
export function installSimulatedCardReader(reader = new SimulatedCardReader()): SimulatedCardReader {
  setMethodCallHandler(cardReaderChannelName, (call) => reader.handle(call));
  return reader;
}

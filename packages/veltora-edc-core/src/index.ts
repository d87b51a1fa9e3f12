// Each area keeps its public names in its own file.
export { CardReaderSdk, cardReaderChannelName } from "./card-reader/card-reader-sdk.ts";
export { EdcCoreDevice } from "./card-reader/edc-core-device.ts";
export {
  type MethodCall,
  type MethodCallHandler,
  MethodChannel,
  MissingPluginException,
  PlatformException,
  setMethodCallHandler,
} from "./platform/method-channel.ts";
export { installSimulatedCardReader, SimulatedCardReader } from "./platform/simulated-card-reader.ts";
export { registerEdcCorePlugin } from "./plugin.ts";

// Each area keeps its public names in its own file.
export {
  createEdcHttpClient,
  EdcApiClient,
  type EdcBalanceRequest,
  type EdcClientOptions,
  type EdcTransferRequest,
  edcDateTime,
} from "./backend/edc-api-client.ts";
export {
  type EdcAccountInfo,
  type EdcBalanceData,
  type EdcBalanceResponse,
  type EdcBalanceTransactionInfo,
  type EdcBeneficiaryInfo,
  type EdcSenderInfo,
  type EdcSessionKeys,
  type EdcTerminalIdentity,
  type EdcTransactionInfo,
  type EdcTransferData,
  type EdcTransferResponse,
  edcBalanceResponseFromJson,
  edcSessionKeysFromJson,
  edcTransferResponseFromJson,
} from "./backend/edc-records.ts";
export { EdcSignatureInterceptor, edcSignature } from "./backend/edc-signature-interceptor.ts";
export { cleanHolderName, type EdcCardCallbacks, type EdcCardInfo } from "./card/edc-card-info.ts";
export { CardReaderSdk, cardReaderChannelName } from "./card-reader/card-reader-sdk.ts";
export { EdcCoreDevice } from "./card-reader/edc-core-device.ts";
export { EdcError, EdcTypeError, edcErrorText } from "./edc-error.ts";
export { configureEdc, type EdcSettings, edcSettings } from "./edc-settings.ts";
export { channelHost, setChannelHost } from "./platform/channel-host.ts";
export {
  type ChannelMap,
  type ChannelValue,
  copyChannelValue,
  isChannelMap,
} from "./platform/channel-value.ts";
export type {
  ChannelHost,
  ChannelSubscription,
  EventChannel,
  MethodCall,
  MethodCallHandler,
  MethodChannel,
} from "./platform/channels.ts";
export { type EventSink, type EventSource, LocalChannelHost } from "./platform/local-channel-host.ts";
export {
  missingPluginCode,
  notImplemented,
  notImplementedCode,
  PlatformError,
} from "./platform/platform-error.ts";
export {
  registerEdcCorePlugin,
  type SimulatedEdcControls,
  type SimulatedEdcScope,
  simulatedEdc,
  simulatedEdcGlobalName,
} from "./plugin.ts";
export { SimulatedCardReader } from "./simulation/simulated-card-reader.ts";

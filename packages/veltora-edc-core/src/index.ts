// Each area keeps its public names in its own file.
export {
  createEdcHttpClient,
  EdcApiClient,
  type EdcBalanceRequest,
  type EdcClientOptions,
  type EdcTerminalIds,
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
export { formatCardNumber, maskCardNumber } from "./card/card-number.ts";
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
  readerAnimationAsset,
  registerEdcCorePlugin,
  type SimulatedEdcControls,
  type SimulatedEdcScope,
  simulatedEdc,
  simulatedEdcGlobalName,
} from "./plugin.ts";
export { EdcInfoTable, type EdcInfoTableProps } from "./receipt/edc-info-table.tsx";
export { edcLogoAsset } from "./receipt/edc-logo.ts";
export {
  EdcReceiptCapture,
  type EdcReceiptCaptureHandle,
  type EdcReceiptCaptureProps,
  receiptCaptureWidth,
  receiptTextStyle,
} from "./receipt/edc-receipt-capture.tsx";
export { EdcReceiptFrame, type EdcReceiptFrameProps } from "./receipt/edc-receipt-frame.tsx";
export {
  EdcReceiptPage,
  type EdcReceiptPageProps,
  jpegPixels,
  printReceiptCore,
} from "./receipt/edc-receipt-page.tsx";
export { prepareReceiptBitmap, receiptBitmapWidth, toGrey } from "./receipt/prepare-receipt-bitmap.ts";
export { convertOnWorker, type ReceiptBitmapConverter } from "./receipt/receipt-bitmap-converter.ts";
export { receiptFontFamily, registerReceiptFont } from "./receipt/receipt-font.ts";
export {
  buildBalanceReceipt,
  buildTransferReceipt,
  type ReceiptLine,
  receiptDate,
  receiptRupiah,
} from "./receipt/receipt-lines.tsx";
export { SimulatedCardReader } from "./simulation/simulated-card-reader.ts";
export { ArrowForwardGlyph, BluetoothGlyph, ChevronRightGlyph, SearchGlyph } from "./views/edc-icons.tsx";
export { EdcPinCard, type EdcPinCardProps } from "./views/edc-pin-card.tsx";
export { pushPage } from "./views/push-page.tsx";
export { ScaleDownToWidth } from "./views/scale-down-to-width.tsx";

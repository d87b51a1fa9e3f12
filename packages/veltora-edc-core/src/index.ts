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
export {
  BalanceInquiryPage,
  type BalanceInquiryPageProps,
  balanceFailedText,
} from "./balance/balance-inquiry-page.tsx";
export {
  BalanceInquiryPageState,
  type BalanceInquiryServices,
  type BalanceReader,
  inquiryDelayMs,
} from "./balance/balance-inquiry-page-state.ts";
export { formatCardNumber, maskCardNumber } from "./card/card-number.ts";
export { cleanHolderName, type EdcCardCallbacks, type EdcCardInfo } from "./card/edc-card-info.ts";
export {
  type BleDeviceInfo,
  CardReaderSdk,
  cardReaderChannelName,
  type DeviceSearchCallbacks,
  type EdcDeviceInfo,
  eventSinkDelayMs,
  notInitializedText,
} from "./card-reader/card-reader-sdk.ts";
export {
  applicationIdTag,
  cardDataTags,
  EdcCoreDevice,
  iccDataTags,
  pinShownMs,
} from "./card-reader/edc-core-device.ts";
export {
  type CardReadRequest,
  EdcCoreReader,
  noInstanceText,
  type ReaderPickerHost,
  VeltoraEDCCorePlatform,
} from "./card-reader/edc-core-platform.ts";
export {
  connectFailedMs,
  EdcDevicePickerPage,
  type EdcDevicePickerPageProps,
} from "./card-reader/edc-device-picker-page.tsx";
export { bytesToHex, hexToBytes, padBytes, readerHex } from "./card-reader/emv-bytes.ts";
export {
  balanceInquiryType,
  emvTransParamMap,
  packEmvKernelConfig,
  packEmvTerminalInfo,
} from "./card-reader/emv-params.ts";
export {
  type CardReadResult,
  type CardReadState,
  cardReadStateFromMap,
  type ECardType,
  EinputType,
  type EmvTransResult,
  EReturnType,
  ETransStatus,
  ETransStep,
  emvTransResultFromMap,
} from "./card-reader/emv-types.ts";
export { startCardReader } from "./card-reader/start-card-reader.ts";
export { splitSessionKey } from "./card-reader/working-key.ts";
export { cardAnimationAsset, edcLogoAsset, readerAnimationAsset } from "./edc-assets.ts";
export { EdcError, EdcTypeError, edcErrorText } from "./edc-error.ts";
export { configureEdc, type EdcSettings, edcSettings } from "./edc-settings.ts";
export type { Pending } from "./pending.ts";
export { channelHost, channelHostReady, setChannelHost } from "./platform/channel-host.ts";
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
export { EdcInfoTable, type EdcInfoTableProps } from "./receipt/edc-info-table.tsx";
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
export { decodeTlvs, encodeTlvs, type Tlv } from "./simulation/ber-tlv.ts";
export {
  type ReaderScript,
  SimulatedCardReader,
  type SimulatedReaderDevice,
  simulatedReaderDevice,
  simulatedReaderPan,
} from "./simulation/simulated-card-reader.ts";
export { CentredColumn } from "./views/centred-column.tsx";
export { ArrowForwardGlyph, BluetoothGlyph, ChevronRightGlyph, SearchGlyph } from "./views/edc-icons.tsx";
export { EdcPinCard, type EdcPinCardProps } from "./views/edc-pin-card.tsx";
export { pushPage } from "./views/push-page.tsx";
export { ScaleDownToWidth } from "./views/scale-down-to-width.tsx";

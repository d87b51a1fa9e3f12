export {
  openPosPurchaseReceipt,
  openPosSaleReceipt,
  PosPurchaseReceiptScreen,
  PosReceiptContent,
  PosSaleReceiptScreen,
  posReceiptFileName,
} from "./pos/pos-receipt-screens.tsx";
export {
  BluetoothDeviceList,
  type BluetoothDeviceListProps,
  bluetoothUnsupportedText,
  printerPickerFailedText,
} from "./printing/bluetooth-device-list.tsx";
export {
  createPrinterFacility,
  type PrinterFacilityScope,
  simulatedPrinterGlobalName,
} from "./printing/create-printer-facility.ts";
export { PrinterSheet, showDeviceListSheet } from "./printing/device-list-sheet.tsx";
export type { OverlayControls } from "./printing/overlay.ts";
export { type PrintingScreen, type PrintOptions, print } from "./printing/print-action.ts";
export {
  type PrintJob,
  PrintProgressDialog,
  type PrintProgressDialogProps,
  printStatusText,
  showPrintProgressDialog,
} from "./printing/print-progress-dialog.tsx";
export {
  PrinterChooserSheet,
  type PrinterChooserSheetProps,
  showPrinterChooserSheet,
} from "./printing/printer-chooser-sheet.tsx";
export {
  type BluetoothState,
  type CapturedImage,
  type DeviceSearch,
  type PrinterDevice,
  type PrinterFacility,
  printChunkBytes,
  printChunkDelayMs,
  printWidthDots,
  type ReceiptCanvasController,
  type WriteProgress,
} from "./printing/printer-facility.ts";
export {
  type PrinterDeviceChooser,
  PrinterService,
  type PrinterServiceOptions,
  PrinterServiceType,
  type PrintProgress,
  printerAddressKey,
  printerIdleTimeoutMs,
} from "./printing/printer-service.ts";
export {
  encodeRasterImage,
  type RasterOptions,
  rasterPrintJob,
  receiptCanvasPrintJob,
} from "./printing/raster-image.ts";
export {
  captureElement,
  type ElementCapture,
  ReceiptCanvas,
  type ReceiptCanvasProps,
  receiptCanvasReadyDelayMs,
  receiptCanvasWidth,
} from "./printing/receipt-canvas.tsx";
export {
  printReceipt,
  type ReceiptPrintingScreen,
  type ReceiptPrintOptions,
} from "./printing/receipt-print-action.ts";
export {
  SimulatedPrinterFacility,
  type SimulatedPrinterOptions,
  type SimulatedPrintJob,
  simulatedPrinterDevice,
} from "./printing/simulated-printer-facility.ts";
export { useViewMountState, type ViewMountState } from "./printing/view-mount-state.ts";
export {
  thermalPrinterServices,
  WebBluetoothPrinterFacility,
  type WebBluetoothPrinterOptions,
} from "./printing/web-bluetooth-printer-facility.ts";
export type {
  PermissionQuery,
  WebBluetooth,
  WebBluetoothCharacteristic,
  WebBluetoothDevice,
  WebBluetoothGattServer,
  WebBluetoothService,
} from "./printing/web-bluetooth-types.ts";
export {
  type AppDirectories,
  type AppDirectory,
  applicationCacheDirectory,
  browserDirectories,
  CacheFolder,
  cacheSubdirectory,
  type DirectoryHandle,
  type FileHandle,
  MemoryDirectory,
  type WritableFile,
} from "./screen/cache-folders.ts";
export {
  browserFileShare,
  captureReceiptImage,
  downloadFile,
  type ReceiptFileShare,
  type ReceiptImageCapture,
} from "./screen/receipt-image.ts";
export {
  type ReceiptFrameServices,
  ReceiptGap,
  ReceiptPageFrame,
  type ReceiptPageFrameProps,
  ReceiptRow,
  ReceiptRule,
  receiptFrameServices,
  reported,
  shareReceipt,
} from "./screen/receipt-page-frame.tsx";
export { ReceiptPaperCard } from "./screen/receipt-paper-card.tsx";
export {
  initialSellingPrice,
  openReceiptScreen,
  ReceiptScreen,
  type ReceiptScreenProps,
  type ReceiptScreenServices,
  receiptImageFileName,
  receiptScreenServices,
  simpleReceiptPreferenceKey,
} from "./screen/receipt-screen.tsx";
export {
  type SellingPrice,
  SellingPriceDialog,
  type SellingPriceDialogProps,
  showSellingPriceDialog,
} from "./screen/selling-price-dialog.tsx";
export { cropLogo, LogoCropDialog, pickAndCropLogo } from "./settings/logo-crop-dialog.tsx";
export {
  encodeLogo,
  fittedSize,
  logoFileName,
  logoJpegQuality,
  logoMaxSize,
  type PixelArea,
  pickImageFile,
} from "./settings/logo-image.ts";
export {
  openReceiptInfoScreen,
  ReceiptInfoPanel,
  type ReceiptInfoPanelProps,
  ReceiptInfoScreen,
  type ReceiptInfoScreenProps,
  type ReceiptInfoServices,
  readReceiptInfo,
  receiptInfoServices,
} from "./settings/receipt-info-form.tsx";
export {
  ExpressionEvaluationError,
  ExpressionParseError,
  ReceiptTemplateError,
  SnPatternError,
} from "./template/errors.ts";
export { evaluateExpression } from "./template/expression-evaluator.ts";
export {
  type BinaryOperator,
  type Expression,
  parseExpression,
  tryParseExpression,
  type UnaryOperator,
} from "./template/expression-parser.ts";
export {
  type ReceiptTemplateInputs,
  ReceiptTemplateRenderer,
} from "./template/receipt-template-renderer.ts";
export {
  type ReceiptValue,
  type ReceiptVariables,
  receiptValuesEqual,
  receiptValueText,
} from "./template/receipt-value.ts";
export {
  type ReceiptDateFormatter,
  type ReceiptSale,
  type ReceiptTransactionFields,
  receiptVariables,
} from "./template/receipt-variables.ts";
export { SnParser } from "./template/sn-parser.ts";
export {
  type ClassifiedReceiptLine,
  defaultReceiptTemplate,
  effectiveReceiptTemplate,
  parseReceiptTemplate,
  type ReceiptBlockLabel,
  type ReceiptLabelBlock,
} from "./template/template-lines.ts";
export {
  type ReceiptAlignment,
  type ReceiptPlaceholder,
  type ReceiptStyleTag,
  type ReceiptTemplateText,
  readTemplateText,
  substitutePlaceholders,
} from "./template/template-text.ts";
export {
  padAligned,
  receiptLineWidth,
  renderTemplateLine,
  wrapWords,
} from "./template/text-layout.ts";
export { amountInWords, numberToWords } from "./transfer/number-to-words.ts";
export {
  openTransferReceiptScreen,
  type TransferNote,
  TransferNoteDialog,
  TransferReceiptContent,
  TransferReceiptScreen,
  type TransferReceiptScreenProps,
  type TransferReceiptServices,
  transferReceiptFileName,
} from "./transfer/transfer-receipt-screen.tsx";
export {
  ReceiptPaperClipper,
  receiptPaperClipPath,
  receiptPaperOutline,
} from "./views/receipt-paper-clipper.tsx";
export { ReceiptTemplateView, type ReceiptTemplateViewProps } from "./views/receipt-template-view.tsx";
export { SnValuesHolder } from "./views/sn-values-holder.ts";
export { buildTemplateViews, type ReceiptViewContext } from "./views/template-views.tsx";

import { decode as decodeJpeg } from "jpeg-js";
import { type CapturedImage, rasterPrintJob, showPrintProgressDialog } from "quendix";
import type { EdcReceiptCaptureHandle } from "./edc-receipt-capture.tsx";
import { EdcReceiptFrame } from "./edc-receipt-frame.tsx";
import { convertOnWorker, type ReceiptBitmapConverter } from "./receipt-bitmap-converter.ts";
import type { ReceiptLine } from "./receipt-lines.tsx";

/** The converted receipt as pixels, for the Bluetooth printer's raster image. */
export function jpegPixels(jpeg: Uint8Array): CapturedImage {
  const image = decodeJpeg(jpeg, { useTArray: true, formatAsRGBA: true });
  return { width: image.width, height: image.height, data: new Uint8ClampedArray(image.data.buffer) };
}

/**
 * The card reader's print: the reader has no printer, so the receipt goes to the app's Bluetooth receipt
 * printer, captured, converted on the worker and sent as a raster image 360 dots wide.
 */
export async function printReceiptCore(
  capture: EdcReceiptCaptureHandle,
  convert: ReceiptBitmapConverter = convertOnWorker,
  print: (data: Uint8Array) => Promise<unknown> = (data) => showPrintProgressDialog({ data }),
): Promise<void> {
  const jpeg = await convert(await capture.capture());
  await print(rasterPrintJob(jpegPixels(jpeg)));
}

export interface EdcReceiptPageProps {
  readonly lines: readonly ReceiptLine[];
  /** How "PRINT" sends the receipt; to the app's Bluetooth printer by default. */
  readonly print?: (capture: EdcReceiptCaptureHandle) => Promise<void>;
}

/** The card reader's receipt page: the receipt and "PRINT" to the app's Bluetooth printer. */
export function EdcReceiptPage({
  lines,
  print = (capture) => printReceiptCore(capture),
}: EdcReceiptPageProps) {
  return <EdcReceiptFrame lines={lines} onPrint={print} />;
}

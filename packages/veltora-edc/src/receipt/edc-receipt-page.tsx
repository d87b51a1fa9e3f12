import {
  convertOnWorker,
  type EdcReceiptCaptureHandle,
  EdcReceiptFrame,
  type ReceiptBitmapConverter,
  type ReceiptLine,
} from "veltora-edc-core";
import { EdcTerminal } from "../terminal/edc-terminal.ts";

/** The host terminal's print: the receipt captured, converted on the worker and printed by the terminal. */
export async function printReceipt(
  capture: EdcReceiptCaptureHandle,
  convert: ReceiptBitmapConverter = convertOnWorker,
  terminal: Pick<EdcTerminal, "printImage"> = EdcTerminal.instance,
): Promise<void> {
  await terminal.printImage(await convert(await capture.capture()));
}

export interface EdcReceiptPageProps {
  readonly lines: readonly ReceiptLine[];
  /** How "PRINT" sends the receipt; to the host terminal's printer by default. */
  readonly print?: (capture: EdcReceiptCaptureHandle) => Promise<void>;
}

/** The host terminal's receipt page: the receipt and "PRINT" to the terminal's own printer. */
export function EdcReceiptPage({ lines, print = (capture) => printReceipt(capture) }: EdcReceiptPageProps) {
  return <EdcReceiptFrame lines={lines} onPrint={print} />;
}

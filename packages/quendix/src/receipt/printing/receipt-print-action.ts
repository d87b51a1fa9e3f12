import type { PreferenceStore } from "veltora-app-sdk";
import { type PrintJob, showPrintProgressDialog } from "./print-progress-dialog.tsx";
import { showPrinterChooserSheet } from "./printer-chooser-sheet.tsx";
import type { PrinterDevice, PrinterFacility, ReceiptCanvasController } from "./printer-facility.ts";
import { printerAddressKey } from "./printer-service.ts";

/** What `printReceipt` needs of the transaction receipt screen. */
export interface ReceiptPrintingScreen {
  readonly mounted: boolean;
  /** Whether the text receipt is shown (printed as text) rather than the formatted one (printed as an image). */
  readonly simpleReceipt: boolean;
  /** The text receipt's printer bytes: ESC @ and its lines. */
  receiptBytes(): Uint8Array;
  /**
   * Settles with the formatted receipt's canvas controller once the canvas has handed it over; fails when
   * the formatted receipt cannot be rendered.
   */
  readonly receiptCanvasReady: Promise<ReceiptCanvasController>;
  /** Closes the screen, handing `result` to whoever opened it. */
  close(result?: boolean): void;
}

export interface ReceiptPrintOptions {
  readonly preferences: PreferenceStore;
  readonly facility: PrinterFacility;
  /** Shows the failure form of the result dialog; resolves when it is closed. */
  readonly showFailure: (title: string, message: string) => Promise<void>;
  /** Runs an action behind the progress dialog. */
  readonly runWithProgress: <T>(action: () => Promise<T>) => Promise<T>;
  /** The "Pilih Printer" sheet; `showPrinterChooserSheet` by default. */
  readonly choosePrinter?: () => Promise<PrinterDevice | undefined>;
  /** The print progress dialog; `showPrintProgressDialog` by default. */
  readonly showProgress?: (job: PrintJob) => Promise<boolean | undefined>;
}

const lineFeeds = [0x0a, 0x0a, 0x0a];

function withClosingFeeds(bytes: Uint8Array): Uint8Array {
  const out = new Uint8Array(bytes.length + lineFeeds.length);
  out.set(bytes);
  out.set(lineFeeds, bytes.length);
  return out;
}

/**
 * The print action of the transaction receipt screen. Without a saved printer it offers "Pilih Printer"
 * first (closing the screen when none is chosen); with Bluetooth off it says "Bluetooth Belum Aktif";
 * then it prints the text receipt with three more line feeds, or the formatted receipt as an image,
 * behind the progress dialog. A printed receipt closes the screen with true; a failed print shows
 * "Gagal mencetak struk" and leaves the screen open.
 */
export async function printReceipt(
  screen: ReceiptPrintingScreen,
  options: ReceiptPrintOptions,
): Promise<void> {
  const { preferences, facility } = options;
  const saved = preferences.getString(printerAddressKey);
  if (saved === undefined || saved === "") {
    const device = await (options.choosePrinter ?? (() => showPrinterChooserSheet(facility)))();
    if (!device) {
      if (screen.mounted) screen.close();
      return;
    }
    await preferences.setString(printerAddressKey, device.address);
  }
  const state = await options.runWithProgress(() => facility.bluetoothState());
  if (state === "disabled") {
    await options.showFailure("Bluetooth Belum Aktif", "Pastikan Anda telah mengaktifkan bluetooth");
    return;
  }
  if (!screen.mounted) return;

  const showProgress = options.showProgress ?? showPrintProgressDialog;
  let result: boolean | undefined;
  if (screen.simpleReceipt) {
    let data: Uint8Array | undefined;
    try {
      data = withClosingFeeds(screen.receiptBytes());
    } catch (error) {
      // The screen shows why the receipt cannot be drawn; printing it fails the same way.
      console.warn("The receipt could not be rendered for printing:", error);
    }
    result = data === undefined ? false : await showProgress({ data });
  } else {
    let controller: ReceiptCanvasController | undefined;
    try {
      controller = await screen.receiptCanvasReady;
    } catch (error) {
      console.warn("The receipt could not be rendered for printing:", error);
    }
    if (!screen.mounted) return;
    result = controller === undefined ? false : await showProgress({ controller });
  }

  if (!screen.mounted) return;
  if (result === true) screen.close(true);
  else await options.showFailure("Gagal", "Gagal mencetak struk");
}

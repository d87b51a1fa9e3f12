import type { PreferenceStore } from "veltora-app-sdk";
import { type PrintJob, showPrintProgressDialog } from "./print-progress-dialog.tsx";
import type { ReceiptCanvasController } from "./printer-facility.ts";
import { printerAddressKey } from "./printer-service.ts";

/** What `print` needs of the receipt screen it runs for. */
export interface PrintingScreen {
  readonly mounted: boolean;
  /** Settles with the screen's receipt canvas controller once the canvas has handed it over. */
  readonly receiptController: Promise<ReceiptCanvasController>;
  /** Closes the screen, handing `result` to whoever opened it. */
  close(result?: boolean): void;
}

export interface PrintOptions {
  readonly preferences: PreferenceStore;
  /** Shows the print progress dialog; `showPrintProgressDialog` by default. */
  readonly showProgress?: (job: PrintJob) => Promise<boolean | undefined>;
}

/**
 * The print action of the point-of-sale and transfer receipt screens. Without a saved printer it closes
 * the screen with no result; otherwise it prints the screen's receipt canvas behind the progress dialog
 * and closes the screen with the dialog's result. It neither checks Bluetooth nor offers the printer
 * choice: the printer service shows its own device list when the saved printer cannot be reached.
 */
export async function print(screen: PrintingScreen, options: PrintOptions): Promise<void> {
  const address = options.preferences.getString(printerAddressKey);
  if (!screen.mounted) return;
  if (address === undefined || address === "") {
    screen.close();
    return;
  }
  const controller = await screen.receiptController;
  if (!screen.mounted) return;
  const result = await (options.showProgress ?? showPrintProgressDialog)({ controller });
  if (screen.mounted) screen.close(result);
}

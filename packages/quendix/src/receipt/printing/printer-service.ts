import { AsyncLock, type PreferenceStore } from "veltora-app-sdk";
import type {
  PrinterDevice,
  PrinterFacility,
  ReceiptCanvasController,
  WriteProgress,
} from "./printer-facility.ts";
import { PrinterServiceType } from "./printer-service-type.ts";
import type { ViewMountState } from "./view-mount-state.ts";

export { PrinterServiceType };

/** The preference that holds the chosen printer's address. */
export const printerAddressKey = "address";

/** The connection to the printer is closed this long after the last print. */
export const printerIdleTimeoutMs = 60_000;

/** Lets the user pick a printer from the facility's device list; nothing when dismissed. */
export type PrinterDeviceChooser = (facility: PrinterFacility) => Promise<PrinterDevice | undefined>;

export interface PrinterServiceOptions {
  /** The device list shown when no printer can be reached; the bottom sheet of the device list by default. */
  readonly chooseDevice?: PrinterDeviceChooser;
  readonly idleTimeoutMs?: number;
}

/** A fraction of the print sent so far, from 0 to 1. */
export type PrintProgress = (fraction: number) => void;

// The device list and its sheet are fetched when a printer is first picked, not with the first screen.
const showDeviceListSheetOnDemand: PrinterDeviceChooser = async (facility) =>
  (await import("./device-list-sheet.tsx")).showDeviceListSheet(facility);

/**
 * The one place that knows which printer to use: it resolves the printer's address (remembered since the
 * last idle disconnect, saved under the preference "address", or picked from the device list), sends the
 * receipt and closes the connection 60 s after the last print. Prints run one at a time.
 */
export class PrinterService {
  private address: string | undefined;
  private idleTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly lock = new AsyncLock();
  private readonly chooseDevice: PrinterDeviceChooser;
  private readonly idleTimeoutMs: number;

  constructor(
    readonly preferenceStore: PreferenceStore,
    readonly facility: PrinterFacility,
    options: PrinterServiceOptions = {},
  ) {
    this.chooseDevice = options.chooseDevice ?? showDeviceListSheetOnDemand;
    this.idleTimeoutMs = options.idleTimeoutMs ?? printerIdleTimeoutMs;
  }

  /** The address in use since the last idle disconnect, if any. */
  get cachedAddress(): string | undefined {
    return this.address;
  }

  /**
   * The remembered address; else the saved one when its printer connects; else, while `view` is still
   * shown, a printer picked from the device list that connects, which is then saved. Nothing otherwise.
   */
  async resolvePrinterAddress(view: ViewMountState): Promise<string | undefined> {
    if (this.address !== undefined) return this.address;
    const saved = this.savedAddress();
    if (saved !== undefined && (await this.connect(saved))) return (this.address = saved);
    if (!view.mounted) return undefined;
    const device = await this.chooseDevice(this.facility);
    if (!device || !(await this.connect(device.address))) return undefined;
    await this.preferenceStore.setString(printerAddressKey, device.address);
    return (this.address = device.address);
  }

  /** Prints raw printer bytes; true when they were sent. */
  printBytes(view: ViewMountState, bytes: Uint8Array, onProgress?: PrintProgress): Promise<boolean> {
    return this.print(view, onProgress, (address, report) =>
      this.facility.writeBytes(address, bytes, report),
    );
  }

  /** Prints a receipt canvas as an image; true when it was sent. */
  printReceiptImage(
    view: ViewMountState,
    controller: ReceiptCanvasController,
    onProgress?: PrintProgress,
  ): Promise<boolean> {
    return this.print(view, onProgress, (address, report) =>
      this.facility.printImage(address, controller, report),
    );
  }

  /** The idle timer's work: closes the connection and forgets the address until the next print. */
  disconnectIdle(): Promise<void> {
    return this.lock.synchronized(() => this.dropConnection());
  }

  /** Stops the idle timer; for the end of the app or of a test. */
  dispose(): void {
    this.cancelIdleTimer();
  }

  private print(
    view: ViewMountState,
    onProgress: PrintProgress | undefined,
    send: (address: string, report: WriteProgress) => Promise<boolean>,
  ): Promise<boolean> {
    return this.lock.synchronized(async () => {
      // A printer chosen since the last print takes over now, not only after the idle disconnect.
      const saved = this.savedAddress();
      if (this.address !== undefined && saved !== undefined && saved !== this.address)
        await this.dropConnection();
      let address: string | undefined;
      try {
        address = this.address ?? (await this.resolvePrinterAddress(view));
      } catch (error) {
        console.warn("No printer could be chosen:", error);
        return false;
      }
      if (address === undefined) return false;
      this.cancelIdleTimer();
      try {
        return await send(address, (total, sent) => onProgress?.(total > 0 ? sent / total : 1));
      } catch (error) {
        console.warn("Printing failed:", error);
        return false;
      } finally {
        this.idleTimer = setTimeout(() => void this.disconnectIdle(), this.idleTimeoutMs);
      }
    });
  }

  private savedAddress(): string | undefined {
    const saved = this.preferenceStore.getString(printerAddressKey);
    return saved === undefined || saved === "" ? undefined : saved;
  }

  private async connect(address: string): Promise<boolean> {
    try {
      return await this.facility.connect(address);
    } catch (error) {
      console.warn(`Printer ${address} could not be connected:`, error);
      return false;
    }
  }

  private async dropConnection(): Promise<void> {
    this.cancelIdleTimer();
    const address = this.address;
    this.address = undefined;
    if (address === undefined) return;
    try {
      await this.facility.disconnect(address);
    } catch (error) {
      console.warn(`Printer ${address} could not be disconnected:`, error);
    }
  }

  private cancelIdleTimer(): void {
    if (this.idleTimer !== undefined) clearTimeout(this.idleTimer);
    this.idleTimer = undefined;
  }
}

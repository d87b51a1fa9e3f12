/**
 * The Bluetooth state as the printer facility reports it: whether the adapter is on and whether the app may
 * use it.
 */
export type BluetoothState = "notDetermined" | "disabled" | "enabled" | "notPermitted" | "permitted";

/** A printer that the device list offers: its name when it has one and the address it is reached by. */
export interface PrinterDevice {
  readonly name?: string;
  /**
   * What the printer is remembered by under the preference "address". A browser shows no Bluetooth
   * address: there it is the id the browser gave the device.
   */
  readonly address: string;
}

/** Reports how much of a write has gone out: `sent` of `total` bytes. */
export type WriteProgress = (total: number, sent: number) => void;

/** What a search for printers found, as the device list shows it. */
export type DeviceSearch =
  | { readonly kind: "devices"; readonly devices: readonly PrinterDevice[] }
  /** The search could not run: Bluetooth is off, not allowed, or said something else. */
  | { readonly kind: "state"; readonly state: "disabled" | "notPermitted" | "unknown" }
  /** The browser has no Bluetooth at all. */
  | { readonly kind: "unsupported" };

/** A captured picture: `width` × `height` pixels, four bytes each (red, green, blue, alpha), row by row. */
export interface CapturedImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

/** The handle of a receipt canvas on screen, which the facility captures to print it as an image. */
export interface ReceiptCanvasController {
  /** The canvas's width in logical pixels. */
  readonly width: number;
  /** Captures the canvas at `pixelRatio` device pixels per logical pixel. */
  capture(pixelRatio: number): Promise<CapturedImage>;
}

/** Paper 58 mm wide takes a raster image this many dots wide. */
export const printWidthDots = 360;

/** Most bytes sent to a printer between two pauses. */
export const printChunkBytes = 512;

/** The pause between two chunks of a write, so the printer's buffer keeps up. */
export const printChunkDelayMs = 120;

/**
 * The platform's Bluetooth thermal printer: the device search behind the device list, the Bluetooth
 * state, the connection, and writes in chunks of at most 512 bytes, 120 ms apart, that leave the
 * connection open. Writes and prints reject when the transport fails.
 */
export interface PrinterFacility {
  /** Whether the device list can open the platform's own printer picker (a browser asks for a tap first). */
  readonly canRequestDevice: boolean;
  bluetoothState(): Promise<BluetoothState>;
  /** The printers the device list shows. */
  searchDevices(): Promise<DeviceSearch>;
  /** Opens the platform's printer picker; nothing when the user cancels it. */
  requestDevice(): Promise<PrinterDevice | undefined>;
  /** True when connected. */
  connect(address: string): Promise<boolean>;
  /** True when disconnected. */
  disconnect(address: string): Promise<boolean>;
  /** Sends `bytes` to the printer; true when they were all sent. */
  writeBytes(address: string, bytes: Uint8Array, onProgress?: WriteProgress): Promise<boolean>;
  /**
   * Captures the canvas at 360 dots across, converts it to a one-bit raster image and sends it; true when
   * sent.
   */
  printImage(
    address: string,
    controller: ReceiptCanvasController,
    onProgress?: WriteProgress,
  ): Promise<boolean>;
}

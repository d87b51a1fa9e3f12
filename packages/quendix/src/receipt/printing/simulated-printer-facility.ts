import {
  type BluetoothState,
  type DeviceSearch,
  type PrinterDevice,
  type PrinterFacility,
  printChunkBytes,
  type ReceiptCanvasController,
  type WriteProgress,
} from "./printer-facility.ts";
import { receiptCanvasPrintJob } from "./raster-image.ts";

/** One write that reached the simulated printer, whole. */
export interface SimulatedPrintJob {
  readonly address: string;
  /** The bytes as plain numbers, so that a test driving a browser can read them back as they are. */
  readonly bytes: number[];
}

export interface SimulatedPrinterOptions {
  /** The printers the device list finds; one printer "Printer Simulasi" by default. */
  readonly devices?: readonly PrinterDevice[];
  /** What the picker hands back; the first of `devices` by default, `null` for a cancelled picker. */
  readonly picked?: PrinterDevice | null;
  readonly bluetoothState?: BluetoothState;
  /** The pause between two 512-byte chunks; 10 ms by default, so progress can be watched. */
  readonly chunkDelayMs?: number;
}

/** The printer the simulation offers unless told otherwise. */
export const simulatedPrinterDevice: PrinterDevice = { name: "Printer Simulasi", address: "SIM:58:00:01" };

/**
 * A printer facility without hardware, for development and tests: it finds the printers it was given,
 * connects to any of them that is switched on, and records every write whole in `jobs`. Its setters
 * switch Bluetooth or a printer off, or make writes fail.
 */
export class SimulatedPrinterFacility implements PrinterFacility {
  readonly canRequestDevice = true;
  /** Every completed write, oldest first. */
  readonly jobs: SimulatedPrintJob[] = [];
  /** Addresses of every connection made, in order. */
  readonly connections: string[] = [];
  /** Addresses of every disconnection, in order. */
  readonly disconnections: string[] = [];
  /** Captures taken to print, as the pixel ratio each was asked at. */
  readonly capturePixelRatios: number[] = [];
  devices: PrinterDevice[];
  picked: PrinterDevice | null;
  state: BluetoothState;
  /** When set, writes reject as a broken link would. */
  failWrites = false;
  private readonly chunkDelayMs: number;
  private readonly switchedOff = new Set<string>();
  private readonly connected = new Set<string>();

  constructor(options: SimulatedPrinterOptions = {}) {
    this.devices = [...(options.devices ?? [simulatedPrinterDevice])];
    this.picked = options.picked === undefined ? (this.devices[0] ?? null) : options.picked;
    this.state = options.bluetoothState ?? "enabled";
    this.chunkDelayMs = options.chunkDelayMs ?? 10;
  }

  /** Switches a printer off (it cannot be connected and drops its connection) or on again. */
  setPoweredOn(address: string, on: boolean): void {
    if (on) this.switchedOff.delete(address);
    else {
      this.switchedOff.add(address);
      this.connected.delete(address);
    }
  }

  isConnected(address: string): boolean {
    return this.connected.has(address);
  }

  /** Forgets the recorded jobs, connections and captures. */
  clearRecords(): void {
    this.jobs.length = 0;
    this.connections.length = 0;
    this.disconnections.length = 0;
    this.capturePixelRatios.length = 0;
  }

  async bluetoothState(): Promise<BluetoothState> {
    return this.state;
  }

  async searchDevices(): Promise<DeviceSearch> {
    if (this.state === "disabled" || this.state === "notPermitted")
      return { kind: "state", state: this.state };
    return { kind: "devices", devices: [...this.devices] };
  }

  async requestDevice(): Promise<PrinterDevice | undefined> {
    return this.picked ?? undefined;
  }

  async connect(address: string): Promise<boolean> {
    if (!this.reachable(address)) return false;
    this.connected.add(address);
    this.connections.push(address);
    return true;
  }

  async disconnect(address: string): Promise<boolean> {
    this.connected.delete(address);
    this.disconnections.push(address);
    return true;
  }

  async writeBytes(address: string, bytes: Uint8Array, onProgress?: WriteProgress): Promise<boolean> {
    if (!this.connected.has(address) && !(await this.connect(address))) return false;
    for (let start = 0; start < bytes.length; start += printChunkBytes) {
      if (start > 0 && this.chunkDelayMs > 0) await new Promise((r) => setTimeout(r, this.chunkDelayMs));
      if (this.failWrites || !this.connected.has(address))
        throw new Error(`Printer ${address} lost the link`);
      onProgress?.(bytes.length, Math.min(start + printChunkBytes, bytes.length));
    }
    this.jobs.push({ address, bytes: [...bytes] });
    return true;
  }

  async printImage(
    address: string,
    controller: ReceiptCanvasController,
    onProgress?: WriteProgress,
  ): Promise<boolean> {
    const job = await receiptCanvasPrintJob({
      width: controller.width,
      capture: (ratio) => {
        this.capturePixelRatios.push(ratio);
        return controller.capture(ratio);
      },
    });
    return this.writeBytes(address, job, onProgress);
  }

  private reachable(address: string): boolean {
    return (
      this.state !== "disabled" &&
      this.state !== "notPermitted" &&
      !this.switchedOff.has(address) &&
      this.devices.some((d) => d.address === address)
    );
  }
}

import {
  type BluetoothState,
  type DeviceSearch,
  type PrinterDevice,
  type PrinterFacility,
  printChunkBytes,
  printChunkDelayMs,
  type ReceiptCanvasController,
  type WriteProgress,
} from "./printer-facility.ts";
import { receiptCanvasPrintJob } from "./raster-image.ts";
import type {
  PermissionQuery,
  WebBluetooth,
  WebBluetoothCharacteristic,
  WebBluetoothDevice,
  WebBluetoothGattServer,
} from "./web-bluetooth-types.ts";

/**
 * The GATT services through which common thermal printers take ESC/POS bytes, in the order they are tried.
 * A browser only lets a page reach services named when the printer was picked.
 */
export const thermalPrinterServices: readonly (string | number)[] = [
  0x18f0,
  0xff00,
  0xffe0,
  0xfee7,
  "49535343-fe7d-4ae5-8fa9-9fafd205e455",
  "e7810a71-73ae-499d-8c15-faa9aef0c3f2",
];

export interface WebBluetoothPrinterOptions {
  /** The browser's `navigator.bluetooth`; absent where the browser has no Web Bluetooth. */
  readonly bluetooth?: WebBluetooth;
  /** The browser's `navigator.permissions`, for the Bluetooth permission where it is reported. */
  readonly permissions?: PermissionQuery;
  /**
   * Bytes per GATT write. The browser does not tell the packet size the printer accepts, so each
   * 512-byte chunk is written in pieces of this size; 180 by default.
   */
  readonly packetBytes?: number;
  /** How long a connection may take before it counts as failed; 10 s by default. */
  readonly connectTimeoutMs?: number;
}

interface PrinterLink {
  readonly server: WebBluetoothGattServer;
  readonly write: (piece: Uint8Array) => Promise<void>;
}

function fullUuid(service: string | number): string {
  return typeof service === "number"
    ? `0000${service.toString(16).padStart(4, "0")}-0000-1000-8000-00805f9b34fb`
    : service.toLowerCase();
}

const serviceOrder = thermalPrinterServices.map(fullUuid);

function serviceRank(uuid: string): number {
  const rank = serviceOrder.indexOf(uuid.toLowerCase());
  return rank < 0 ? serviceOrder.length : rank;
}

/** Write with response where the printer offers it: each piece waits for the printer, so none is lost. */
function writerOf(characteristic: WebBluetoothCharacteristic): PrinterLink["write"] | undefined {
  const { properties } = characteristic;
  if (properties.write && characteristic.writeValueWithResponse)
    return (piece) => characteristic.writeValueWithResponse!(piece);
  if (properties.writeWithoutResponse && characteristic.writeValueWithoutResponse)
    return (piece) => characteristic.writeValueWithoutResponse!(piece);
  if ((properties.write || properties.writeWithoutResponse) && characteristic.writeValue)
    return (piece) => characteristic.writeValue!(piece);
  return undefined;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

class ConnectTimeout extends Error {}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new ConnectTimeout()), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/**
 * Thermal printers over Web Bluetooth (Bluetooth Low Energy). A printer is remembered by the id the
 * browser gave it: after a reload it is found again through `getDevices()` where the browser offers
 * that, and otherwise only by picking it again. Printers that speak only classic Bluetooth cannot be
 * reached from a browser.
 */
export class WebBluetoothPrinterFacility implements PrinterFacility {
  private readonly bluetooth: WebBluetooth | undefined;
  private readonly permissions: PermissionQuery | undefined;
  private readonly pieceBytes: number;
  private readonly connectTimeoutMs: number;
  private readonly known = new Map<string, WebBluetoothDevice>();
  private readonly links = new Map<string, PrinterLink>();

  constructor(options: WebBluetoothPrinterOptions = {}) {
    this.bluetooth = options.bluetooth;
    this.permissions = options.permissions;
    this.pieceBytes = Math.max(1, Math.min(options.packetBytes ?? 180, printChunkBytes));
    this.connectTimeoutMs = options.connectTimeoutMs ?? 10_000;
  }

  get canRequestDevice(): boolean {
    return this.bluetooth !== undefined;
  }

  async bluetoothState(): Promise<BluetoothState> {
    const bluetooth = this.bluetooth;
    if (!bluetooth) return "notPermitted";
    let available: boolean | undefined;
    try {
      available = bluetooth.getAvailability ? await bluetooth.getAvailability() : undefined;
    } catch {
      available = undefined;
    }
    if (available === false) return "disabled";
    const permission = await this.permission();
    if (permission === "denied") return "notPermitted";
    if (permission === "granted") return "permitted";
    return available ? "enabled" : "notDetermined";
  }

  async searchDevices(): Promise<DeviceSearch> {
    if (!this.bluetooth) return { kind: "unsupported" };
    const state = await this.bluetoothState();
    if (state === "disabled" || state === "notPermitted") return { kind: "state", state };
    for (const device of await this.allowedDevices()) this.known.set(device.id, device);
    return {
      kind: "devices",
      devices: [...this.known.values()].map((d) =>
        d.name ? { name: d.name, address: d.id } : { address: d.id },
      ),
    };
  }

  async requestDevice(): Promise<PrinterDevice | undefined> {
    if (!this.bluetooth) return undefined;
    let device: WebBluetoothDevice;
    try {
      device = await this.bluetooth.requestDevice({
        acceptAllDevices: true,
        optionalServices: thermalPrinterServices,
      });
    } catch (error) {
      // The user closed the browser's picker.
      if (error instanceof Error && error.name === "NotFoundError") return undefined;
      throw error;
    }
    this.known.set(device.id, device);
    return device.name ? { name: device.name, address: device.id } : { address: device.id };
  }

  async connect(address: string): Promise<boolean> {
    return (await this.link(address)) !== undefined;
  }

  async disconnect(address: string): Promise<boolean> {
    const link = this.links.get(address);
    this.links.delete(address);
    if (link?.server.connected) link.server.disconnect();
    return true;
  }

  async writeBytes(address: string, bytes: Uint8Array, onProgress?: WriteProgress): Promise<boolean> {
    const link = await this.link(address);
    if (!link) return false;
    const total = bytes.length;
    for (let start = 0; start < total; start += printChunkBytes) {
      if (start > 0) await sleep(printChunkDelayMs);
      const end = Math.min(start + printChunkBytes, total);
      for (let at = start; at < end; at += this.pieceBytes) {
        await link.write(bytes.subarray(at, Math.min(at + this.pieceBytes, end)));
      }
      onProgress?.(total, end);
    }
    return true;
  }

  async printImage(
    address: string,
    controller: ReceiptCanvasController,
    onProgress?: WriteProgress,
  ): Promise<boolean> {
    return this.writeBytes(address, await receiptCanvasPrintJob(controller), onProgress);
  }

  private async permission(): Promise<string | undefined> {
    try {
      return (await this.permissions?.query({ name: "bluetooth" }))?.state;
    } catch {
      // Most browsers do not report this permission.
      return undefined;
    }
  }

  private async allowedDevices(): Promise<WebBluetoothDevice[]> {
    try {
      return (await this.bluetooth?.getDevices?.()) ?? [];
    } catch {
      return [];
    }
  }

  /** The open link to the printer, connecting first when there is none. */
  private async link(address: string): Promise<PrinterLink | undefined> {
    const open = this.links.get(address);
    if (open?.server.connected) return open;
    this.links.delete(address);
    const device = this.known.get(address) ?? (await this.allowedDevices()).find((d) => d.id === address);
    if (!device?.gatt) return undefined;
    this.known.set(address, device);
    const gatt = device.gatt;
    try {
      const server = await withTimeout(gatt.connect(), this.connectTimeoutMs);
      const write = await this.findWriter(server);
      if (!write) {
        server.disconnect();
        console.warn(`Printer ${address} offers no writable characteristic`);
        return undefined;
      }
      const link = { server, write };
      this.links.set(address, link);
      return link;
    } catch (error) {
      if (gatt.connected || error instanceof ConnectTimeout) gatt.disconnect();
      console.warn(`Printer ${address} could not be connected:`, error);
      return undefined;
    }
  }

  private async findWriter(server: WebBluetoothGattServer): Promise<PrinterLink["write"] | undefined> {
    const services = [...(await server.getPrimaryServices())].sort(
      (a, b) => serviceRank(a.uuid) - serviceRank(b.uuid),
    );
    for (const service of services) {
      for (const characteristic of await service.getCharacteristics()) {
        const write = writerOf(characteristic);
        if (write) return write;
      }
    }
    return undefined;
  }
}

/*
 * Drives the printer facility through a fake Web Bluetooth stack and checks what reaches the
 * printer, when, and what the caller is told. The fake browser hands out devices, a device leads
 * to its GATT server, that to its services, and those to characteristics that log each write with
 * its time. The clock is faked for every test, so pauses and timeouts pass only when a test
 * advances it; a call that has to wait is started first, the clock moved, and the promise awaited
 * last. Each test builds its own fakes and facility, so no connection or picked printer carries
 * over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { thermalPrinterServices, WebBluetoothPrinterFacility } from "./web-bluetooth-printer-facility.ts";
import type {
  WebBluetooth,
  WebBluetoothCharacteristic,
  WebBluetoothDevice,
  WebBluetoothGattServer,
  WebBluetoothRequestOptions,
  WebBluetoothService,
} from "./web-bluetooth-types.ts";

/**
 * The full 128-bit form of the short id 0x18f0. A service is requested by the short number but
 * reports its uuid in this long form, so the facility has to match one against the other.
 */
const printerService = "000018f0-0000-1000-8000-00805f9b34fb";

interface Written {
  /**
   * Read from the faked clock, so differences between two writes are exact milliseconds.
   */
  readonly at: number;
  readonly bytes: number[];
  readonly how: string;
}

/**
 * Offers both kinds of write unless told otherwise, which lets a test see which kind the facility
 * prefers.
 */
class FakeCharacteristic implements WebBluetoothCharacteristic {
  readonly written: Written[] = [];
  constructor(
    readonly uuid: string,
    readonly properties = { write: true, writeWithoutResponse: true },
  ) {}
  private record(how: string, value: Uint8Array) {
    // Copies the bytes during the call, so the log stays right even if the caller reuses its
    // buffer, and a view into a larger array logs only its own part.
    const bytes = [...value];
    this.written.push({ at: Date.now(), bytes, how });
    // Settles without any delay, so all time between two logged writes comes from the facility's
    // own pauses.
    return Promise.resolve();
  }
  writeValueWithResponse(value: Uint8Array) {
    return this.record("with response", value);
  }
  writeValueWithoutResponse(value: Uint8Array) {
    return this.record("without response", value);
  }
}

class FakeGatt implements WebBluetoothGattServer {
  connected = false;
  connects = 0;
  /**
   * When set, connection attempts are still counted but never settle, like a printer that is out
   * of reach.
   */
  hang = false;
  constructor(readonly services: WebBluetoothService[]) {}
  connect(): Promise<WebBluetoothGattServer> {
    this.connects++;
    if (this.hang) return new Promise(() => {});
    this.connected = true;
    return Promise.resolve(this);
  }
  /**
   * Only flips the flag and raises no event, so the facility can notice a drop only by looking at
   * `connected`.
   */
  disconnect() {
    this.connected = false;
  }
  getPrimaryServices() {
    return Promise.resolve(this.services);
  }
}

/**
 * The list of characteristics must not be empty, because the first one is handed back for the test
 * to inspect.
 */
function fakePrinter(
  id: string,
  characteristics = [new FakeCharacteristic("00002af1-0000-1000-8000-00805f9b34fb")],
) {
  const gatt = new FakeGatt([
    { uuid: printerService, getCharacteristics: () => Promise.resolve(characteristics) },
  ]);
  const device: WebBluetoothDevice = { id, name: "RPP02N", gatt };
  return { device, gatt, characteristic: characteristics[0]! };
}

class FakeBluetooth implements WebBluetooth {
  available = true;
  requests: WebBluetoothRequestOptions[] = [];
  pick: WebBluetoothDevice | "cancel" = "cancel";
  constructor(public allowed: WebBluetoothDevice[] = []) {}
  getAvailability() {
    return Promise.resolve(this.available);
  }
  requestDevice(options: WebBluetoothRequestOptions) {
    this.requests.push(options);
    // A closed picker shows up as a rejection named NotFoundError, as in browsers, not as an empty
    // result.
    if (this.pick === "cancel") {
      return Promise.reject(
        Object.assign(new Error("User cancelled the requestDevice() chooser."), { name: "NotFoundError" }),
      );
    }
    return Promise.resolve(this.pick);
  }
  /**
   * Gives only the devices passed in at the start; a picked device is not added to them.
   */
  getDevices() {
    return Promise.resolve(this.allowed);
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("WebBluetoothPrinterFacility writes", () => {
  it("sends 512-byte chunks 120 ms apart, each in 180-byte writes, and reports each chunk", async () => {
    const printer = fakePrinter("dev-1");
    const facility = new WebBluetoothPrinterFacility({ bluetooth: new FakeBluetooth([printer.device]) });
    // The pattern repeats every 251 bytes, which divides neither 180 nor 512, so swapped or
    // repeated pieces would break the byte comparison below.
    const bytes = Uint8Array.from({ length: 1100 }, (_, i) => i % 251);
    const progress: Array<[number, number]> = [];
    const start = Date.now();

    // Not awaited yet: the write stops at its first pause until the clock is advanced, so awaiting
    // here would hang.
    const done = facility.writeBytes("dev-1", bytes, (total, sent) => progress.push([total, sent]));
    await vi.advanceTimersByTimeAsync(1000);

    await expect(done).resolves.toBe(true);
    const written = printer.characteristic.written;
    // 1100 bytes make chunks of 512, 512 and 76, and 512 splits into 180 + 180 + 152. A piece
    // never runs over into the next chunk.
    expect(written.map((w) => w.bytes.length)).toEqual([180, 180, 152, 180, 180, 152, 76]);
    // The pause falls between chunks only; the pieces of one chunk follow each other without
    // waiting.
    expect(written.map((w) => w.at - start)).toEqual([0, 0, 0, 120, 120, 120, 240]);
    expect(written.flatMap((w) => w.bytes)).toEqual([...bytes]);
    expect(new Set(written.map((w) => w.how))).toEqual(new Set(["with response"]));
    // The total comes first, then the bytes sent so far, and the last report stops at 1100 instead
    // of a full third chunk's 1536.
    expect(progress).toEqual([
      [1100, 512],
      [1100, 1024],
      [1100, 1100],
    ]);
  });

  it("writes without response where the printer offers only that, in pieces of the configured size", async () => {
    const only = new FakeCharacteristic("2af1", { write: false, writeWithoutResponse: true });
    const printer = fakePrinter("dev-1", [only]);
    const facility = new WebBluetoothPrinterFacility({
      bluetooth: new FakeBluetooth([printer.device]),
      packetBytes: 100,
    });
    // 250 bytes fit in one chunk, so there is no pause and the clock need not be advanced.
    await facility.writeBytes("dev-1", new Uint8Array(250));
    expect(only.written.map((w) => [w.how, w.bytes.length])).toEqual([
      ["without response", 100],
      ["without response", 100],
      ["without response", 50],
    ]);
  });

  it("keeps the connection after a write and connects again once the printer has dropped it", async () => {
    const printer = fakePrinter("dev-1");
    const facility = new WebBluetoothPrinterFacility({ bluetooth: new FakeBluetooth([printer.device]) });
    await facility.writeBytes("dev-1", new Uint8Array(10));
    await facility.writeBytes("dev-1", new Uint8Array(10));
    expect(printer.gatt.connects).toBe(1);
    expect(printer.gatt.connected).toBe(true);

    printer.gatt.disconnect();
    await facility.writeBytes("dev-1", new Uint8Array(10));
    expect(printer.gatt.connects).toBe(2);
  });
});

describe("WebBluetoothPrinterFacility connection", () => {
  it("reconnects a remembered printer after a reload through getDevices", async () => {
    const printer = fakePrinter("dev-7");
    // A new facility has picked nothing itself, as after a page reload, so the id can be resolved
    // only through the browser's list.
    const afterReload = new WebBluetoothPrinterFacility({ bluetooth: new FakeBluetooth([printer.device]) });
    await expect(afterReload.connect("dev-7")).resolves.toBe(true);
    expect(printer.gatt.connects).toBe(1);
  });

  it.each([
    { note: "an id the browser does not know", allowed: true, address: "dev-other" },
    { note: "a browser without getDevices", allowed: false, address: "dev-7" },
  ])("cannot connect $note", async ({ allowed, address }) => {
    const printer = fakePrinter("dev-7");
    const bluetooth: WebBluetooth = allowed
      ? new FakeBluetooth([printer.device])
      : { requestDevice: () => Promise.reject(new Error("no")) };
    const facility = new WebBluetoothPrinterFacility({ bluetooth });
    await expect(facility.connect(address)).resolves.toBe(false);
    // A write connects by itself when needed, and an unreachable printer gives false here, not a
    // rejection.
    await expect(facility.writeBytes(address, new Uint8Array(1))).resolves.toBe(false);
  });

  it("gives up on a printer that does not answer within 10 s", async () => {
    const printer = fakePrinter("dev-1");
    printer.gatt.hang = true;
    const facility = new WebBluetoothPrinterFacility({ bluetooth: new FakeBluetooth([printer.device]) });
    const connected = facility.connect("dev-1");
    await vi.advanceTimersByTimeAsync(9_999);
    let settled = false;
    void connected.then(() => (settled = true));
    // Advancing by zero lets pending promise callbacks run, so a connection given up too early
    // would have set the flag by now.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(connected).resolves.toBe(false);
  });

  it("uses the printer service ahead of other writable services", async () => {
    const other = new FakeCharacteristic("other");
    const printing = new FakeCharacteristic("2af1");
    // The other service is listed first and is writable too, so taking the first match would send
    // the receipt to the wrong place.
    const gatt = new FakeGatt([
      { uuid: "0000abcd-0000-1000-8000-00805f9b34fb", getCharacteristics: () => Promise.resolve([other]) },
      { uuid: printerService, getCharacteristics: () => Promise.resolve([printing]) },
    ]);
    const facility = new WebBluetoothPrinterFacility({
      bluetooth: new FakeBluetooth([{ id: "dev-1", gatt }]),
    });
    await facility.writeBytes("dev-1", new Uint8Array(3));
    expect([other.written.length, printing.written.length]).toEqual([0, 1]);
  });

  it("disconnects on request", async () => {
    const printer = fakePrinter("dev-1");
    const facility = new WebBluetoothPrinterFacility({ bluetooth: new FakeBluetooth([printer.device]) });
    await facility.connect("dev-1");
    await expect(facility.disconnect("dev-1")).resolves.toBe(true);
    expect(printer.gatt.connected).toBe(false);
  });
});

describe("WebBluetoothPrinterFacility picker and state", () => {
  it("asks the browser's picker for any device with the thermal-printer services", async () => {
    const printer = fakePrinter("dev-9");
    // The browser's own list stays empty throughout, so the search and the connection at the end
    // depend on the facility remembering the pick.
    const bluetooth = new FakeBluetooth();
    bluetooth.pick = printer.device;
    const facility = new WebBluetoothPrinterFacility({ bluetooth });

    await expect(facility.requestDevice()).resolves.toEqual({ name: "RPP02N", address: "dev-9" });
    // Accepting all devices does not open their services: the browser keeps back any service not
    // named in the request, so the list has to go along.
    expect(bluetooth.requests).toEqual([
      { acceptAllDevices: true, optionalServices: thermalPrinterServices },
    ]);
    // Spelled out because the check above compares the constant with itself and would pass
    // whatever it held.
    expect(thermalPrinterServices).toEqual([
      0x18f0,
      0xff00,
      0xffe0,
      0xfee7,
      "49535343-fe7d-4ae5-8fa9-9fafd205e455",
      "e7810a71-73ae-499d-8c15-faa9aef0c3f2",
    ]);
    // The picked printer is listed and reachable from then on.
    await expect(facility.searchDevices()).resolves.toEqual({
      kind: "devices",
      devices: [{ name: "RPP02N", address: "dev-9" }],
    });
    await expect(facility.connect("dev-9")).resolves.toBe(true);
  });

  it("gives nothing when the picker is closed", async () => {
    const facility = new WebBluetoothPrinterFacility({ bluetooth: new FakeBluetooth() });
    await expect(facility.requestDevice()).resolves.toBeUndefined();
  });

  it("lists the printers the site may already use, named or not", async () => {
    const named = fakePrinter("dev-1").device;
    const facility = new WebBluetoothPrinterFacility({
      bluetooth: new FakeBluetooth([named, { id: "dev-2" }]),
    });
    // `toEqual` ignores undefined properties, so the nameless printer may lack the name or carry
    // it as undefined.
    await expect(facility.searchDevices()).resolves.toEqual({
      kind: "devices",
      devices: [{ name: "RPP02N", address: "dev-1" }, { address: "dev-2" }],
    });
  });

  // Only a granted or denied permission changes the answer of a working adapter; a permission
  // still to be asked for and a failed query both leave it "enabled".
  it.each([
    { note: "adapter off", available: false, permission: undefined, state: "disabled" },
    { note: "adapter on, permission not reported", available: true, permission: undefined, state: "enabled" },
    { note: "adapter on, permission to ask", available: true, permission: "prompt", state: "enabled" },
    { note: "permission granted", available: true, permission: "granted", state: "permitted" },
    { note: "permission denied", available: true, permission: "denied", state: "notPermitted" },
    { note: "availability unknown", available: undefined, permission: undefined, state: "notDetermined" },
  ])("Bluetooth state: $note", async ({ available, permission, state }) => {
    const bluetooth: WebBluetooth = {
      // Leaves the method out altogether for the unknown case, as in a browser that does not have
      // it.
      requestDevice: () => Promise.reject(new Error("no")),
      ...(available === undefined ? {} : { getAvailability: () => Promise.resolve(available) }),
    };
    const permissions = {
      // Rejects when no permission is given, as browsers do that do not know the "bluetooth"
      // permission name; the state must then come from the adapter alone.
      query: () =>
        permission === undefined
          ? Promise.reject(new TypeError("'bluetooth' is not a valid value for enumeration PermissionName."))
          : Promise.resolve({ state: permission }),
    };
    const facility = new WebBluetoothPrinterFacility({ bluetooth, permissions });
    await expect(facility.bluetoothState()).resolves.toBe(state);
  });

  // An adapter that is on but has no known printers gives an empty device list, which callers can
  // tell apart from Bluetooth being off.
  it.each([
    { note: "Bluetooth off", available: false, expected: { kind: "state", state: "disabled" } },
    { note: "Bluetooth on", available: true, expected: { kind: "devices", devices: [] } },
  ])("the search reports $note", async ({ available, expected }) => {
    const bluetooth = new FakeBluetooth();
    bluetooth.available = available;
    const facility = new WebBluetoothPrinterFacility({ bluetooth });
    await expect(facility.searchDevices()).resolves.toEqual(expected);
  });

  it("says so where the browser has no Web Bluetooth", async () => {
    const facility = new WebBluetoothPrinterFacility({});
    expect(facility.canRequestDevice).toBe(false);
    await expect(facility.searchDevices()).resolves.toEqual({ kind: "unsupported" });
    // Only the search names the missing support; the state query gives the same answer as for a
    // denied permission.
    await expect(facility.bluetoothState()).resolves.toBe("notPermitted");
    await expect(facility.requestDevice()).resolves.toBeUndefined();
    await expect(facility.connect("dev-1")).resolves.toBe(false);
  });
});

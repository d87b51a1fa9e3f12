/*
 * Drives a `PrinterService` against a simulated printer and an in-memory preference store, on a
 * faked clock. A print goes from address lookup through connect and write to the idle timer, and
 * the tests read each stage back from the facility's `connections`, `jobs` and `disconnections`.
 * The saved preference, the service's cached address and the pending timer are the state that
 * carries over between prints, so the order of prints and clock steps within a test matters.
 */
import { PreferenceStore } from "veltora-app-sdk";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CapturedImage, PrinterDevice, ReceiptCanvasController } from "./printer-facility.ts";
import { PrinterService } from "./printer-service.ts";
import { SimulatedPrinterFacility } from "./simulated-printer-facility.ts";

const kasir: PrinterDevice = { name: "Printer Kasir", address: "AA:01" };
const gudang: PrinterDevice = { name: "Printer Gudang", address: "BB:02" };
/**
 * A view still on screen; `resolvePrinterAddress` checks `mounted` before it opens the device
 * list.
 */
const shown = { mounted: true };
const receipt = Uint8Array.from([0x1b, 0x40, 0x41, 0x0a]);

/**
 * Without `saved` the preference is absent, not empty. Without `chosen` the device list resolves
 * to undefined, as when the user dismisses it. The chunk pause is 0 because the tests await prints
 * without moving the faked clock.
 */
function setup({ saved, chosen }: { saved?: string; chosen?: PrinterDevice } = {}) {
  const preferences = PreferenceStore.memory(saved === undefined ? {} : { address: saved });
  const facility = new SimulatedPrinterFacility({ devices: [kasir, gudang], chunkDelayMs: 0 });
  const chooseDevice = vi.fn(async () => chosen);
  const service = new PrinterService(preferences, facility, { chooseDevice });
  return { preferences, facility, chooseDevice, service };
}

// The service logs failed connects and prints with `console.warn`; several tests cause these on
// purpose, so the output is muted.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
// Going back to real timers also abandons an idle timer that a test left pending, so it can't fire
// in a later test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("PrinterService connection", () => {
  // The first print arms the timer for 60 s. The second, at 30 s, cancels it and arms a new one
  // for 90 s. The checks below therefore fall at 89 s, still connected, and at 90 s, closed.
  it("reuses the connection for prints less than 60 s apart and keeps it 60 s after the last", async () => {
    const { service, facility, chooseDevice } = setup({ saved: kasir.address });
    expect(await service.printBytes(shown, receipt)).toBe(true);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await service.printBytes(shown, receipt)).toBe(true);

    expect(facility.connections).toEqual([kasir.address]);
    expect(facility.jobs.map((j) => j.address)).toEqual([kasir.address, kasir.address]);
    expect(chooseDevice).not.toHaveBeenCalled();

    // The second print restarted the idle timer.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(facility.disconnections).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(facility.disconnections).toEqual([kasir.address]);
    expect(service.cachedAddress).toBeUndefined();
  });

  // The idle timer fired at 60 s and cleared the cached address, so the second print reads the
  // preference again and connects anew.
  it("connects again from the saved printer for a print 61 s after the last", async () => {
    const { service, facility } = setup({ saved: kasir.address });
    await service.printBytes(shown, receipt);
    await vi.advanceTimersByTimeAsync(61_000);
    expect(await service.printBytes(shown, receipt)).toBe(true);
    expect(facility.connections).toEqual([kasir.address, kasir.address]);
    expect(facility.jobs).toHaveLength(2);
  });

  it("uses a printer chosen in the sheet for the very next print", async () => {
    const { service, facility, preferences } = setup({ saved: kasir.address });
    await service.printBytes(shown, receipt);
    // What the receipt screens do with the sheet's choice.
    await preferences.setString("address", gudang.address);
    // Well inside the 60 s, so the disconnect checked below comes from the print itself: it sees
    // that the saved address differs from the cached one and drops the old connection first.
    await vi.advanceTimersByTimeAsync(5_000);

    expect(await service.printBytes(shown, receipt)).toBe(true);
    expect(facility.disconnections).toEqual([kasir.address]);
    expect(facility.jobs.map((j) => j.address)).toEqual([kasir.address, gudang.address]);
    expect(service.cachedAddress).toBe(gudang.address);
  });
});

describe("PrinterService without a reachable printer", () => {
  it("opens the device list when the saved printer is switched off, then connects and saves the choice", async () => {
    const { service, facility, preferences, chooseDevice } = setup({ saved: kasir.address, chosen: gudang });
    facility.setPoweredOn(kasir.address, false);

    expect(await service.printBytes(shown, receipt)).toBe(true);
    expect(chooseDevice).toHaveBeenCalledTimes(1);
    // The choice is saved only after it has connected, so an unreachable pick would not replace
    // the old preference.
    expect(preferences.getString("address")).toBe(gudang.address);
    expect(facility.jobs.map((j) => j.address)).toEqual([gudang.address]);
  });

  // All three cases end with no address. `print` then returns before the `try` whose `finally`
  // arms the idle timer, which is why the timer count stays 0.
  it.each([
    { note: "nothing saved and the list dismissed", saved: undefined, chosen: undefined },
    { note: "the chosen printer is switched off", saved: undefined, chosen: kasir },
    { note: "the saved printer is off and the list dismissed", saved: kasir.address, chosen: undefined },
  ])("prints nothing and starts no timer: $note", async ({ saved, chosen }) => {
    const { service, facility, preferences, chooseDevice } = setup({
      ...(saved === undefined ? {} : { saved }),
      ...(chosen === undefined ? {} : { chosen }),
    });
    facility.setPoweredOn(kasir.address, false);

    expect(await service.printBytes(shown, receipt)).toBe(false);
    expect(chooseDevice).toHaveBeenCalledTimes(1);
    expect(facility.jobs).toEqual([]);
    expect(preferences.getString("address")).toBe(saved);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The rejection passes through `resolvePrinterAddress` and is caught in `print`, so the caller
  // gets false and not a rejected promise.
  it("reads a device list that fails as no printer", async () => {
    const { service, facility, chooseDevice } = setup();
    chooseDevice.mockRejectedValueOnce(new Error("sheet could not open"));
    expect(await service.printBytes(shown, receipt)).toBe(false);
    expect(facility.jobs).toEqual([]);
  });

  // Nothing is saved here, so the lookup gets as far as the `mounted` check. A saved printer that
  // connects would be used even for a view that has gone.
  it("does not open the device list for a view that has gone", async () => {
    const { service, chooseDevice } = setup({ chosen: kasir });
    expect(await service.printBytes({ mounted: false }, receipt)).toBe(false);
    expect(chooseDevice).not.toHaveBeenCalled();
  });

  it("reads a failing connect as an unreachable printer", async () => {
    const { service, facility, chooseDevice } = setup({ saved: kasir.address, chosen: gudang });
    // Bound before the method is replaced, so the other printer still connects through the
    // original.
    const connect = facility.connect.bind(facility);
    facility.connect = async (address) => {
      if (address === kasir.address) throw new Error("GATT Server is disconnected.");
      return connect(address);
    };
    expect(await service.printBytes(shown, receipt)).toBe(true);
    expect(chooseDevice).toHaveBeenCalledTimes(1);
  });
});

describe("PrinterService printing", () => {
  it("reports sent divided by total", async () => {
    const { service } = setup({ saved: kasir.address });
    const fractions: number[] = [];
    await service.printBytes(shown, new Uint8Array(1100), (f) => fractions.push(f));
    // 1100 bytes go out as chunks of 512, 512 and 76, and the running totals are 512, 1024 and
    // 1100.
    expect(fractions).toEqual([512 / 1100, 1024 / 1100, 1]);
  });

  // A failed write keeps the address cached, and the timer is armed in `finally`, so the
  // connection is closed whatever the result of the write.
  it("returns false for a failed write and still closes the connection 60 s later", async () => {
    const { service, facility } = setup({ saved: kasir.address });
    facility.failWrites = true;
    expect(await service.printBytes(shown, receipt)).toBe(false);
    expect(service.cachedAddress).toBe(kasir.address);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(facility.disconnections).toEqual([kasir.address]);
  });

  it("prints a receipt canvas as a raster image captured 360 dots across", async () => {
    const { service, facility } = setup({ saved: kasir.address });
    const image: CapturedImage = { width: 360, height: 2, data: new Uint8ClampedArray(360 * 2 * 4) };
    const controller: ReceiptCanvasController = { width: 400, capture: async () => image };

    expect(await service.printReceiptImage(shown, controller)).toBe(true);
    // The canvas is 400 logical pixels wide, and 360 / 400 = 0.9.
    expect(facility.capturePixelRatios).toEqual([0.9]);
    const bytes = facility.jobs[0]!.bytes;
    // Reset, then the raster command with its two sizes, low byte first: 45 bytes a row (360 / 8)
    // and 2 rows.
    expect(bytes.slice(0, 10)).toEqual([0x1b, 0x40, 0x1d, 0x76, 0x30, 0, 45, 0, 2, 0]);
    expect(bytes.length).toBe(2 + 8 + 45 * 2 + 3);
  });

  it("runs prints one at a time", async () => {
    const { service, facility } = setup({ saved: kasir.address });
    // Neither call is awaited before the next starts. The lock holds the second until the first is
    // done, by which time the address is cached, hence the single connection.
    const first = service.printBytes(shown, Uint8Array.of(1));
    const second = service.printBytes(shown, Uint8Array.of(2));
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(facility.connections).toEqual([kasir.address]);
    expect(facility.jobs.map((j) => j.bytes)).toEqual([[1], [2]]);
  });
});

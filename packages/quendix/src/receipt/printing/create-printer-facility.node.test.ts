/*
 * Checks which printer facility a build gets and how the simulated one behaves. The first group
 * passes its own scope object to the factory, so the global the factory may set lands there and
 * not on the test process. The second group builds the simulated printer directly and varies its
 * Bluetooth state and power, expecting refusals as ordinary results and not as rejections.
 */
import { describe, expect, it } from "vitest";
import { createPrinterFacility, type PrinterFacilityScope } from "./create-printer-facility.ts";
import { SimulatedPrinterFacility, simulatedPrinterDevice } from "./simulated-printer-facility.ts";
import { WebBluetoothPrinterFacility } from "./web-bluetooth-printer-facility.ts";

describe("createPrinterFacility", () => {
  it("makes the simulated printer when the build names it, reachable as window.__simulatedPrinter", async () => {
    const scope: PrinterFacilityScope = {};
    // A second name in the set shows that the choice rests on "printer" being a member, not on it
    // standing alone.
    const facility = createPrinterFacility({ simulatedFacilities: new Set(["scanner", "printer"]) }, scope);
    expect(facility).toBeInstanceOf(SimulatedPrinterFacility);
    expect(scope.__simulatedPrinter).toBe(facility);

    // Writing through the returned facility and reading the jobs through the scope proves that
    // both lead to the same object, as a browser-driven test needs. The job holds the bytes as a
    // plain number array.
    await facility.writeBytes(simulatedPrinterDevice.address, Uint8Array.of(0x1b, 0x40, 0x0a));
    expect(scope.__simulatedPrinter?.jobs).toEqual([
      { address: simulatedPrinterDevice.address, bytes: [0x1b, 0x40, 0x0a] },
    ]);
  });

  it.each([
    {
      note: "with Web Bluetooth",
      navigator: { bluetooth: { requestDevice: () => Promise.reject() } },
      picker: true,
    },
    { note: "without Web Bluetooth", navigator: {}, picker: false },
  ])("makes the Web Bluetooth printer otherwise: $note", ({ navigator, picker }) => {
    const scope: PrinterFacilityScope = { navigator };
    const facility = createPrinterFacility({ simulatedFacilities: new Set() }, scope);
    expect(facility).toBeInstanceOf(WebBluetoothPrinterFacility);
    // The picker is offered just where the scope's navigator has a `bluetooth` object; without one
    // the factory still returns a facility and does not throw.
    expect(facility.canRequestDevice).toBe(picker);
    expect(scope.__simulatedPrinter).toBeUndefined();
  });
});

describe("SimulatedPrinterFacility", () => {
  it.each([
    { note: "Bluetooth off", state: "disabled" as const, search: { kind: "state", state: "disabled" } },
    {
      note: "not permitted",
      state: "notPermitted" as const,
      search: { kind: "state", state: "notPermitted" },
    },
    { note: "on", state: "enabled" as const, search: { kind: "devices", devices: [simulatedPrinterDevice] } },
  ])("searches and connects as the Bluetooth state allows: $note", async ({ state, search }) => {
    const facility = new SimulatedPrinterFacility({ bluetoothState: state });
    await expect(facility.searchDevices()).resolves.toEqual(search);
    // Connecting resolves to false in both blocked states, so a caller has to look at the result
    // as well as catch errors.
    await expect(facility.connect(simulatedPrinterDevice.address)).resolves.toBe(state === "enabled");
  });

  // Two separate causes give the same false: a known address with its power off, and an address
  // the facility does not know. Neither attempt may leave a job behind.
  it("cannot write to a printer that is switched off or unknown", async () => {
    const facility = new SimulatedPrinterFacility();
    facility.setPoweredOn(simulatedPrinterDevice.address, false);
    await expect(facility.writeBytes(simulatedPrinterDevice.address, Uint8Array.of(1))).resolves.toBe(false);
    await expect(facility.writeBytes("XX:99", Uint8Array.of(1))).resolves.toBe(false);
    expect(facility.jobs).toEqual([]);
  });
});

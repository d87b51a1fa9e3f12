import type { BuildSettings } from "veltora-app-sdk";
import type { PrinterFacility } from "./printer-facility.ts";
import { SimulatedPrinterFacility } from "./simulated-printer-facility.ts";
import { WebBluetoothPrinterFacility } from "./web-bluetooth-printer-facility.ts";
import type { PermissionQuery, WebBluetooth } from "./web-bluetooth-types.ts";

/** The global name under which the simulated printer is reachable from tests that drive a browser. */
export const simulatedPrinterGlobalName = "__simulatedPrinter";

declare global {
  interface Window {
    /** The simulated printer, in builds that simulate it: tests read `jobs` to see what was printed. */
    [simulatedPrinterGlobalName]?: SimulatedPrinterFacility;
  }
}

/** The global object the facility is made in: a window, or Node's global in tests. */
export interface PrinterFacilityScope {
  navigator?: { bluetooth?: unknown; permissions?: unknown };
  [simulatedPrinterGlobalName]?: SimulatedPrinterFacility;
}

/**
 * The printer facility of this build: the simulated printer when the build setting names "printer" among
 * the simulated facilities (then also set as `window.__simulatedPrinter`, for end-to-end tests), else
 * Web Bluetooth.
 */
export function createPrinterFacility(
  settings: Pick<BuildSettings, "simulatedFacilities">,
  scope: PrinterFacilityScope = globalThis as PrinterFacilityScope,
): PrinterFacility {
  if (settings.simulatedFacilities.has("printer")) {
    const simulated = new SimulatedPrinterFacility();
    scope[simulatedPrinterGlobalName] = simulated;
    return simulated;
  }
  const navigator = scope.navigator;
  return new WebBluetoothPrinterFacility({
    bluetooth: navigator?.bluetooth as WebBluetooth | undefined,
    permissions: navigator?.permissions as PermissionQuery | undefined,
  });
}

import { CameraCodeScanner } from "./camera-code-scanner.ts";
import type { CodeScanner } from "./code-scanner.ts";
import { SimulatedCodeScanner } from "./simulated-code-scanner.ts";

/**
 * The local-storage key that selects the simulated scanner: its value is the JSON list of frames the
 * simulated camera sees (each a list of raw texts), for end-to-end runs in a browser without a camera.
 */
export const simulatedScannerKey = "simulated_scanner_frames";

let current: CodeScanner | undefined;

function fromSetting(): CodeScanner {
  try {
    const raw = globalThis.localStorage?.getItem(simulatedScannerKey);
    if (raw != null) {
      const frames: unknown = JSON.parse(raw);
      if (Array.isArray(frames) && frames.every((f) => Array.isArray(f))) {
        return new SimulatedCodeScanner({ frames: frames as (string | null)[][] });
      }
    }
  } catch {
    // An unreadable setting means the real camera.
  }
  return new CameraCodeScanner();
}

/** The scanner that `scanCode` and `ScannerPage` use: the one set, else the one the setting selects. */
export function codeScanner(): CodeScanner {
  current ??= fromSetting();
  return current;
}

/** Replaces the scanner (tests, builds with a scanner of their own); nothing goes back to the setting. */
export function setCodeScanner(scanner: CodeScanner | undefined): void {
  current = scanner;
}

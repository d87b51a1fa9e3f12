import { showCameraPermissionDialog } from "../dialogs/camera-permission-dialog.tsx";
import type { CodeScanner } from "./code-scanner.ts";
import { openScannerPage } from "./scanner-page.tsx";
import { codeScanner } from "./scanner-setting.ts";

export interface ScanCodeOptions {
  /** Aborted when the calling screen has gone; nothing is opened or returned after that. */
  readonly signal?: AbortSignal;
  /** The scanner to use; the one of the setting by default. */
  readonly scanner?: CodeScanner;
}

/**
 * Scans one code: when the camera permission is not yet granted, first explains why with `rationale`
 * (nothing unless the user goes on), then opens the scanner page. Resolves with the code's raw text, or
 * nothing when the screen has gone, the rationale was dismissed or the page closed without a code. The
 * permission itself is asked by the browser when the page starts the camera.
 */
export async function scanCode(
  rationale: string,
  options: ScanCodeOptions = {},
): Promise<string | undefined> {
  const scanner = options.scanner ?? codeScanner();
  const gone = () => options.signal?.aborted === true;
  const granted = await scanner.cameraPermissionGranted();
  if (gone()) return undefined;
  if (!granted) {
    const goOn = await showCameraPermissionDialog(rationale);
    if (goOn !== true || gone()) return undefined;
  }
  const code = await openScannerPage(scanner);
  return gone() ? undefined : code;
}

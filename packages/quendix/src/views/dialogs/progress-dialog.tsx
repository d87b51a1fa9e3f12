import { Box, Typography } from "@mui/material";
import { DisposableNotifier } from "veltora-app-sdk";
import { useNotifier } from "../use-notifier.ts";
import { AssetAnimation } from "./asset-animation.tsx";
import { presentDialog } from "./dialog-host.tsx";
import { HostDialog } from "./host-dialog.tsx";

/** The progress of an operation: empty until the operation sets a fraction from 0 to 1. */
export class ProgressNotifier extends DisposableNotifier {
  private current: number | undefined;

  get value(): number | undefined {
    return this.current;
  }

  set value(fraction: number | undefined) {
    if (fraction === this.current) return;
    this.current = fraction;
    this.notifyIfActive();
  }
}

/** "Sedang memproses..." while empty, else "Memproses " with the whole percentage ("Memproses 46%" for 0.456). */
export function progressText(fraction: number | undefined): string {
  return fraction === undefined ? "Sedang memproses..." : `Memproses ${Math.round(fraction * 100)}%`;
}

/** The body of the progress dialog: the rocket, "Mohon Tunggu" and the progress line. */
export function ProgressDialog({ progress }: { progress: ProgressNotifier }) {
  useNotifier(progress);
  return (
    <Box sx={{ p: 3, display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}>
      <AssetAnimation asset="assets/lottie/rocket.json" width={150} height={150} repeat />
      <Typography sx={{ mt: 1, fontWeight: 700, fontSize: 24 }}>Mohon Tunggu</Typography>
      <Typography role="status">{progressText(progress.value)}</Typography>
    </Box>
  );
}

/**
 * Runs `action` behind the progress dialog, which neither a tap outside, Escape nor the browser's back
 * closes; the dialog closes when the action ends. Resolves with the action's value and rejects with its
 * failure unchanged, whatever the value's type (an operation without a value included). Callers that want
 * the failure shown instead wrap it: `runReportingErrors(() => runWithProgressDialog(action))`.
 */
export async function runWithProgressDialog<T>(
  action: (progress: ProgressNotifier) => Promise<T>,
): Promise<T> {
  const progress = new ProgressNotifier();
  const dialog = presentDialog<never>(
    (controls) => (
      <HostDialog controls={controls} dismissible={false} label="Mohon Tunggu">
        <ProgressDialog progress={progress} />
      </HostDialog>
    ),
    { backCloses: false },
  );
  try {
    return await action(progress);
  } finally {
    dialog.close();
    progress.dispose();
  }
}

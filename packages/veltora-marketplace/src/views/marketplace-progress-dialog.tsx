import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import Typography from "@mui/material/Typography";
import { ProgressNotifier, presentDialog, useNotifier } from "quendix/views";

/** "Sedang memproses..." while no progress is known, else "Memproses " and the rounded percentage. */
export function marketplaceProgressText(fraction: number | undefined): string {
  if (fraction === undefined) return "Sedang memproses...";
  // 0.505 × 100 is 50.49999… in binary: the product is rounded to 12 digits first, then half away from 0.
  const percent = Number((fraction * 100).toPrecision(12));
  return `Memproses ${Math.sign(percent) * Math.round(Math.abs(percent))}%`;
}

/** The dialog was closed (with back) before its task ended. */
export class MarketplaceDialogClosedError extends Error {
  override name = "MarketplaceDialogClosedError";
}

type Outcome<T> = { readonly value: T } | { readonly error: unknown };

/** The dialog's card: a spinner, "Mohon Tunggu" and the progress line. */
export function MarketplaceProgressDialog({ progress }: { progress: ProgressNotifier }) {
  useNotifier(progress);
  return (
    <Card
      sx={{
        p: 3,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 1,
        textAlign: "center",
      }}
    >
      <CircularProgress />
      <Typography sx={{ fontWeight: 700, fontSize: 24 }}>Mohon Tunggu</Typography>
      <Typography role="status">{marketplaceProgressText(progress.value)}</Typography>
    </Card>
  );
}

/**
 * Runs `task` behind the marketplace's progress dialog, which a tap outside does not close: resolves with
 * the task's result, or fails with its error. Back closes the dialog, and the call then fails at once with
 * `MarketplaceDialogClosedError` while the task goes on; when it ends, nothing more is closed.
 */
export async function runWithMarketplaceProgressDialog<T>(
  task: (progress: ProgressNotifier) => Promise<T>,
): Promise<T> {
  const progress = new ProgressNotifier();
  const dialog = presentDialog<Outcome<T>>(
    (controls) => (
      <Dialog
        open={controls.open}
        onClose={(_, reason) => {
          if (reason === "escapeKeyDown") controls.close();
        }}
        slotProps={{
          transition: { onExited: controls.onExited },
          paper: {
            "aria-label": "Mohon Tunggu",
            sx: { bgcolor: "transparent", boxShadow: "none", backgroundImage: "none", overflow: "visible" },
          },
        }}
      >
        <MarketplaceProgressDialog progress={progress} />
      </Dialog>
    ),
    { backCloses: true },
  );
  let running: Promise<T>;
  try {
    running = task(progress);
  } catch (error) {
    running = Promise.reject(error);
  }
  running.then(
    (value) => dialog.close({ value }),
    (error: unknown) => dialog.close({ error }),
  );
  const outcome = await dialog.result;
  progress.dispose();
  if (outcome === undefined) throw new MarketplaceDialogClosedError("Dialog ditutup sebelum proses selesai");
  if ("error" in outcome) throw outcome.error;
  return outcome.value;
}

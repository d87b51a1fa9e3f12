import { Box, Dialog, LinearProgress, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { serviceLocator } from "veltora-app-sdk";
import { type OverlayControls, openOverlay } from "./overlay.ts";
import type { ReceiptCanvasController } from "./printer-facility.ts";
import { type PrinterService, PrinterServiceType } from "./printer-service.ts";
import { useViewMountState } from "./view-mount-state.ts";

/** What a print sends: a receipt canvas printed as an image, or raw printer bytes. */
export interface PrintJob {
  readonly controller?: ReceiptCanvasController;
  readonly data?: Uint8Array;
}

export interface PrintProgressDialogProps extends PrintJob {
  readonly controls: OverlayControls<boolean>;
  readonly printerService: PrinterService;
}

/** The status line for a progress fraction, or for none yet. */
export function printStatusText(progress: number | undefined): string {
  if (progress === undefined) return "Menghubungkan ke printer...";
  const percent = Math.round(progress * 100);
  return percent === 100
    ? "Struk telah dikirim ke printer, mohon tunggu proses cetak di printer selesai"
    : `Mengirim struk ${percent}%`;
}

/**
 * Runs one print as soon as it opens, shows its progress, and closes itself with whether it succeeded.
 * Neither a tap outside nor Escape closes it.
 */
export function PrintProgressDialog({
  controls,
  controller,
  data,
  printerService,
}: PrintProgressDialogProps) {
  const view = useViewMountState();
  const [progress, setProgress] = useState<number | undefined>();
  const started = useRef(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: one print for the dialog's whole life
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const report = (fraction: number) => {
      if (view.mounted) setProgress(fraction);
    };
    const printed = controller
      ? printerService.printReceiptImage(view, controller, report)
      : data !== undefined
        ? printerService.printBytes(view, data, report)
        : Promise.resolve(false);
    void printed
      .catch((error: unknown) => {
        console.warn("Printing failed:", error);
        return false;
      })
      .then((result) => {
        if (view.mounted) controls.close(result);
      });
  }, []);

  const finished = progress !== undefined && Math.round(progress * 100) === 100;
  return (
    <Dialog
      open={controls.open}
      slotProps={{
        transition: { onExited: controls.onExited },
        paper: { "aria-label": "Mencetak Struk", sx: { width: "calc(100% - 32px)", maxWidth: 450, m: 2 } },
      }}
    >
      <Box sx={{ p: 3, display: "flex", flexDirection: "column", gap: 2 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 18 }}>Mencetak Struk</Typography>
        {progress === undefined ? (
          <LinearProgress />
        ) : (
          <LinearProgress variant="determinate" value={Math.min(100, progress * 100)} />
        )}
        <Typography role="status" sx={{ textAlign: finished ? "center" : "start" }}>
          {printStatusText(progress)}
        </Typography>
      </Box>
    </Dialog>
  );
}

/**
 * Prints behind the "Mencetak Struk" dialog: a canvas given as `controller`, else the bytes given as
 * `data`. Resolves with the dialog's result: true when printed, false when not, nothing when it was closed
 * otherwise.
 */
export function showPrintProgressDialog(
  job: PrintJob,
  printerService: PrinterService = serviceLocator.get(PrinterServiceType),
): Promise<boolean | undefined> {
  return openOverlay<boolean>(
    (controls) => <PrintProgressDialog controls={controls} printerService={printerService} {...job} />,
    { backCloses: false },
  );
}

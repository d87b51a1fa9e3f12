import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Paper from "@mui/material/Paper";
import { type ReactNode, type RefObject, useEffect, useRef, useState } from "react";
import {
  type PreferenceStore,
  PreferenceStoreType,
  reportUncaught,
  runUnawaited,
  type ServiceLocator,
  serviceLocator,
} from "veltora-app-sdk";
import { PageBackground } from "../../views/decoration/page-background.tsx";
import { runWithProgressDialog } from "../../views/dialogs/progress-dialog.tsx";
import { monofontoFontFamily, registerMonofonto } from "../../views/fonts/monofonto.ts";
import { BackButton } from "../../views/theme/back-button.tsx";
import { PageAppBar } from "../../views/theme/page-app-bar.tsx";
import { print } from "../printing/print-action.ts";
import { showPrintProgressDialog } from "../printing/print-progress-dialog.tsx";
import { showPrinterChooserSheet } from "../printing/printer-chooser-sheet.tsx";
import type { ReceiptCanvasController } from "../printing/printer-facility.ts";
import { type PrinterService, PrinterServiceType, printerAddressKey } from "../printing/printer-service.ts";
import { ReceiptCanvas } from "../printing/receipt-canvas.tsx";
import { useViewMountState } from "../printing/view-mount-state.ts";
import { type AppDirectories, browserDirectories, cacheSubdirectory } from "./cache-folders.ts";
import { PrintIcon, ShareIcon } from "./receipt-icons.tsx";
import {
  browserFileShare,
  captureReceiptImage,
  type ReceiptFileShare,
  type ReceiptImageCapture,
} from "./receipt-image.ts";
import { ReceiptPaperCard } from "./receipt-paper-card.tsx";
import { ScaledToWidth } from "./scaled-to-width.tsx";

/** What a receipt page prints and shares with; each is looked up in the service locator unless given. */
export interface ReceiptFrameServices {
  readonly preferences: PreferenceStore;
  readonly printerService: PrinterService;
  /** How the receipt is captured for sharing; the browser's drawing by default. */
  readonly captureImage: ReceiptImageCapture;
  /** How the captured receipt is shared; the share sheet, else a download, by default. */
  readonly shareFile: ReceiptFileShare;
  /** Where the cache folder "receipt" is made; the browser's folders by default. */
  readonly directories: AppDirectories;
}

/** The receipt page's services: those given, the rest from `locator`. */
export function receiptFrameServices(
  given: Partial<ReceiptFrameServices> = {},
  locator: ServiceLocator = serviceLocator,
): ReceiptFrameServices {
  return {
    preferences: given.preferences ?? locator.get(PreferenceStoreType),
    printerService: given.printerService ?? locator.get(PrinterServiceType),
    captureImage: given.captureImage ?? captureReceiptImage,
    shareFile: given.shareFile ?? browserFileShare(),
    directories: given.directories ?? browserDirectories,
  };
}

/**
 * Captures the receipt at pixel ratio 4 behind the progress dialog, writes it as `fileName` into the cache
 * folder "receipt" (replacing an older one) and, while the page is still shown, shares it with the text
 * "RECEIPT".
 */
export async function shareReceipt(
  element: RefObject<HTMLElement | null>,
  fileName: string,
  services: ReceiptFrameServices,
  mounted: () => boolean,
): Promise<void> {
  const file = await runWithProgressDialog(async () => {
    const shown = element.current;
    if (!shown) throw new Error("The receipt is not shown, so it cannot be shared");
    const image = await services.captureImage(shown, 4);
    const folder = await cacheSubdirectory("receipt", services.directories);
    return folder.writeFile(fileName, image, "image/png");
  });
  if (mounted()) await services.shareFile(file, "RECEIPT");
}

/** Runs a page action whose failure is not shown on the page: it goes to the error report. */
export function reported(action: () => Promise<unknown> | unknown): () => void {
  return () => {
    try {
      runUnawaited(Promise.resolve(action()));
    } catch (error) {
      reportUncaught(error);
    }
  };
}

const px = (size: number) => `${size}px`;

/** Settles with the receipt canvas's controller, once the canvas hands it over. */
function useReceiptController() {
  const [completion] = useState(() => {
    let settle!: (controller: ReceiptCanvasController) => void;
    const promise = new Promise<ReceiptCanvasController>((resolve) => {
      settle = resolve;
    });
    return { promise, settle };
  });
  return completion;
}

export interface ReceiptPageFrameProps {
  /** The receipt drawn on the paper: what is printed and shared. */
  readonly children: ReactNode;
  /** The page's own row above "Print" and "Share". */
  readonly extraRow?: ReactNode;
  /** The shared image's name in the cache folder "receipt". */
  readonly fileName: string;
  /** Closes the page, handing `result` to its opener: the print's outcome after "Print". */
  readonly onClose: (result?: boolean) => void;
  readonly services?: Partial<ReceiptFrameServices>;
}

/**
 * The page of the receipts drawn by the app itself (a balance transfer, a shop's purchase and sale): the
 * printer choice in the app bar, the receipt on its paper scaled to the page's width, and "Print" and
 * "Share" at the bottom, under the page's own row. The receipt and its actions are sized in px, so the
 * app's text scale does not reach them.
 */
export function ReceiptPageFrame({
  children,
  extraRow,
  fileName,
  onClose,
  services: given,
}: ReceiptPageFrameProps) {
  const [services] = useState(() => receiptFrameServices(given));
  const view = useViewMountState();
  const controller = useReceiptController();
  const capture = useRef<HTMLDivElement>(null);
  useEffect(() => runUnawaited(registerMonofonto()), []);

  const choosePrinter = async () => {
    const device = await showPrinterChooserSheet(services.printerService.facility);
    if (device) await services.preferences.setString(printerAddressKey, device.address);
  };

  const printReceipt = () =>
    print(
      {
        get mounted() {
          return view.mounted;
        },
        receiptController: controller.promise,
        close: (result) => onClose(result),
      },
      {
        preferences: services.preferences,
        showProgress: (job) => showPrintProgressDialog(job, services.printerService),
      },
    );

  const buttonText = { fontSize: px(14), textTransform: "none" } as const;
  return (
    <PageBackground>
      <Box sx={{ display: "flex", flexDirection: "column", height: "100dvh" }}>
        <PageAppBar
          title=""
          leading={<BackButton onClick={() => onClose()} />}
          actions={
            <IconButton aria-label="Pilih Printer" onClick={reported(choosePrinter)}>
              <PrintIcon />
            </IconButton>
          }
        />
        <Box data-receipt-area="" sx={{ flex: "1 1 0", minHeight: 0, overflowY: "auto" }}>
          <ScaledToWidth>
            <ReceiptCanvas
              textStyle={{ fontFamily: monofontoFontFamily, fontSize: 18, lineHeight: 1.2 }}
              container={(canvas) => (
                <Box ref={capture} sx={{ width: "max-content" }}>
                  <ReceiptPaperCard>{canvas}</ReceiptPaperCard>
                </Box>
              )}
              onReady={(ready) => controller.settle(ready)}
            >
              {children}
            </ReceiptCanvas>
          </ScaledToWidth>
        </Box>
        <Paper
          elevation={4}
          sx={{
            p: px(8),
            pb: `calc(${px(8)} + env(safe-area-inset-bottom, 0px))`,
            display: "flex",
            flexDirection: "column",
            gap: px(8),
          }}
        >
          {extraRow}
          <Box sx={{ display: "flex", gap: px(8) }}>
            <Button
              variant="contained"
              startIcon={<PrintIcon />}
              sx={{ ...buttonText, flex: "1 1 0" }}
              onClick={reported(printReceipt)}
            >
              Print
            </Button>
            <Button
              variant="contained"
              startIcon={<ShareIcon />}
              sx={{ ...buttonText, flex: "1 1 0" }}
              onClick={reported(() => shareReceipt(capture, fileName, services, () => view.mounted))}
            >
              Share
            </Button>
          </Box>
        </Paper>
      </Box>
    </PageBackground>
  );
}

/** A solid black line 2 thick across the receipt. */
export function ReceiptRule() {
  return <Box sx={{ height: px(2), bgcolor: "#000000" }} />;
}

/** Empty space of `size` down the receipt. */
export function ReceiptGap({ size }: { size: number }) {
  return <Box sx={{ height: px(size) }} />;
}

/** A label in a box `labelWidth` wide, ": ", and the value wrapping in the rest; both aligned at the top. */
export function ReceiptRow({
  label,
  value,
  labelWidth,
}: {
  label: string;
  value: string;
  labelWidth: number;
}) {
  return (
    <Box sx={{ display: "flex", alignItems: "flex-start" }}>
      <Box sx={{ width: px(labelWidth), flex: "0 0 auto" }}>{label}</Box>
      <Box sx={{ flex: "0 0 auto", whiteSpace: "pre" }}>{": "}</Box>
      <Box data-receipt-value="" sx={{ flex: "1 1 0", minWidth: 0, overflowWrap: "anywhere" }}>
        {value}
      </Box>
    </Box>
  );
}

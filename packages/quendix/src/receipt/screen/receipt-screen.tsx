import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import IconButton from "@mui/material/IconButton";
import Paper from "@mui/material/Paper";
import { type ReactNode, useEffect, useRef, useState } from "react";
import {
  formatDate,
  formatNumber,
  type ProfileInfo,
  type ProfileRepository,
  ProfileRepositoryType,
  runUnawaited,
  type ServiceLocator,
  serviceLocator,
  type Transaction,
  type TransactionRepository,
  TransactionRepositoryType,
} from "veltora-app-sdk";
import { openDialog } from "../../views/dialogs/dialog-host.tsx";
import { HostDialog } from "../../views/dialogs/host-dialog.tsx";
import { runWithProgressDialog } from "../../views/dialogs/progress-dialog.tsx";
import { ResultDialog } from "../../views/dialogs/result-dialog.tsx";
import { monofontoFontFamily, registerMonofonto } from "../../views/fonts/monofonto.ts";
import { FallbackImage } from "../../views/images/fallback-image.tsx";
import { BackButton } from "../../views/theme/back-button.tsx";
import { PageAppBar } from "../../views/theme/page-app-bar.tsx";
import { useNotifier } from "../../views/use-notifier.ts";
import { showPrintProgressDialog } from "../printing/print-progress-dialog.tsx";
import { showPrinterChooserSheet } from "../printing/printer-chooser-sheet.tsx";
import type { ReceiptCanvasController } from "../printing/printer-facility.ts";
import { printerAddressKey } from "../printing/printer-service.ts";
import { ReceiptCanvas } from "../printing/receipt-canvas.tsx";
import { printReceipt } from "../printing/receipt-print-action.ts";
import { useViewMountState } from "../printing/view-mount-state.ts";
import { ReceiptTemplateRenderer } from "../template/receipt-template-renderer.ts";
import { receiptVariables } from "../template/receipt-variables.ts";
import { buildTemplateViews } from "../views/template-views.tsx";
import { FormattedReceiptIcon, PrintIcon, ShareIcon, SimpleReceiptIcon } from "./receipt-icons.tsx";
import {
  type ReceiptFrameServices,
  receiptFrameServices,
  reported,
  shareReceipt,
} from "./receipt-page-frame.tsx";
import { ReceiptPaperCard } from "./receipt-paper-card.tsx";
import { ScaledToWidth } from "./scaled-to-width.tsx";
import { type SellingPrice, showSellingPriceDialog } from "./selling-price-dialog.tsx";

/** The preference that keeps the receipt mode across screens: true for the simple text receipt. */
export const simpleReceiptPreferenceKey = "useSimpleReceipt";

/** The shared receipt image's file name in the cache folder "receipt". */
export const receiptImageFileName = "receipt.png";

/** What the receipt screen works with: the receipt page's services, and where the transaction and the
 * reseller's receipt header, footer and logo come from; each is looked up in the service locator unless given. */
export interface ReceiptScreenServices extends ReceiptFrameServices {
  readonly transactionRepository: TransactionRepository;
  /** The reseller's receipt header, footer and logo. */
  readonly profileRepository: ProfileRepository;
}

/** The receipt screen's services: those given, the rest from `locator`. */
export function receiptScreenServices(
  given: Partial<ReceiptScreenServices> = {},
  locator: ServiceLocator = serviceLocator,
): ReceiptScreenServices {
  return {
    ...receiptFrameServices(given, locator),
    transactionRepository: given.transactionRepository ?? locator.get(TransactionRepositoryType),
    profileRepository: given.profileRepository ?? locator.get(ProfileRepositoryType),
  };
}

/** The markup and payment a receipt opens with: the reseller's recorded sale, or nothing sold yet. */
export function initialSellingPrice(transaction: Transaction): SellingPrice {
  const sale = transaction.transaksiRS;
  return sale
    ? { markup: sale.hargaJual - transaction.harga, payment: sale.bayar }
    : { markup: 0, payment: 0 };
}

/** The renderer of one showing of the receipt: a new one for every rendering, so it follows the sale. */
function rendererOf(transaction: Transaction, snPatterns: string, sale: SellingPrice) {
  return new ReceiptTemplateRenderer({
    template: transaction.receiptCaptions,
    snText: transaction.sn,
    snPatterns,
    variableSection: transaction.receiptExpression,
    variables: receiptVariables(transaction, sale, formatDate),
  });
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Settles with the formatted receipt's canvas controller; starts pending again when the canvas goes. */
class CanvasReadiness {
  private settle!: (controller: ReceiptCanvasController) => void;
  promise!: Promise<ReceiptCanvasController>;

  constructor() {
    this.reset();
  }

  ready(controller: ReceiptCanvasController): void {
    this.settle(controller);
  }

  reset(): void {
    this.promise = new Promise((resolve) => {
      this.settle = resolve;
    });
  }
}

function showFailure(title: string, message: string): Promise<void> {
  return openDialog<never>((controls) => (
    <HostDialog controls={controls} dismissible label={title}>
      <ResultDialog message={title} detail={message} success={false} onClose={() => controls.close()} />
    </HostDialog>
  )).then(() => undefined);
}

const px = (size: number) => `${size}px`;

function ReceiptError({ text }: { text: string }) {
  return (
    <Box
      data-receipt-error=""
      sx={{ p: px(24), textAlign: "center", fontSize: px(16), whiteSpace: "pre-wrap" }}
    >
      {text}
    </Box>
  );
}

/** The reseller's logo, header, the template's views and footer, as the formatted receipt shows them. */
function FormattedContent({ info, views }: { info: ProfileInfo; views: ReactNode }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", width: "100%" }}>
      {info.receiptLogo !== "" && (
        <>
          <Box sx={{ height: px(120), display: "flex", justifyContent: "center" }}>
            <FallbackImage source={info.receiptLogo} width="100%" height={120} fit="contain" alt="" />
          </Box>
          <Box sx={{ height: px(8) }} />
        </>
      )}
      {info.receiptHeader !== "" && (
        <>
          <Box sx={{ height: px(8) }} />
          <Box data-receipt-header="" sx={{ textAlign: "center", whiteSpace: "pre-wrap" }}>
            {info.receiptHeader}
          </Box>
          <Box sx={{ height: px(16) }} />
        </>
      )}
      {views}
      {info.receiptFooter !== "" && (
        <>
          <Box sx={{ height: px(2), bgcolor: "#000000" }} />
          <Box data-receipt-footer="" sx={{ textAlign: "center", whiteSpace: "pre-wrap" }}>
            {info.receiptFooter}
          </Box>
        </>
      )}
    </Box>
  );
}

/** Tells its owner when the formatted canvas goes, so a later print waits for the next one. */
function FormattedCanvas({ onGone, children }: { onGone: () => void; children: ReactNode }) {
  const gone = useRef(onGone);
  gone.current = onGone;
  useEffect(() => () => gone.current(), []);
  return <>{children}</>;
}

export interface ReceiptScreenProps {
  readonly transaction: Transaction;
  /** The transaction's own serial-number patterns ("regex_sn"). */
  readonly snPatterns: string;
  /** Closes the screen, handing `result` to its opener: true after a successful print. */
  readonly onClose: (result?: boolean) => void;
  /** Services to use instead of the registered ones. */
  readonly services?: Partial<ReceiptScreenServices>;
}

/**
 * The receipt of one server transaction: "Struk Sederhana", the 32-column text receipt printed as text,
 * or "Struk Berformat", the formatted receipt with the reseller's logo, header and footer, printed and
 * shared as an image. The reseller sets the selling price and the customer's payment the receipt shows.
 * The receipt and its actions are sized in px, so the app's text scale does not reach them.
 */
export function ReceiptScreen({ transaction, snPatterns, onClose, services: given }: ReceiptScreenProps) {
  const [services] = useState(() => receiptScreenServices(given));
  const { preferences, profileRepository } = services;
  const view = useViewMountState();
  const [simpleReceipt, setSimpleReceipt] = useState(
    () => preferences.getBool(simpleReceiptPreferenceKey) ?? false,
  );
  const [sale, setSale] = useState(() => initialSellingPrice(transaction));
  const [readiness] = useState(() => new CanvasReadiness());
  const boundary = useRef<HTMLDivElement>(null);
  useNotifier(profileRepository);
  useEffect(() => runUnawaited(registerMonofonto()), []);

  const renderer = rendererOf(transaction, snPatterns, sale);
  let receipt: ReactNode;
  let renderFailure: unknown;
  if (simpleReceipt) {
    try {
      const text = renderer.renderLines().join("\n");
      receipt = (
        <Box ref={boundary} sx={{ width: "max-content" }}>
          <ReceiptPaperCard>
            <Box
              data-simple-receipt=""
              sx={{
                // 350 wide, or as wide as its 32 columns where the font's letters are wider.
                minWidth: px(350),
                width: "max-content",
                fontFamily: monofontoFontFamily,
                fontSize: px(20),
                letterSpacing: px(1),
                lineHeight: 1,
                whiteSpace: "pre",
              }}
            >
              {text}
            </Box>
          </ReceiptPaperCard>
        </Box>
      );
    } catch (error) {
      renderFailure = error;
    }
  } else {
    try {
      const views = buildTemplateViews(renderer, { baseSize: 26 });
      receipt = (
        <FormattedCanvas onGone={() => readiness.reset()}>
          <ReceiptCanvas
            textStyle={{ fontFamily: monofontoFontFamily, fontSize: 26, letterSpacing: 1.2, lineHeight: 1.2 }}
            container={(canvas) => (
              <Box ref={boundary} sx={{ width: "max-content" }}>
                <ReceiptPaperCard>{canvas}</ReceiptPaperCard>
              </Box>
            )}
            onReady={(controller) => readiness.ready(controller)}
          >
            <FormattedContent info={profileRepository.profileInfo} views={views} />
          </ReceiptCanvas>
        </FormattedCanvas>
      );
    } catch (error) {
      renderFailure = error;
    }
  }

  // What the actions read when they run, which may be after the render that started them.
  const latest = useRef({ simpleReceipt, sale, renderer, renderFailure });
  latest.current = { simpleReceipt, sale, renderer, renderFailure };

  const toggleMode = () => {
    const next = !latest.current.simpleReceipt;
    setSimpleReceipt(next);
    runUnawaited(preferences.setBool(simpleReceiptPreferenceKey, next));
  };

  const choosePrinter = async () => {
    const device = await showPrinterChooserSheet(services.printerService.facility);
    if (device) await preferences.setString(printerAddressKey, device.address);
  };

  const editSellingPrice = async () => {
    const current = latest.current.sale;
    const result = await showSellingPriceDialog({
      markup: current.markup,
      purchasePrice: transaction.harga,
      payment: current.payment,
    });
    if (!result) return;
    setSale(result);
    // Whatever the server answers, the receipt keeps the new values.
    await services.transactionRepository.updateResellerSale({
      trxId: transaction.kode,
      hargaJual: Math.trunc(transaction.harga + result.markup),
      bayar: Math.trunc(result.payment),
    });
  };

  const print = () =>
    printReceipt(
      {
        get mounted() {
          return view.mounted;
        },
        get simpleReceipt() {
          return latest.current.simpleReceipt;
        },
        receiptBytes: () => latest.current.renderer.toEscPosBytes(),
        get receiptCanvasReady() {
          const failure = latest.current.renderFailure;
          return failure === undefined ? readiness.promise : Promise.reject(failure);
        },
        close: (result) => onClose(result),
      },
      {
        preferences,
        facility: services.printerService.facility,
        showFailure,
        runWithProgress: (action) => runWithProgressDialog(() => action()),
        showProgress: (job) => showPrintProgressDialog(job, services.printerService),
      },
    );

  const share = () => shareReceipt(boundary, receiptImageFileName, services, () => view.mounted);

  const sellingPrice = transaction.harga + sale.markup;
  const buttonText = { fontSize: px(14), textTransform: "none" } as const;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100dvh", bgcolor: "background.default" }}>
      <PageAppBar
        title={simpleReceipt ? "Struk Sederhana" : "Struk Berformat"}
        leading={<BackButton onClick={() => onClose()} />}
        actions={
          <>
            <IconButton
              aria-label={simpleReceipt ? "Struk Sederhana" : "Struk Berformat"}
              onClick={reported(toggleMode)}
            >
              {simpleReceipt ? <SimpleReceiptIcon /> : <FormattedReceiptIcon />}
            </IconButton>
            <IconButton aria-label="Pilih Printer" onClick={reported(choosePrinter)}>
              <PrintIcon />
            </IconButton>
          </>
        }
      />
      <Box
        data-receipt-area=""
        sx={{ flex: "1 1 0", minHeight: 0, overflowY: "auto", pt: "env(safe-area-inset-top, 0px)" }}
      >
        {renderFailure === undefined ? (
          <ScaledToWidth>{receipt}</ScaledToWidth>
        ) : (
          <ReceiptError text={errorText(renderFailure)} />
        )}
      </Box>
      <Paper elevation={4} sx={{ p: px(16), display: "flex", flexDirection: "column", gap: px(8) }}>
        <Button variant="outlined" fullWidth sx={buttonText} onClick={reported(editSellingPrice)}>
          {`Harga Jual: ${formatNumber(sellingPrice)}`}
        </Button>
        <Box sx={{ display: "flex", gap: px(8) }}>
          <Button
            variant="contained"
            startIcon={<PrintIcon />}
            sx={{ ...buttonText, flex: "1 1 0" }}
            onClick={reported(print)}
          >
            Print
          </Button>
          <Button
            variant="contained"
            startIcon={<ShareIcon />}
            sx={{ ...buttonText, flex: "1 1 0" }}
            onClick={reported(share)}
          >
            Share
          </Button>
        </Box>
      </Paper>
    </Box>
  );
}

/**
 * Opens the receipt screen of `transaction` as a page above everything; resolves with true after a
 * successful print and with nothing when it is left otherwise.
 */
export function openReceiptScreen(
  transaction: Transaction,
  snPatterns: string = transaction.regexSN,
  services?: Partial<ReceiptScreenServices>,
): Promise<boolean | undefined> {
  return openDialog<boolean>((controls) => (
    <Dialog
      fullScreen
      open={controls.open}
      onClose={() => controls.close()}
      slotProps={{ transition: { onExited: controls.onExited }, paper: { "aria-label": "Struk" } }}
    >
      <ReceiptScreen
        transaction={transaction}
        snPatterns={snPatterns}
        onClose={(result) => controls.close(result)}
        {...(services ? { services } : {})}
      />
    </Dialog>
  ));
}

/*
 * Shows a purchase from the moment it is sent until its result. The opener creates one process for
 * the request and passes it through the page to the view. Mounting the view attaches it to that
 * process, which triggers the sending. On each draw the view reads the process's current
 * transaction: none gives the sending layout, otherwise its status selects the animation, notes
 * and buttons. Closing leaves the purchase running and only stops the view from following it.
 */
import { Box, Button, Divider, IconButton, Paper, Typography, useTheme } from "@mui/material";
import { useEffect, useState } from "react";
import { formatNumber, reportUncaught, type TransactionRequest } from "veltora-app-sdk";
import { AssetAnimation } from "../../views/dialogs/asset-animation.tsx";
import { runWithProgressDialog } from "../../views/dialogs/progress-dialog.tsx";
import { InfoTable } from "../../views/display/info-table.tsx";
import { useSetStateIfMounted } from "../../views/display/set-state-if-mounted.ts";
import { CloseIcon } from "../../views/icons.tsx";
import { useNotifier } from "../../views/use-notifier.ts";
import { openPipelinePage } from "./pipeline-page.tsx";
import type { PurchaseServices } from "./purchase-services.ts";
import { TransactionProcess } from "./transaction-process.ts";

/** The note under a waiting purchase. */
export const notCancelledText = "Menutup informasi ini tidak akan membatalkan proses transaksi";

function CloseButton({ onClose }: { onClose: () => void }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "center" }}>
      <IconButton aria-label="Tutup" onClick={onClose} sx={{ bgcolor: "action.selected" }}>
        <CloseIcon />
      </IconButton>
    </Box>
  );
}

/**
 * Only the waiting animation loops. Every status other than 0 and 1 gets the failed one, so an
 * unexpected 3 looks like a failure instead of leaving the page blank.
 */
function statusAnimation(status: number): { asset: string; repeat: boolean } {
  if (status === 0) return { asset: "assets/lottie/coffee.json", repeat: true };
  if (status === 1) return { asset: "assets/lottie/success.json", repeat: false };
  return { asset: "assets/lottie/failed.json", repeat: false };
}

/**
 * The view takes the product and selling price from `request` but the outcome from `process`, so a
 * given process must have been made for that same request.
 */
export interface TransactionProcessingViewProps {
  readonly request: TransactionRequest;
  readonly services: PurchaseServices;
  /** Leaves the page: the menu is shown and the page closes. */
  readonly onClose: () => void;
  /** Closes only the page. */
  readonly closePage: () => void;
  /** The process to show; a new one over `request` by default. */
  readonly process?: TransactionProcess;
}

/**
 * Sends the purchase when it opens and follows it: the rocket while it is sent, "Menunggu Jawaban" after a
 * second without answer, then the final result with "Lihat Struk" on success.
 */
export function TransactionProcessingView({
  request,
  services,
  onClose,
  closePage,
  process: given,
}: TransactionProcessingViewProps) {
  const theme = useTheme();
  // The initializer keeps one process for the view's whole life. Building it during each render
  // would give the effect below a new process every time, and each would send its own purchase. A
  // different `process` prop on a later render is ignored.
  const [process] = useState(() => given ?? new TransactionProcess(request, services.transactions));
  useNotifier(process);
  const ifMounted = useSetStateIfMounted();

  // Attaching sends only the first time, so an unmount and remount of the same process does not
  // buy twice. The cleanup must pair with it: the process counts its views and drops an answer
  // that arrives while the count is 0.
  useEffect(() => {
    process.attach();
    return () => process.detach();
  }, [process]);

  const shown = process.shown;
  if (!shown) {
    return (
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}>
        <AssetAnimation asset="assets/lottie/rocket.json" width={150} height={150} repeat />
        <Typography sx={{ fontWeight: 700 }}>Memproses Transaksi</Typography>
        <Typography>{`${request.kodeProduk}.${request.tujuan}`}</Typography>
        <Box sx={{ mt: 3 }}>
          <CloseButton onClose={onClose} />
        </Box>
      </Box>
    );
  }

  // From here a transaction exists, either the server's or a placeholder, and both go through the
  // same layout.
  const status = shown.statusTransaksi;
  const animation = statusAnimation(status);
  const rows: [string, string][] = [
    ["Kode", request.kodeProduk],
    ["Produk", request.namaProduk],
    ["Tujuan", shown.tujuan],
  ];
  // A request without a selling price carries 0 and gets no price row.
  if (request.hargaJual > 0) rows.push(["Harga Jual", `Rp ${formatNumber(request.hargaJual)}`]);

  // Fetches the transaction again by its code and opens the receipt from that fresh copy,
  // including its SN pattern. Placeholders carry code 0, which is why the button is not offered
  // for them.
  const openReceipt = async () => {
    try {
      const transaction = await runWithProgressDialog(() => services.transactions.getTransaction(shown.kode));
      // The page may have gone while the lookup ran, and then no receipt should open over whatever
      // replaced it.
      ifMounted(() => void services.navigation.openReceipt(transaction, transaction.regexSN, closePage));
    } catch (error) {
      // A failed lookup leaves the result on screen, so the button can be pressed again.
      reportUncaught(error);
    }
  };

  const box = { p: 1.5, borderRadius: 1, textAlign: "center" } as const;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "stretch", gap: 1 }}>
      <Box sx={{ display: "flex", justifyContent: "center" }}>
        <AssetAnimation asset={animation.asset} width={150} height={150} repeat={animation.repeat} />
      </Box>
      <Typography role="status" sx={{ fontWeight: 700, fontSize: 24, textAlign: "center" }}>
        {shown.statusText}
      </Typography>
      <Divider />
      <InfoTable rows={rows} />
      {status === 2 && shown.keterangan !== "" && (
        <Box sx={{ ...box, bgcolor: theme.palette.error.main, color: theme.palette.error.contrastText }}>
          {shown.keterangan}
        </Box>
      )}
      {status === 2 && shown.sn !== "" && <Box sx={{ ...box, bgcolor: "action.hover" }}>{shown.sn}</Box>}
      {status === 0 && (
        <>
          <Box sx={{ ...box, bgcolor: "action.hover" }}>{notCancelledText}</Box>
          <CloseButton onClose={onClose} />
        </>
      )}
      {status === 1 && (
        <>
          {!process.shownIsPlaceholder && (
            <Button variant="contained" onClick={() => void openReceipt()}>
              Lihat Struk
            </Button>
          )}
          <Box sx={{ mt: 3 }}>
            <CloseButton onClose={onClose} />
          </Box>
        </>
      )}
      {status !== 0 && status !== 1 && (
        <Box sx={{ mt: 3 }}>
          <CloseButton onClose={onClose} />
        </Box>
      )}
    </Box>
  );
}

/** The processing page: the header with its back control and the view in a card. */
export function TransactionProcessingPage(props: TransactionProcessingViewProps) {
  return (
    <Paper sx={{ p: 2, fontSize: 16 }}>
      <TransactionProcessingView {...props} />
    </Paper>
  );
}

/** Opens the processing page over `request` and resolves once it has closed. */
export async function openTransactionProcessingPage(
  request: TransactionRequest,
  services: PurchaseServices,
  process: TransactionProcess = new TransactionProcess(request, services.transactions),
): Promise<void> {
  // The page closes without a value, hence `never`; callers learn only that it has closed.
  await openPipelinePage<never>({ title: "", label: "Memproses Transaksi", leading: "back" }, (close) => (
    <TransactionProcessingPage
      request={request}
      services={services}
      process={process}
      closePage={() => close()}
      onClose={() => {
        // Navigation home is started but not awaited, so the page closes at once, and that close
        // settles the promise awaited above.
        void services.navigation.goHome();
        close();
      }}
    />
  ));
}

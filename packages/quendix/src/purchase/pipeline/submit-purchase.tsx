import { Box, IconButton, Typography } from "@mui/material";
import { formatDate, type Transaction, type TransactionRequest } from "veltora-app-sdk";
import { showConfirmDialog } from "../../views/dialogs/confirm-dialog.tsx";
import { showSnackBar } from "../../views/dialogs/dialog-host.tsx";
import { runWithProgressDialog } from "../../views/dialogs/progress-dialog.tsx";
import { InfoTable } from "../../views/display/info-table.tsx";
import { CopyIcon } from "../../views/icons.tsx";
import { authorizeTransaction } from "./authorize-transaction.tsx";
import { type PurchaseFlowOptions, resolvePurchaseServices } from "./purchase-services.ts";
import { openTransactionProcessingPage } from "./transaction-processing.tsx";

export const duplicateTitle = "Transaksi Ganda Terdeteksi";
export const reffIdCopiedText = "Reff ID Berhasil disalin";
export const snCopiedText = "SN Berhasil disalin";

function copyToClipboard(value: string, done: string): void {
  let writing: Promise<void>;
  try {
    writing = navigator.clipboard.writeText(value);
  } catch (error) {
    writing = Promise.reject(error);
  }
  writing.then(
    () => showSnackBar(done, { durationMs: 4000 }),
    () => showSnackBar("Gagal menyalin ke clipboard", { durationMs: 4000, tone: "error" }),
  );
}

function CopyableValue({ text, label, done }: { text: string; label: string; done: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", minWidth: 0 }}>
      <Typography
        component="span"
        sx={{ flex: 1, minWidth: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
      >
        {text}
      </Typography>
      <IconButton size="small" aria-label={label} onClick={() => copyToClipboard(text, done)}>
        <CopyIcon fontSize="small" />
      </IconButton>
    </Box>
  );
}

/** The warning's content: when and what the similar transaction was, with its reference id and SN to copy. */
export function DuplicateWarningContent({ similar }: { similar: Transaction }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <Typography>Anda telah melakukan transaksi serupa pada:</Typography>
      <InfoTable
        rows={[
          ["Tanggal", formatDate(similar.tanggal, "d MMM yyyy 'Pukul' HH:mm vvv")],
          ["Kode", similar.kodeProduk],
          ["Produk", similar.namaProduk],
          ["Tujuan", similar.tujuan],
          [
            "Reff ID",
            <CopyableValue key="reff" text={similar.reffId} label="Salin Reff ID" done={reffIdCopiedText} />,
          ],
          ["SN", <CopyableValue key="sn" text={similar.sn} label="Salin SN" done={snCopiedText} />],
          ["Status", similar.statusText],
        ]}
      />
      <Typography>Apakah anda yakin ingin melanjutkan dan membuat transaksi baru?</Typography>
    </Box>
  );
}

/**
 * Starts a purchase: the transaction authorisation, the duplicate check (a similar transaction that
 * succeeded asks "Transaksi Ganda Terdeteksi" first), then the processing page. Answers true once the
 * processing page has opened and closed again; false when nothing was sent. A failed duplicate check
 * rejects and nothing is sent. The request's reference id goes unchanged with the check and the purchase.
 */
export async function submitPurchase(
  request: TransactionRequest,
  options: PurchaseFlowOptions = {},
): Promise<boolean> {
  const isShown = options.isShown ?? (() => true);
  const services = resolvePurchaseServices(options.services);
  if (!(await authorizeTransaction({ services })) || !isShown()) return false;
  const similar = await runWithProgressDialog(() => services.transactions.check(request));
  if (similar && isShown() && similar.statusTransaksi === 1) {
    const goOn = await showConfirmDialog(<DuplicateWarningContent similar={similar} />, duplicateTitle);
    if (!goOn) return false;
  }
  if (!isShown()) return false;
  await openTransactionProcessingPage(request, services);
  return true;
}

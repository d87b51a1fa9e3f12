import { Box, Typography } from "@mui/material";
import { useState } from "react";
import type { ProfileInfo } from "veltora-app-sdk";
import { type DialogControls, openDialog } from "../../views/dialogs/dialog-host.tsx";
import { HostDialog } from "../../views/dialogs/host-dialog.tsx";
import { runWithProgressDialog } from "../../views/dialogs/progress-dialog.tsx";
import { showErrorDialog } from "../../views/dialogs/result-dialog.tsx";
import { runReportingErrors } from "../../views/dialogs/run-reporting-errors.ts";
import { PinBoxesField } from "../../views/input/pin-boxes-field.tsx";
import { TextEditingController } from "../../views/input/text-editing-controller.ts";
import { DecisionButtons } from "./pipeline-page.tsx";
import {
  type PurchaseFlowOptions,
  type PurchaseServices,
  resolvePurchaseServices,
  type TransactionPinReader,
} from "./purchase-services.ts";

export const wrongPinText = "PIN Transaksi Salah";

/** Shown instead of the PIN dialog when the stored transaction PIN cannot be read back on this device. */
export const unreadablePinText =
  "PIN Transaksi tidak dapat diperiksa. Silakan atur ulang PIN Transaksi Anda, lalu ulangi transaksi.";

// The stored PIN read back, or nothing when it cannot be; the PIN itself is never kept or shown.
function readablePin(reader: TransactionPinReader | undefined, stored: string): boolean {
  if (!reader) return false;
  try {
    reader.unscrambleWithUserCode(stored);
    return true;
  } catch {
    return false;
  }
}

/**
 * The transaction PIN check: six obscured boxes, "BATAL" and "KONFIRMASI". The typed PIN is compared
 * whole and locally with the stored one; a wrong PIN shows "PIN Transaksi Salah" and the dialog stays.
 */
export function TransactionPinDialog({
  services,
  profileInfo,
  onDone,
}: {
  services: PurchaseServices;
  /** The profile information read when the dialog opened; a newer one read since is preferred. */
  profileInfo: ProfileInfo;
  onDone: (passed: boolean) => void;
}) {
  const [controller] = useState(() => new TextEditingController());

  const confirm = async () => {
    const stored = (services.profileInfo() ?? profileInfo).trxPin.trim();
    if (stored === "") {
      onDone(true);
      return;
    }
    let pin: string;
    try {
      pin = services.pinReader?.unscrambleWithUserCode(stored) ?? "";
    } catch {
      await showErrorDialog(unreadablePinText);
      onDone(false);
      return;
    }
    if (pin !== "" && pin === controller.text) onDone(true);
    else await showErrorDialog(wrongPinText);
  };

  return (
    <Box sx={{ p: 3, display: "flex", flexDirection: "column", gap: 2 }}>
      <Box>
        <Typography sx={{ fontWeight: 700, fontSize: 18 }}>PIN Transaksi</Typography>
        <Typography>Masukkan PIN Transaksi Anda untuk melanjutkan</Typography>
      </Box>
      <PinBoxesField controller={controller} label="PIN Transaksi" obscure />
      <DecisionButtons no="BATAL" yes="KONFIRMASI" onNo={() => onDone(false)} onYes={() => void confirm()} />
    </Box>
  );
}

function openTransactionPinDialog(
  services: PurchaseServices,
  profileInfo: ProfileInfo,
): Promise<boolean | undefined> {
  return openDialog<boolean>((controls) => (
    <HostDialog controls={controls as DialogControls<never>} dismissible label="PIN Transaksi">
      <TransactionPinDialog
        services={services}
        profileInfo={profileInfo}
        onDone={(passed) => controls.close(passed)}
      />
    </HostDialog>
  ));
}

/**
 * The profile information read in this session: at once when there is one, else read now behind the
 * progress dialog. A failed read shows its message and gives nothing: an unread profile is empty, and
 * its empty "trx_pin" must not pass for "no transaction PIN".
 */
async function readProfileInfo(services: PurchaseServices): Promise<ProfileInfo | undefined> {
  const known = services.profileInfo();
  if (known) return known;
  const read = await runReportingErrors(() => runWithProgressDialog(() => services.readProfileInfo()));
  return read.ok ? read.value : undefined;
}

/**
 * Whether a purchase, transfer or live transaction may go on, decided from the profile information read in
 * this session (read first when none was). Without a transaction PIN it answers true at once. With
 * "use_biometric" the lock screen's verify mode asks; otherwise the transaction PIN dialog does. A failed
 * read of the profile information, or a stored PIN that cannot be read back, shows a message and answers
 * false. Leaving a step answers false.
 */
export async function authorizeTransaction(options: PurchaseFlowOptions = {}): Promise<boolean> {
  const services = resolvePurchaseServices(options.services);
  const info = await readProfileInfo(services);
  if (!info) return false;
  const stored = info.trxPin.trim();
  if (stored === "") return true;
  if (services.biometricPreferred()) return (await services.verifyBiometrics()) === true;
  if (!readablePin(services.pinReader, stored)) {
    await showErrorDialog(unreadablePinText);
    return false;
  }
  return (await openTransactionPinDialog(services, info)) === true;
}

import { Box, Button, Paper, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { type DialogControls, openDialog } from "../../views/dialogs/dialog-host.tsx";
import { HostDialog } from "../../views/dialogs/host-dialog.tsx";
import { showErrorDialog } from "../../views/dialogs/result-dialog.tsx";
import { useSetStateIfMounted } from "../../views/display/set-state-if-mounted.ts";
import { PinBoxesField } from "../../views/input/pin-boxes-field.tsx";
import { TextEditingController } from "../../views/input/text-editing-controller.ts";
import { DecisionButtons, openPipelinePage } from "./pipeline-page.tsx";
import {
  type BiometricCheck,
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
  onDone,
}: {
  services: PurchaseServices;
  onDone: (passed: boolean) => void;
}) {
  const [controller] = useState(() => new TextEditingController());

  const confirm = async () => {
    const stored = services.profileInfo()?.trxPin.trim() ?? "";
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

function openTransactionPinDialog(services: PurchaseServices): Promise<boolean | undefined> {
  return openDialog<boolean>((controls) => (
    <HostDialog controls={controls as DialogControls<never>} dismissible label="PIN Transaksi">
      <TransactionPinDialog services={services} onDone={(passed) => controls.close(passed)} />
    </HostDialog>
  ));
}

/** The check of the verify page: the device's answer, false when it throws. */
async function runBiometricCheck(biometrics: BiometricCheck): Promise<boolean> {
  try {
    return (await biometrics.authenticate()) === true;
  } catch {
    return false;
  }
}

/**
 * The biometric check before a money-moving operation: it runs at once and closes with true when
 * passed; a failed check shows "Verifikasi Gagal" and "Ulangi". Leaving the page answers nothing.
 */
export function BiometricVerifyView({
  biometrics,
  onPassed,
}: {
  biometrics: BiometricCheck;
  onPassed: () => void;
}) {
  const [busy, setBusy] = useState(true);
  const [failed, setFailed] = useState(false);
  const [face, setFace] = useState(false);
  const ifMounted = useSetStateIfMounted();

  // biome-ignore lint/correctness/useExhaustiveDependencies: the check runs once when the page opens
  useEffect(() => {
    const timer = setTimeout(() => {
      void (async () => {
        try {
          const kinds = (await biometrics.getAvailableBiometrics?.()) ?? [];
          ifMounted(() => setFace(kinds.includes("face")));
        } catch {
          // Without the list of kinds the finger hint shows.
        }
        await check();
      })();
    }, 0);
    return () => clearTimeout(timer);
  }, []);

  const check = async () => {
    const passed = await runBiometricCheck(biometrics);
    if (passed) onPassed();
    else
      ifMounted(() => {
        setBusy(false);
        setFailed(true);
      });
  };

  return (
    <Paper sx={{ p: 3, display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}>
      <Box component="img" src="assets/illustrations/secure.png" alt="" sx={{ height: 200 }} />
      {failed && !busy ? (
        <>
          <Typography sx={{ fontSize: 24, fontWeight: 700 }}>Verifikasi Gagal</Typography>
          <Typography>
            {`Pastikan ${face ? "Anda berada di tempat yang cukup terang" : "sidik jari Anda bersih dan kering"}`}
          </Typography>
          <Button
            variant="contained"
            sx={{ mt: 2 }}
            onClick={() => {
              setBusy(true);
              setFailed(false);
              void check();
            }}
          >
            Ulangi
          </Button>
        </>
      ) : (
        !face && <Typography sx={{ fontSize: 24 }}>Letakkan jari Anda pada sensor biometrik</Typography>
      )}
    </Paper>
  );
}

async function hasAuthenticator(biometrics: BiometricCheck | undefined): Promise<boolean> {
  if (!biometrics) return false;
  try {
    return (await biometrics.isAvailable()) === true;
  } catch {
    return false;
  }
}

/**
 * Whether a purchase, transfer or live transaction may go on. Without a transaction PIN it answers true
 * at once. With "use_biometric" and a device that can check, the biometric page asks; otherwise (also when
 * "use_biometric" is set but the device has no authenticator) the transaction PIN dialog does. A stored PIN
 * that cannot be read back shows a message and answers false. Dismissing a step answers false.
 */
export async function authorizeTransaction(options: PurchaseFlowOptions = {}): Promise<boolean> {
  const services = resolvePurchaseServices(options.services);
  const stored = services.profileInfo()?.trxPin.trim() ?? "";
  if (stored === "") return true;
  if (services.biometricPreferred()) {
    const biometrics = services.biometrics;
    if (biometrics && (await hasAuthenticator(biometrics))) {
      const passed = await openPipelinePage<boolean>(
        { title: "", label: "Verifikasi Biometrik", leading: "back" },
        (close) => <BiometricVerifyView biometrics={biometrics} onPassed={() => close(true)} />,
      );
      return passed === true;
    }
  }
  if (!readablePin(services.pinReader, stored)) {
    await showErrorDialog(unreadablePinText);
    return false;
  }
  return (await openTransactionPinDialog(services)) === true;
}

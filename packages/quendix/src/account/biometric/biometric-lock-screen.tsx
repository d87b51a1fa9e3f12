import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { type ReactNode, useCallback, useEffect, useState } from "react";
import { type BiometricCheck, type BiometricKind, checkBiometrics } from "veltora-app-sdk";
import { pushPageLayer } from "../../views/dialogs/page-layer.tsx";
import { runReportingErrors } from "../../views/dialogs/run-reporting-errors.ts";
import { useSetStateIfMounted } from "../../views/display/set-state-if-mounted.ts";
import { FallbackImage } from "../../views/images/fallback-image.tsx";
import { type AccountServices, AccountServicesProvider, useAccountServices } from "../account-services.tsx";
import { ScreenFrame } from "../screen-frame.tsx";

/** The advice after a failed check, by whether the device checks faces. */
export function failedCheckAdvice(face: boolean): string {
  return `Pastikan ${face ? "Anda berada di tempat yang cukup terang" : "sidik jari Anda bersih dan kering"}`;
}

/** Shown when the device cannot run the check: the lock does not open, the user signs in again. */
export const checkUnavailableTitle = "Verifikasi Tidak Tersedia";
export const checkUnavailableText =
  "Perangkat ini tidak dapat menjalankan verifikasi biometrik. Silahkan login kembali.";

interface LockState {
  readonly busy: boolean;
  readonly outcome: BiometricCheck | undefined;
}

/**
 * The biometric check on a card over the page background. In unlock mode (the route "/biometric") a
 * passed check unlocks the session and the router leaves the page; in verify mode `onVerified` is
 * called. A failed check offers "Ulangi"; a device that cannot run the check never passes: it offers to
 * sign in again (the session ends and the login opens), as does a failed unlock, which could otherwise
 * never be left.
 */
export function BiometricLockScreen({
  unlock,
  onVerified,
  onLeave,
}: {
  unlock: boolean;
  /** Verify mode: the user passed the check. */
  onVerified?: () => void;
  /** Verify mode: the page goes before the session ends. */
  onLeave?: () => void;
}) {
  const { auth, biometrics, navigation } = useAccountServices();
  const ifMounted = useSetStateIfMounted();
  const [face, setFace] = useState(false);
  const [state, setState] = useState<LockState>({ busy: true, outcome: undefined });

  const runCheck = useCallback(async () => {
    const outcome = unlock ? await auth.unlockWithBiometrics() : await checkBiometrics(biometrics);
    if (outcome === "passed" && !unlock) onVerified?.();
    ifMounted(() => setState({ busy: false, outcome }));
  }, [unlock, auth, biometrics, onVerified, ifMounted]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the check runs once, when the page opens.
  useEffect(() => {
    const timer = setTimeout(async () => {
      const kinds: readonly BiometricKind[] = await biometrics.getAvailableBiometrics().catch(() => []);
      ifMounted(() => setFace(kinds.includes("face")));
      await runCheck();
    }, 0);
    return () => clearTimeout(timer);
  }, []);

  const retry = () => {
    setState({ busy: true, outcome: undefined });
    void runCheck();
  };
  const signInAgain = async () => {
    onLeave?.();
    // A logout that failed to reach the server has still ended the session here.
    await runReportingErrors(() => auth.logout());
    navigation.go("/login");
  };

  const { busy, outcome } = state;
  let body: ReactNode = null;
  if (!busy && outcome === "unavailable") {
    body = (
      <>
        <Typography sx={{ fontSize: 24, fontWeight: 700 }}>{checkUnavailableTitle}</Typography>
        <Typography>{checkUnavailableText}</Typography>
        <Button variant="contained" onClick={() => void signInAgain()}>
          Login Ulang
        </Button>
      </>
    );
  } else if (!busy && outcome === "failed") {
    body = (
      <>
        <Typography sx={{ fontSize: 24, fontWeight: 700 }}>Verifikasi Gagal</Typography>
        <Typography>{failedCheckAdvice(face)}</Typography>
        <Button variant="contained" onClick={retry}>
          Ulangi
        </Button>
        {unlock && (
          <Button variant="text" onClick={() => void signInAgain()}>
            Login Ulang
          </Button>
        )}
      </>
    );
  } else if (!face) {
    body = <Typography sx={{ fontSize: 24 }}>Letakkan jari Anda pada sensor biometrik</Typography>;
  }

  return (
    <ScreenFrame>
      <Box sx={{ flex: "1 1 auto", minHeight: 0, display: "flex", overflowY: "auto", p: 2 }}>
        <Card sx={{ m: "auto", p: 3, maxWidth: 450, width: "100%", boxSizing: "border-box" }}>
          <Box
            sx={{
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              gap: 2,
              textAlign: "center",
            }}
          >
            <FallbackImage source="assets/illustrations/secure.png" height={200} fit="contain" alt="" />
            {body}
          </Box>
        </Card>
      </Box>
    </ScreenFrame>
  );
}

/**
 * Lays the check over everything in verify mode, for an operation that must be confirmed: true once the
 * user passed it, nothing when the page is left (the browser's back, or signing in again).
 */
export function openBiometricVerification(services: AccountServices): Promise<true | undefined> {
  return pushPageLayer<true>((close) => (
    <AccountServicesProvider value={services}>
      <BiometricLockScreen unlock={false} onVerified={() => close(true)} onLeave={() => close()} />
    </AccountServicesProvider>
  ));
}

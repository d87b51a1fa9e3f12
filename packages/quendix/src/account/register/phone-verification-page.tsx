import Box from "@mui/material/Box";
import Paper from "@mui/material/Paper";
import type { MagicCode } from "veltora-app-sdk";
import { pushPageLayer } from "../../views/dialogs/page-layer.tsx";
import { BackButton } from "../../views/theme/back-button.tsx";
import { PageAppBar } from "../../views/theme/page-app-bar.tsx";
import { type AccountServices, AccountServicesProvider } from "../account-services.tsx";
import { MagicCodeVerificationView } from "../login/verification-steps.tsx";
import { ScreenFrame } from "../screen-frame.tsx";

/** The registration's page for a magic code: "Verifikasi Nomor Telepon" over the magic-code step. */
export function PhoneVerificationPage({
  magicCode,
  onVerified,
  onBack,
}: {
  magicCode: MagicCode;
  onVerified: () => void;
  onBack: () => void;
}) {
  return (
    <ScreenFrame>
      <PageAppBar title="Verifikasi Nomor Telepon" leading={<BackButton onClick={onBack} />} />
      <Box sx={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", p: 2 }}>
        <Paper sx={{ p: 2, maxWidth: 450, mx: "auto" }}>
          <MagicCodeVerificationView magicCode={magicCode} onComplete={onVerified} />
        </Paper>
      </Box>
    </ScreenFrame>
  );
}

/** Lays the page over the registration: true once the code is confirmed, nothing when it is left. */
export function openPhoneVerificationPage(
  services: AccountServices,
  magicCode: MagicCode,
): Promise<true | undefined> {
  return pushPageLayer<true>((close) => (
    <AccountServicesProvider value={services}>
      <PhoneVerificationPage magicCode={magicCode} onVerified={() => close(true)} onBack={() => close()} />
    </AccountServicesProvider>
  ));
}

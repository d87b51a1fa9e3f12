import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { isWebAddress } from "veltora-app-sdk";
import { pushPageLayer } from "../../views/dialogs/page-layer.tsx";
import { BackButton } from "../../views/theme/back-button.tsx";
import { PageAppBar } from "../../views/theme/page-app-bar.tsx";
import { type AccountServices, AccountServicesProvider, useAccountServices } from "../account-services.tsx";
import { ScreenFrame } from "../screen-frame.tsx";

/** Shown instead of the frame when the build names no usable privacy-policy address. */
export const privacyPolicyMissingText = "Kebijakan privasi belum tersedia.";

/**
 * The dealer's privacy policy: the build's address in a frame on a white background under the title bar
 * "Privacy Policy". The frame runs the page's scripts, forms and pop-ups, but nothing of the app: it is
 * sandboxed without the app's origin. A page that refuses to be framed shows blank.
 */
export function PrivacyPolicyPage({ onBack }: { onBack?: () => void }) {
  const { settings, navigation } = useAccountServices();
  const address = settings.privacyPolicyUrl;
  return (
    <ScreenFrame>
      <PageAppBar
        title="Privacy Policy"
        leading={<BackButton onClick={() => (onBack ?? navigation.back)()} />}
      />
      <Box sx={{ flex: "1 1 auto", minHeight: 0, display: "flex", bgcolor: "#fff" }}>
        {isWebAddress(address) ? (
          <Box
            component="iframe"
            title="Privacy Policy"
            src={address}
            sandbox="allow-scripts allow-forms allow-popups"
            referrerPolicy="no-referrer"
            sx={{ flex: "1 1 auto", border: 0, width: "100%", height: "100%", bgcolor: "#fff" }}
          />
        ) : (
          <Typography sx={{ m: "auto", p: 3, color: "#616161", textAlign: "center" }}>
            {privacyPolicyMissingText}
          </Typography>
        )}
      </Box>
    </ScreenFrame>
  );
}

/** Lays the privacy policy over the current page, as the consent lines do; resolves when it is left. */
export async function openPrivacyPolicyPage(services: AccountServices): Promise<void> {
  await pushPageLayer<never>((close) => (
    <AccountServicesProvider value={services}>
      <PrivacyPolicyPage onBack={() => close()} />
    </AccountServicesProvider>
  ));
}

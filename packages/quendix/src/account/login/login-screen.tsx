import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import { consentMissingText, loginWithGoogle } from "veltora-app-sdk";
import { useIsShown } from "../../views/display/set-state-if-mounted.ts";
import { FallbackImage } from "../../views/images/fallback-image.tsx";
import { useCustomDesign } from "../../views/theme/app-theme.ts";
import { cardBorderRadius } from "../../views/theme/custom-design.ts";
import { useAccountConfig, useAccountServices } from "../account-services.tsx";
import { ConsentLine } from "../privacy/consent-line.tsx";
import { ScreenFrame } from "../screen-frame.tsx";
import { SignInBrand } from "../sign-in-brand.tsx";
import { LoginForm, loadLoginActions } from "./login-form.tsx";

function GoogleSignIn({ consent }: { consent: boolean }) {
  const services = useAccountServices();
  const isShown = useIsShown();
  const onTap = () => {
    if (!consent) {
      void loadLoginActions().then((actions) => actions.showErrorDialog(consentMissingText));
      return;
    }
    // The popup opens within this call, while the tap's user activation lasts; the dialog comes after.
    const signingIn = loginWithGoogle(services);
    void loadLoginActions().then((actions) => actions.followSignIn(signingIn, isShown));
  };
  return (
    <>
      <Typography sx={{ textAlign: "center" }}>atau</Typography>
      <Button
        variant="outlined"
        fullWidth
        onClick={onTap}
        startIcon={<FallbackImage source="assets/operator/google.png" width={24} height={24} alt="" />}
      >
        Lanjutkan dengan Google
      </Button>
    </>
  );
}

/** Everything of the login page under its header, the same at both widths. */
function LoginContent() {
  const { navigation, settings } = useAccountServices();
  const config = useAccountConfig();
  const [consent, setConsent] = useState(false);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 2, width: "100%" }}>
      <LoginForm consent={consent} />
      <ConsentLine consent={consent} onChange={setConsent} />
      {config.isAuthMethodEnabled("google") && <GoogleSignIn consent={consent} />}
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", flexWrap: "wrap" }}>
        <Typography>Belum punya akun?</Typography>
        <Button variant="text" onClick={() => navigation.go("/register")}>
          Buat Akun Baru
        </Button>
      </Box>
      <Typography sx={{ textAlign: "center", color: "text.secondary", fontSize: 12 }}>
        versi {settings.versionName}
      </Typography>
    </Box>
  );
}

/** Readies the cloud's sign-in when the page opens, so the Google popup can open at once on a tap. */
function usePreparedCloud(): void {
  const { cloud } = useAccountServices();
  useEffect(() => {
    cloud.prepare().catch((error: unknown) => console.error("Preparing the cloud sign-in failed:", error));
  }, [cloud]);
}

/**
 * The login page of narrow screens: a header of 35 % of the screen height with the logo and the
 * dealer's title, then a sheet with the form, the consent, Google sign-in, the way to register and the
 * version.
 */
export function LoginScreen() {
  usePreparedCloud();
  const radius = cardBorderRadius(useCustomDesign());
  return (
    <ScreenFrame>
      <Box sx={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto" }}>
        <Box
          component="header"
          sx={{
            height: "35vh",
            minHeight: 200,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <SignInBrand />
        </Box>
        <Paper
          elevation={0}
          sx={{
            borderRadius: `${radius}px ${radius}px 0 0`,
            overflow: "hidden",
            minHeight: "65vh",
            p: 3,
            boxSizing: "border-box",
          }}
        >
          <LoginContent />
        </Paper>
      </Box>
    </ScreenFrame>
  );
}

/** The login page of wide screens: logo and title on the left seven tenths, the content on the right. */
export function LoginScreenWide() {
  usePreparedCloud();
  return (
    <ScreenFrame>
      <Box sx={{ flex: "1 1 auto", minHeight: 0, display: "flex" }}>
        <Box sx={{ flex: 7, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <SignInBrand logoHeight={150} />
        </Box>
        <Paper
          elevation={0}
          sx={{ flex: 3, minWidth: 320, overflowY: "auto", display: "flex", borderRadius: 0 }}
        >
          <Box sx={{ m: "auto", p: 3, width: "100%", boxSizing: "border-box" }}>
            <LoginContent />
          </Box>
        </Paper>
      </Box>
    </ScreenFrame>
  );
}

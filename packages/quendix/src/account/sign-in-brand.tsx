import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { FallbackImage } from "../views/images/fallback-image.tsx";
import { useAccountServices } from "./account-services.tsx";

/** The app logo and, under it, the dealer's title in large white letters, as the sign-in pages show them. */
export function SignInBrand({ logoHeight }: { logoHeight?: number }) {
  const { settings } = useAccountServices();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1 }}>
      <FallbackImage
        source="resources/logo.png"
        width={150}
        {...(logoHeight === undefined ? {} : { height: logoHeight })}
        fit="contain"
        alt="Logo"
      />
      <Typography
        component="h1"
        sx={{ fontSize: 40, fontWeight: 900, color: "#fff", textAlign: "center", lineHeight: 1.2 }}
      >
        {settings.appTitle}
      </Typography>
    </Box>
  );
}

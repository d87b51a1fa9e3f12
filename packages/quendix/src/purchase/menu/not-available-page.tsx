/*
 * Lays out a static page at least as tall as the screen, a bar over a message centred in the
 * remaining space.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { PageBackground } from "../../views/decoration/page-background.tsx";
import { BackButton } from "../../views/theme/back-button.tsx";
import { PageAppBar } from "../../views/theme/page-app-bar.tsx";

/** A page for what the app cannot show: the header "Tidak Tersedia" over "Halaman tidak tersedia". */
export function NotAvailablePage({ onBack }: { onBack?: (() => void) | undefined }) {
  // Without `onBack` the bar gets null instead of a button; unlike `SearchAppBar`, there is no
  // default to the browser's back.
  return (
    <PageBackground>
      <Box sx={{ display: "flex", flexDirection: "column", minHeight: "100dvh" }}>
        <PageAppBar title="Tidak Tersedia" leading={onBack ? <BackButton onClick={onBack} /> : null} />
        <Box sx={{ flex: "1 1 auto", display: "flex", alignItems: "center", justifyContent: "center" }}>
          <Typography>Halaman tidak tersedia</Typography>
        </Box>
      </Box>
    </PageBackground>
  );
}

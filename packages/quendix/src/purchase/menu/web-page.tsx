import Box from "@mui/material/Box";
import { isWebAddress } from "veltora-app-sdk";
import { PageBackground } from "../../views/decoration/page-background.tsx";
import { BackButton } from "../../views/theme/back-button.tsx";
import { PageAppBar } from "../../views/theme/page-app-bar.tsx";
import { NotAvailablePage } from "./not-available-page.tsx";

/** What the web page's frame may run: scripts, forms and windows they open, nothing of the app's origin. */
export const webPageSandbox = "allow-scripts allow-forms allow-popups";

export interface WebPageProps {
  title: string;
  url: string;
  onBack?: (() => void) | undefined;
}

/**
 * A page with the title in its bar and the address's page below, on white, in a sandboxed frame. Any other
 * address than an "http" or "https" one shows the not-available page; a site that refuses to be framed
 * leaves the frame blank.
 */
export function WebPage({ title, url, onBack }: WebPageProps) {
  if (!isWebAddress(url)) return <NotAvailablePage onBack={onBack} />;
  return (
    <PageBackground>
      <Box sx={{ display: "flex", flexDirection: "column", height: "100dvh" }}>
        <PageAppBar title={title} leading={onBack ? <BackButton onClick={onBack} /> : null} />
        <Box
          component="iframe"
          src={url}
          title={title}
          sandbox={webPageSandbox}
          sx={{ flex: "1 1 auto", width: "100%", border: 0, backgroundColor: "#ffffff", display: "block" }}
        />
      </Box>
    </PageBackground>
  );
}

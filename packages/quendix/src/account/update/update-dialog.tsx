import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import type { APKInfo } from "veltora-app-sdk";
import { type DialogControls, openDialog } from "../../views/dialogs/dialog-host.tsx";
import { HostDialog } from "../../views/dialogs/host-dialog.tsx";
import { openExternalLink } from "../external-link.ts";

/** The title of the update dialog: "Versi ", the version and " Tersedia". */
export function updateTitle(apk: APKInfo): string {
  return `Versi ${apk.version} Tersedia`;
}

/** The body of the update dialog. */
export const updateMessage = "Silahkan update aplikasi untuk mendapatkan fitur terbaru.";

/** The update dialog: "Nanti Saja" closes it, "Download" opens the build's address and leaves it open. */
export function showUpdateDialog(apk: APKInfo): Promise<void> {
  return openDialog<never>((controls: DialogControls<never>) => (
    <HostDialog controls={controls} dismissible label={updateTitle(apk)}>
      <Box sx={{ p: 3, display: "flex", flexDirection: "column", gap: 2 }}>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
          {updateTitle(apk)}
        </Typography>
        <Typography>{updateMessage}</Typography>
        <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1 }}>
          <Button variant="text" onClick={() => controls.close()}>
            Nanti Saja
          </Button>
          <Button variant="text" onClick={() => void openExternalLink(apk.link)}>
            Download
          </Button>
        </Box>
      </Box>
    </HostDialog>
  )).then(() => undefined);
}

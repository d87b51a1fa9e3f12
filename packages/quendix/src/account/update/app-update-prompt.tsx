import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { type ReactNode, useEffect, useRef } from "react";
import type { APKInfo, ChangeNotifier } from "veltora-app-sdk";
import { type DialogControls, openDialog } from "../../views/dialogs/dialog-host.tsx";
import { HostDialog } from "../../views/dialogs/host-dialog.tsx";
import { openExternalLink } from "../external-link.ts";

/** How long the prompt waits after the configuration changes before it reads the latest build. */
export const updateCheckDelayMs = 1000;

/** The title of the update dialog: "Versi ", the version and " Tersedia". */
export function updateTitle(apk: APKInfo): string {
  return `Versi ${apk.version} Tersedia`;
}

/** The body of the update dialog. */
export const updateMessage = "Silahkan update aplikasi untuk mendapatkan fitur terbaru.";

/** The source of the latest published build; it notifies whenever the app configuration changes. */
export type LatestBuildSource = { readonly latestApk: APKInfo } & ChangeNotifier;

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

/**
 * Wraps the app's pages and adds only the update prompt: one second after each change of the app
 * configuration (and once after it is shown, so a change it missed counts too) it reads the latest
 * published build, and when that build is newer than this one it opens the update dialog, at most once
 * in its lifetime.
 */
export function AppUpdatePrompt({
  config,
  buildNumber,
  children,
}: {
  config: LatestBuildSource;
  /** This build's number. */
  buildNumber: number;
  children?: ReactNode;
}) {
  const shown = useRef(false);
  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const check = () => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        const apk = config.latestApk;
        if (shown.current || apk.buildNumber <= buildNumber) return;
        shown.current = true;
        void showUpdateDialog(apk);
      }, updateCheckDelayMs);
      timers.add(timer);
    };
    config.addListener(check);
    check();
    return () => {
      config.removeListener(check);
      for (const timer of timers) clearTimeout(timer);
    };
  }, [config, buildNumber]);
  return <>{children}</>;
}

import { type ReactNode, useEffect, useRef } from "react";
import type { APKInfo, ChangeNotifier } from "veltora-app-sdk";

export { showUpdateDialog, updateMessage, updateTitle } from "./update-dialog.tsx";

/** How long the prompt waits after the configuration changes before it reads the latest build. */
export const updateCheckDelayMs = 1000;

/** The source of the latest published build; it notifies whenever the app configuration changes. */
export type LatestBuildSource = { readonly latestApk: APKInfo } & ChangeNotifier;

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
        // The dialog's code loads only when a newer build is there.
        void import("./update-dialog.tsx").then(({ showUpdateDialog }) => showUpdateDialog(apk));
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

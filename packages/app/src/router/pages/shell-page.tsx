import {
  DesktopShell,
  MobileShell,
  ResponsiveLayout,
  type ShellNavigation,
  type ShellSettings,
  ShellSettingsProvider,
} from "quendix/views";
import { useMemo } from "react";
import { Outlet, useMatches } from "react-router";
import { PackageInfoType } from "veltora-app-sdk";
import type { AppNavigator } from "../app-router.tsx";
import { branchIndexOfRouteId } from "../branches.ts";
import { SessionHomeFrame, ShellRunningText } from "../home-pages.tsx";
import { useAppNavigator } from "../route-context.tsx";

/**
 * What the shells take from the app: the router's push, the package's version, the dealer's name, and the
 * session's pop-up announcements and running text.
 */
function shellSettingsOf(navigator: AppNavigator): ShellSettings {
  const { locator } = navigator;
  const info = locator.isRegistered(PackageInfoType) ? locator.get(PackageInfoType) : undefined;
  return {
    push: (location) => void navigator.push(location),
    version: info?.version ?? "",
    buildNumber: info?.buildNumber ?? "",
    appTitle: navigator.dealerName,
    locator,
    announcementOverlay: SessionHomeFrame,
    runningText: <ShellRunningText />,
  };
}

/** The shell around the eleven branches: the narrow one with its bottom bar, the wide one with its menu. */
export function ShellRoute() {
  const navigator = useAppNavigator();
  const matches = useMatches();
  const currentIndex = matches.map((m) => branchIndexOfRouteId(m.id)).find((i) => i !== undefined) ?? 0;
  const navigation = useMemo<ShellNavigation>(
    () => ({ currentIndex, goBranch: (index) => void navigator.goBranch(index), branchView: <Outlet /> }),
    [currentIndex, navigator],
  );
  const settings = useMemo(() => shellSettingsOf(navigator), [navigator]);
  return (
    <ShellSettingsProvider value={settings}>
      <ResponsiveLayout
        narrow={<MobileShell navigation={navigation} />}
        wide={<DesktopShell navigation={navigation} />}
      />
    </ShellSettingsProvider>
  );
}

/*
 * Lays out the wide shell around whichever branch the navigation hands it. `DesktopShell` only
 * sets up the frame; `DesktopFrame` reads settings and session and draws everything. The current
 * branch index flows down into the side menu's selection, and a choice there goes back up through
 * `goBranch`, so the navigation owns the selection and nothing here holds a copy of it.
 */
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { ChangeNotifier } from "veltora-app-sdk";
import { useShortestSide } from "../decoration/page-background.tsx";
import { type BalanceProfile, HeaderBalanceCard } from "../display/header-balance-card.tsx";
import { FallbackImage } from "../images/fallback-image.tsx";
import { ThemeModeToggle } from "../settings/theme-mode-toggle.tsx";
import { rem } from "../theme/type-scale.ts";
import { ShellFrame, type ShellNavigation, useShellSession, useShellSettings } from "./shell-context.tsx";
import { SideMenuScope, selectedSideMenuPosition, sideMenuItems } from "./side-menu.tsx";

/** A screen whose shorter side is longer than this is large: the side menu shows its labels and the name. */
export const largeScreenMinShortestSide = 800;

/** The footer's text: "Version ", the app's version, " build " and its build number. */
export function versionText(version: string, buildNumber: number | string): string {
  // Both parts go in as they are, so "2.1.0" and 37 give "Version 2.1.0 build 37".
  return `Version ${version} build ${buildNumber}`;
}

/**
 * Stands in while the session has no profile: not loading and without a user, so the header card
 * gets a settled, empty profile instead of undefined.
 */
class NoProfile extends ChangeNotifier implements BalanceProfile {
  readonly isLoading = false;
  readonly user = undefined;
}

/**
 * One instance for the whole module keeps the same identity across renders; one created while
 * rendering would hand the card a different notifier each time.
 */
const noProfile = new NoProfile();

/**
 * The wide shell (screens wider than 650): the app icon and the side menu beside the balance header and the
 * current branch, then the running text and a footer with the version and the theme-mode switch.
 */
export function DesktopShell({ navigation }: { navigation: ShellNavigation }) {
  // The inner component is separate because a context hook sees only providers above its caller:
  // hooks called here would miss whatever `ShellFrame` provides.
  return (
    <ShellFrame>
      <DesktopFrame navigation={navigation} />
    </ShellFrame>
  );
}

function DesktopFrame({ navigation }: { navigation: ShellNavigation }) {
  const { appTitle, version, buildNumber, runningText } = useShellSettings();
  const { profile } = useShellSession();
  // The comparison is strict: a 1280 by 800 screen still gets the compact menu without the name, a
  // 1920 by 1080 one the labelled menu.
  const large = useShortestSide() > largeScreenMinShortestSide;
  // Branch numbers and menu positions are separate counts, so the index is translated for the
  // highlight, while the menu's callback passes the branch itself to `goBranch`.
  const selected = selectedSideMenuPosition(sideMenuItems, navigation.currentIndex);

  // The outer column is exactly as tall as the viewport, and the `minHeight: 0` boxes may shrink
  // below their content. Without them a tall branch would push the running text and footer off the
  // screen. The branch's box clips its overflow, so a branch has to scroll by itself. The last,
  // empty box keeps the footer above the bottom system inset.
  return (
    <Box
      data-testid="desktop-shell"
      data-shell="DesktopShell"
      data-branch={navigation.currentIndex}
      sx={{
        height: "100dvh",
        width: "100%",
        display: "flex",
        flexDirection: "column",
        bgcolor: "background.default",
        color: "text.primary",
      }}
    >
      <Box sx={{ flex: "1 1 auto", minHeight: 0, display: "flex" }}>
        <Box sx={{ flex: "none", display: "flex", flexDirection: "column", minHeight: 0 }}>
          <Box
            sx={{
              mt: "env(safe-area-inset-top, 0px)",
              ml: "env(safe-area-inset-left, 0px)",
              mr: "env(safe-area-inset-right, 0px)",
              width: 64,
              height: 64,
              p: 1,
              boxSizing: "border-box",
              flex: "none",
            }}
          >
            <FallbackImage source="resources/icon.png" width={48} height={48} fit="contain" alt={appTitle} />
          </Box>
          {large ? (
            <Typography
              data-testid="dealer-name"
              sx={{ textAlign: "center", fontSize: rem(14), px: 1, maxWidth: 250, flex: "none" }}
            >
              {appTitle}
            </Typography>
          ) : null}
          <SideMenuScope
            entries={sideMenuItems}
            selected={selected}
            onSelected={(_, branch) => navigation.goBranch(branch)}
            extended={large}
          />
        </Box>
        <Divider orientation="vertical" flexItem />
        <Box sx={{ flex: "1 1 auto", minWidth: 0, display: "flex", flexDirection: "column" }}>
          <Box sx={{ m: 1, flex: "none" }}>
            <HeaderBalanceCard profile={profile ?? noProfile} />
          </Box>
          <Divider />
          <Box
            sx={{
              flex: "1 1 auto",
              minHeight: 0,
              display: "flex",
              flexDirection: "column",
              overflow: "hidden",
            }}
          >
            {navigation.branchView}
          </Box>
        </Box>
      </Box>
      {runningText}
      <Divider />
      <Box
        component="footer"
        sx={{ height: 32, mx: 1, flex: "none", display: "flex", alignItems: "center", gap: 1 }}
      >
        <Typography sx={{ fontSize: rem(14) }}>{versionText(version, buildNumber)}</Typography>
        <Box sx={{ flex: "1 1 auto" }} />
        <ThemeModeToggle />
      </Box>
      <Box sx={{ height: "env(safe-area-inset-bottom, 0px)", flex: "none" }} />
    </Box>
  );
}

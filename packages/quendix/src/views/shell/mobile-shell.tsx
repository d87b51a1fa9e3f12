import Box from "@mui/material/Box";
import { PageBackground } from "../decoration/page-background.tsx";
import { BottomNavBar, bottomNavBarHeight } from "./bottom-nav-bar.tsx";
import { posBranch, ShellFrame, type ShellNavigation } from "./shell-context.tsx";

/**
 * The CSS variable that the narrow shell sets on its body: the height its bottom bar covers at the bottom,
 * so a scrolling page can keep its last rows clear of it.
 */
export const bottomBarInsetVariable = "--shell-bottom-bar-inset";

/** The height a page's last rows keep clear at its foot: the bottom bar's inside the shell, else the system's. */
export const bottomInsetHeight = `var(${bottomBarInsetVariable}, env(safe-area-inset-bottom, 0px))`;

/** The bar's tap: the centre button (-1) opens the point-of-sale branch, an item its own branch. */
export function branchForBottomNavTap(position: number): number {
  return position === -1 ? posBranch : position;
}

/**
 * The narrow shell (screens up to 650 wide): the current branch over the whole screen, behind a notched
 * bottom bar, on the page background without its bottom band.
 */
export function MobileShell({ navigation }: { navigation: ShellNavigation }) {
  return (
    <ShellFrame>
      <Box sx={{ height: "100dvh", width: "100%" }}>
        <PageBackground hideBottomBand>
          <Box
            data-testid="mobile-shell"
            data-shell="MobileShell"
            data-branch={navigation.currentIndex}
            sx={{ position: "relative", flex: "1 1 auto", minHeight: 0, overflow: "hidden" }}
          >
            <Box
              sx={{
                position: "absolute",
                inset: 0,
                display: "flex",
                flexDirection: "column",
                [bottomBarInsetVariable]: `calc(${bottomNavBarHeight}px + env(safe-area-inset-bottom, 0px))`,
              }}
            >
              {navigation.branchView}
            </Box>
            <Box sx={{ position: "absolute", left: 0, right: 0, bottom: 0 }}>
              <BottomNavBar
                currentIndex={navigation.currentIndex}
                onTap={(position) => navigation.goBranch(branchForBottomNavTap(position))}
              />
            </Box>
          </Box>
        </PageBackground>
      </Box>
    </ShellFrame>
  );
}

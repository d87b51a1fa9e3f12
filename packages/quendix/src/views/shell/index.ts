export {
  BottomNavBar,
  type BottomNavBarProps,
  bottomNavBackgroundTop,
  bottomNavBarHeight,
  bottomNavNotchRadius,
  type CentreButton,
  centreButtonFor,
  navBackgroundPath,
} from "./bottom-nav-bar.tsx";
export { type BottomNavItem, bottomNavItems } from "./bottom-nav-items.ts";
export { DesktopShell, largeScreenMinShortestSide, versionText } from "./desktop-shell.tsx";
export {
  bottomBarInsetVariable,
  bottomInsetHeight,
  branchForBottomNavTap,
  MobileShell,
} from "./mobile-shell.tsx";
export {
  marketplaceBranch,
  posBranch,
  ShellFrame,
  type ShellFrameWrapper,
  type ShellMenuSource,
  type ShellNavigation,
  type ShellSession,
  ShellSessionProvider,
  type ShellSettings,
  ShellSettingsProvider,
  shellBranchCount,
  useShellSession,
  useShellSettings,
} from "./shell-context.tsx";
export {
  type SideMenuEntry,
  type SideMenuFiller,
  type SideMenuItem,
  SideMenuScope,
  type SideMenuScopeProps,
  type SideMenuSeparator,
  selectedSideMenuPosition,
  sideMenuItems,
  sideMenuWidth,
} from "./side-menu.tsx";
export { hasMaterialGlyph, MaterialGlyph } from "./side-menu-icons.tsx";

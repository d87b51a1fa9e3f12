// The narrow and wide shells stand in with the current branch alone until the shells are built.
import Box from "@mui/material/Box";
import type { ShellNavigation } from "./branches.ts";

export function MobileShell({ navigation }: { navigation: ShellNavigation }) {
  return (
    <Box data-shell="MobileShell" data-branch={navigation.currentIndex}>
      {navigation.child}
    </Box>
  );
}

export function DesktopShell({ navigation }: { navigation: ShellNavigation }) {
  return (
    <Box data-shell="DesktopShell" data-branch={navigation.currentIndex}>
      {navigation.child}
    </Box>
  );
}

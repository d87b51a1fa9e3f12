import { Box } from "@mui/material";
import type { ReactNode } from "react";

/** The widest a dialog of the app may be. */
export const dialogMaxWidth = 450;

/** Centres its child and limits its width to 450; the outer wrapper of the app's dialogs. */
export function MaxWidthCenter({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", width: "100%" }}>
      <Box sx={{ width: "100%", maxWidth: dialogMaxWidth }}>{children}</Box>
    </Box>
  );
}

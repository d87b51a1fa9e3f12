import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { PageBackground } from "../views/decoration/page-background.tsx";

/** A page of the account area on the page background, as tall as the screen. */
export function ScreenFrame({ children }: { children?: ReactNode }) {
  return (
    <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column" }}>
      <PageBackground>{children}</PageBackground>
    </Box>
  );
}

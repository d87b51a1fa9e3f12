import Box from "@mui/material/Box";
import type { ReactNode } from "react";

/** The card terminal pages' column: at most 450 wide, its children centred in the page's height. */
export function CentredColumn({
  children,
  alignItems = "stretch",
}: {
  children: ReactNode;
  alignItems?: "center" | "stretch";
}) {
  return (
    <Box
      sx={{
        minHeight: "100%",
        maxWidth: 450,
        mx: "auto",
        display: "flex",
        flexDirection: "column",
        alignItems,
        justifyContent: "center",
        gap: 2,
      }}
    >
      {children}
    </Box>
  );
}

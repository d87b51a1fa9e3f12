import Box from "@mui/material/Box";
import { alpha, type Theme } from "@mui/material/styles";
import type { ReactNode } from "react";

/** The fill of a bar's plates: the surface colour, nearly opaque. */
export const barPlateFill = (theme: Theme): string => alpha(theme.palette.background.paper, 0.9);

/**
 * A rounded plate of the surface colour under a bar's title (`title`) or its icon buttons (`icons`), in
 * the text colour: the dealer's page background may put a dark band or a light wave behind the bar, and
 * the plate keeps what stands on it readable over either, in both themes.
 */
export function BarPlate({ kind, children }: { kind: "title" | "icons"; children: ReactNode }) {
  return (
    <Box
      data-testid={kind === "title" ? "bar-title-plate" : "bar-icons-plate"}
      sx={{
        minWidth: 0,
        display: kind === "icons" ? "flex" : "block",
        alignItems: "center",
        ...(kind === "title" && { px: 1.5, py: 0.25 }),
        borderRadius: 999,
        bgcolor: barPlateFill,
        color: "text.primary",
      }}
    >
      {children}
    </Box>
  );
}

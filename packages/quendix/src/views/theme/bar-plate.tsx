import Box from "@mui/material/Box";
import { alpha, getContrastRatio, type Theme, useTheme } from "@mui/material/styles";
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

/** The least contrast a text on a plate keeps with the plate. */
const readableContrast = 4.5;

/**
 * The opaque fill under a text of `color` that stands over the page's picture: the theme's dark primary,
 * else the surface, else black or white, the first on which the text reads (4.5:1). Opaque, so that the
 * picture behind it never changes the contrast.
 */
export function textPlateFill(theme: Theme, color: string): string {
  const fills = [theme.palette.primary.dark, theme.palette.background.paper, "#000000", "#ffffff"];
  const readable = fills.find((fill) => getContrastRatio(color, fill) >= readableContrast);
  return (
    readable ??
    (getContrastRatio(color, "#000000") >= getContrastRatio(color, "#ffffff") ? "#000000" : "#ffffff")
  );
}

/**
 * Texts in a colour of their own (the design's title colour, the on-primary colour) over the page's
 * picture, on a rounded plate that keeps them readable wherever the picture turns light or dark.
 */
export function TextPlate({
  color,
  children,
  align = "start",
}: {
  color: string;
  children: ReactNode;
  align?: "start" | "center";
}) {
  const theme = useTheme();
  return (
    <Box
      data-testid="text-plate"
      sx={{
        alignSelf: align === "center" ? "center" : "flex-start",
        maxWidth: "100%",
        px: 2,
        py: 0.5,
        borderRadius: 2,
        bgcolor: textPlateFill(theme, color),
        color,
        textAlign: align,
      }}
    >
      {children}
    </Box>
  );
}

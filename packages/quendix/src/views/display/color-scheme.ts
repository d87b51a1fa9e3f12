import type { Palette, Theme } from "@mui/material";

/** The colour scheme of `theme` (`useTheme()`): surface, primary, error and the other colours screens read. */
export function colorSchemeOf(theme: Theme): Palette {
  return theme.palette;
}

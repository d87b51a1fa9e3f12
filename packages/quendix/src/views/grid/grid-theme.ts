import { alpha, type Theme } from "@mui/material/styles";
import { type Theme as GridTheme, themeQuartz } from "ag-grid-community";

const themes = new WeakMap<Theme, GridTheme>();

/**
 * The grid's look drawn from the app's MUI theme: its surface, text, primary and divider colours, its font
 * and its light or dark mode, so a grid follows the dealer's colours and a theme switch. One grid theme per
 * MUI theme object, so a rebuild that keeps the theme keeps the grid's styles.
 */
export function gridThemeFor(theme: Theme): GridTheme {
  let grid = themes.get(theme);
  if (grid === undefined) {
    const { palette, colorScheme, typography } = theme;
    const primary = palette.primary.main;
    grid = themeQuartz.withParams({
      browserColorScheme: palette.mode,
      backgroundColor: colorScheme?.surface ?? palette.background.paper,
      foregroundColor: palette.text.primary,
      textColor: palette.text.primary,
      headerBackgroundColor: colorScheme?.surfaceContainer ?? palette.background.default,
      headerTextColor: palette.text.primary,
      headerFontWeight: 700,
      accentColor: primary,
      borderColor: palette.divider,
      rowHoverColor: alpha(primary, 0.06),
      selectedRowBackgroundColor: alpha(primary, 0.16),
      oddRowBackgroundColor: "transparent",
      fontFamily: typography.fontFamily ?? "sans-serif",
      fontSize: typography.body2.fontSize ?? 14,
      headerFontSize: typography.body2.fontSize ?? 14,
      wrapperBorderRadius: 0,
      // Narrower than the theme's own so a 150-wide date column shows its time ("27 Des 2026 10:05").
      cellHorizontalPadding: 10,
    });
    themes.set(theme, grid);
  }
  return grid;
}

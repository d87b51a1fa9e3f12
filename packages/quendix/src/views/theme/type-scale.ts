import type { TypographyStyle } from "@mui/material/styles";

/** The Material 3 (2021) type scale's style names. */
export const materialTypeScaleNames = [
  "displayLarge",
  "displayMedium",
  "displaySmall",
  "headlineLarge",
  "headlineMedium",
  "headlineSmall",
  "titleLarge",
  "titleMedium",
  "titleSmall",
  "bodyLarge",
  "bodyMedium",
  "bodySmall",
  "labelLarge",
  "labelMedium",
  "labelSmall",
] as const;

export type MaterialTypeScaleName = (typeof materialTypeScaleNames)[number];

/** Size, line height and letter spacing in logical pixels, as the type scale gives them. */
const scale: Record<
  MaterialTypeScaleName,
  [size: number, lineHeight: number, weight: number, spacing: number]
> = {
  displayLarge: [57, 64, 400, -0.25],
  displayMedium: [45, 52, 400, 0],
  displaySmall: [36, 44, 400, 0],
  headlineLarge: [32, 40, 400, 0],
  headlineMedium: [28, 36, 400, 0],
  headlineSmall: [24, 32, 400, 0],
  titleLarge: [22, 28, 400, 0],
  titleMedium: [16, 24, 500, 0.15],
  titleSmall: [14, 20, 500, 0.1],
  labelLarge: [14, 20, 500, 0.1],
  labelMedium: [12, 16, 500, 0.5],
  labelSmall: [11, 16, 500, 0.5],
  bodyLarge: [16, 24, 400, 0.5],
  bodyMedium: [14, 20, 400, 0.25],
  bodySmall: [12, 16, 400, 0.4],
};

/**
 * Nominal sizes are written in rem against a 16 px root, so every text follows the root font size that
 * the text scale sets on the document.
 */
export function rem(px: number): string {
  return `${Math.round((px / 16) * 1e5) / 1e5}rem`;
}

/** One style of the type scale in the given family. */
export function materialTextStyle(name: MaterialTypeScaleName, fontFamily: string): TypographyStyle {
  const [size, lineHeight, weight, spacing] = scale[name];
  return {
    fontFamily,
    fontSize: rem(size),
    fontWeight: weight,
    lineHeight: Math.round((lineHeight / size) * 1e4) / 1e4,
    letterSpacing: `${Math.round((spacing / size) * 1e5) / 1e5}em`,
  };
}

/**
 * The type scale under its own names and under the toolkit's variant names that stand for the same
 * roles. Colours come from the palette (text colour), so that components keep their own.
 */
export function materialTypography(fontFamily: string) {
  const style = (name: MaterialTypeScaleName) => materialTextStyle(name, fontFamily);
  const own = Object.fromEntries(materialTypeScaleNames.map((n) => [n, style(n)])) as Record<
    MaterialTypeScaleName,
    TypographyStyle
  >;
  return {
    ...own,
    h1: own.displayLarge,
    h2: own.displayMedium,
    h3: own.displaySmall,
    h4: own.headlineMedium,
    h5: own.headlineSmall,
    h6: own.titleLarge,
    subtitle1: own.titleMedium,
    subtitle2: own.titleSmall,
    body1: own.bodyLarge,
    body2: own.bodyMedium,
    button: { ...own.labelLarge, textTransform: "none" as const },
    caption: own.bodySmall,
    overline: own.labelSmall,
  };
}

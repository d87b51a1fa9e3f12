/** A 32-bit ARGB colour as the server sends it: alpha in bits 24 to 31, then red, green and blue. */
export type Argb = number;

/** Opaque indigo, the primary colour of a dealer that publishes none. */
export const defaultPrimaryColor: Argb = 0xff3f51b5;

const hex2 = (n: number) => n.toString(16).toUpperCase().padStart(2, "0");

function channels(argb: Argb): { a: number; r: number; g: number; b: number } {
  const v = argb >>> 0;
  return { a: v >>> 24, r: (v >>> 16) & 0xff, g: (v >>> 8) & 0xff, b: v & 0xff };
}

/** The CSS form of an ARGB colour: "#RRGGBB" when opaque, else "rgba(r, g, b, a)". */
export function argbToCss(argb: Argb): string {
  const { a, r, g, b } = channels(argb);
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The colour's red, green and blue at the given opacity (0 to 1), as CSS. */
export function argbWithOpacity(argb: Argb, opacity: number): string {
  const { r, g, b } = channels(argb);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

function linearChannel(c: number): number {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** The WCAG relative luminance of the colour's red, green and blue (alpha is ignored), 0 to 1. */
export function relativeLuminance(argb: Argb): number {
  const { r, g, b } = channels(argb);
  return 0.2126 * linearChannel(r) + 0.7152 * linearChannel(g) + 0.0722 * linearChannel(b);
}

/**
 * The grey drawn on a primary colour: dark on a light primary (luminance above 0.5), light otherwise;
 * each theme has its own pair of greys.
 */
export function onPrimaryColorFor(primary: Argb, mode: "light" | "dark"): Argb {
  const lightPrimary = relativeLuminance(primary) > 0.5;
  if (mode === "light") return lightPrimary ? 0xff242424 : 0xfff8f8f8;
  return lightPrimary ? 0xff121212 : 0xffe5e5e5;
}

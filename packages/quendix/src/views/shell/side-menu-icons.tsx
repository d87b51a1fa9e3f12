import SvgIcon, { type SvgIconProps } from "@mui/material/SvgIcon";

// The side menu names its icons by their code points in the Material Icons font; the app bundles no icon
// font, so each one the menu uses is drawn from its Material Design path (Apache License 2.0).
const glyphs: Readonly<Record<number, string>> = {
  // dashboard
  57777: "M3 13h8V3H3zm0 8h8v-6H3zm10 0h8V11h-8zm0-18v6h8V3z",
  // chat
  57684:
    "M20 2H4c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2M6 9h12v2H6zm8 5H6v-2h8zm4-6H6V6h12z",
  // pie chart
  58563:
    "M11 2v20c-5.07-.5-9-4.79-9-10s3.93-9.5 9-10m2.03 0v8.99H22c-.47-4.74-4.24-8.52-8.97-8.99m0 11.01V22c4.74-.47 8.5-4.25 8.97-8.99z",
  // balance movements: arrows in and out
  60789: "M6.99 11 3 15l3.99 4v-3H14v-2H6.99zM21 9l-4-4v3h-7v2h7v3z",
  // receipt
  58637:
    "M18 17H6v-2h12zm0-4H6v-2h12zm0-4H6V7h12zM3 22l1.5-1.5L6 22l1.5-1.5L9 22l1.5-1.5L12 22l1.5-1.5L15 22l1.5-1.5L18 22l1.5-1.5L21 22V2l-1.5 1.5L18 2l-1.5 1.5L15 2l-1.5 1.5L12 2l-1.5 1.5L9 2 7.5 3.5 6 2 4.5 3.5 3 2z",
  // group
  58091:
    "M16 11c1.66 0 2.99-1.34 2.99-3S17.66 5 16 5s-3 1.34-3 3 1.34 3 3 3m-8 0c1.66 0 2.99-1.34 2.99-3S9.66 5 8 5 5 6.34 5 8s1.34 3 3 3m0 2c-2.33 0-7 1.17-7 3.5V19h14v-2.5c0-2.33-4.67-3.5-7-3.5m8 0c-.29 0-.62.02-.97.05 1.16.84 1.97 1.97 1.97 3.45V19h6v-2.5c0-2.33-4.67-3.5-7-3.5",
  // customer card
  58094:
    "M3 5v14c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2H5c-1.11 0-2 .9-2 2m12 4c0 1.66-1.34 3-3 3s-3-1.34-3-3 1.34-3 3-3 3 1.34 3 3m-9 8c0-2 4-3.1 6-3.1s6 1.1 6 3.1v1H6z",
  // report
  58938:
    "M19 3H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2M9 17H7v-7h2zm4 0h-2V7h2zm4 0h-2v-4h2z",
  // point of sale
  58584:
    "M17 2H7c-1.1 0-2 .9-2 2v2c0 1.1.9 2 2 2h10c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2m0 4H7V4h10zm3 16H4c-1.1 0-2-.9-2-2v-1h20v1c0 1.1-.9 2-2 2m-1.47-11.81C18.21 9.47 17.49 9 16.7 9H7.3c-.79 0-1.51.47-1.83 1.19L2 18h20zM9 16H8v-1h1zm0-2H8v-1h1zm0-2H8v-1h1zm3 4h-1v-1h1zm0-2h-1v-1h1zm0-2h-1v-1h1zm3 4h-1v-1h1zm0-2h-1v-1h1zm0-2h-1v-1h1z",
  // settings
  58751:
    "M19.14 12.94c.04-.3.06-.61.06-.94 0-.32-.02-.64-.07-.94l2.03-1.58c.18-.14.23-.41.12-.61l-1.92-3.32c-.12-.22-.37-.29-.59-.22l-2.39.96c-.5-.38-1.03-.7-1.62-.94l-.36-2.54c-.04-.24-.24-.41-.48-.41h-3.84c-.24 0-.43.17-.47.41l-.36 2.54c-.59.24-1.13.57-1.62.94l-2.39-.96c-.22-.08-.47 0-.59.22L2.74 8.87c-.12.21-.08.47.12.61l2.03 1.58c-.05.3-.09.63-.09.94s.02.64.07.94l-2.03 1.58c-.18.14-.23.41-.12.61l1.92 3.32c.12.22.37.29.59.22l2.39-.96c.5.38 1.03.7 1.62.94l.36 2.54c.05.24.24.41.48.41h3.84c.24 0 .44-.17.47-.41l.36-2.54c.59-.24 1.13-.56 1.62-.94l2.39.96c.22.08.47 0 .59-.22l1.92-3.32c.12-.22.07-.47-.12-.61zM12 15.6c-1.98 0-3.6-1.62-3.6-3.6s1.62-3.6 3.6-3.6 3.6 1.62 3.6 3.6-1.62 3.6-3.6 3.6",
};

/** Whether the side menu can draw the icon of this code point. */
export function hasMaterialGlyph(codePoint: number): boolean {
  return codePoint in glyphs;
}

/**
 * The Material icon of a code point, 24 high; `mirrored` flips it in right-to-left layouts. A code point
 * the app does not draw gives an empty icon of the same size.
 */
export function MaterialGlyph({
  codePoint,
  mirrored = false,
  sx,
  ...props
}: { codePoint: number; mirrored?: boolean } & SvgIconProps) {
  const path = glyphs[codePoint];
  return (
    <SvgIcon
      {...props}
      data-code-point={codePoint.toString(16)}
      sx={[mirrored && { "[dir=rtl] &": { transform: "scaleX(-1)" } }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {path ? <path d={path} /> : null}
    </SvgIcon>
  );
}

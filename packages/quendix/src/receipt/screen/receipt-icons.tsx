/*
 * Turns single SVG path strings into MUI icon components, all through one helper, so they take
 * size and colour from MUI's `SvgIcon` like any other icon. The paths are drawn in its default 24
 * by 24 view box, and a new path must use the same coordinates.
 */
import { createSvgIcon } from "@mui/material/utils";

// The glyphs of the receipt screens (Material Design icon paths, Apache License 2.0).
function glyph(path: string, name: string) {
  // MUI appends "Icon" to the name when it forms the test id, so "PrintIcon" becomes
  // "PrintIconIcon".
  return createSvgIcon(<path d={path} />, name);
}

/** The simple receipt: lines of text. */
export const SimpleReceiptIcon = glyph("M3 18h12v-2H3zM3 6v2h18V6zm0 7h18v-2H3z", "SimpleReceiptIcon");
/** The formatted receipt: a long slip. */
export const FormattedReceiptIcon = glyph(
  "M19.5 3.5 18 2l-1.5 1.5L15 2l-1.5 1.5L12 2l-1.5 1.5L9 2 7.5 3.5 6 2v14H3v3c0 1.66 1.34 3 3 3h12c1.66 0 3-1.34 3-3V2zM19 19c0 .55-.45 1-1 1s-1-.45-1-1v-3H8V5h11zM9 7h6v2H9zm7 0h2v2h-2zm-7 3h6v2H9zm7 0h2v2h-2z",
  "FormattedReceiptIcon",
);
/**
 * Used for both the printer choice in the app bar and the "Print" button, so a change shows in
 * both.
 */
export const PrintIcon = glyph(
  "M19 8H5c-1.66 0-3 1.34-3 3v6h4v4h12v-4h4v-6c0-1.66-1.34-3-3-3m-3 11H8v-5h8zm3-7c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1m-1-9H6v4h12z",
  "PrintIcon",
);
export const ShareIcon = glyph(
  "M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92",
  "ShareIcon",
);
export const ImageIcon = glyph(
  "M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2M8.5 13.5l2.5 3.01L14.5 12l4.5 6H5z",
  "ImageIcon",
);
export const DeleteIcon = glyph(
  "M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z",
  "DeleteIcon",
);

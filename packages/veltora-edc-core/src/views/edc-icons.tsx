/*
 * Builds the small set of SVG icon components the terminal pages draw. A shared helper wraps one
 * path string in Material UI's icon component, and each icon is created once as the module loads.
 * The paths use coordinates of the default 24 by 24 view box.
 */
import { createSvgIcon } from "@mui/material/utils";

// The glyphs of the terminal pages (Material Design icon paths, Apache License 2.0).
function glyph(path: string, name: string) {
  return createSvgIcon(<path d={path} />, name);
}

export const ChevronRightGlyph = glyph("M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z", "ChevronRightGlyph");
export const SearchGlyph = glyph(
  "M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14",
  "SearchGlyph",
);
export const BluetoothGlyph = glyph(
  "M17.71 7.71 12 2h-1v7.59L6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 11 14.41V22h1l5.71-5.71-4.3-4.29zM13 5.83l1.88 1.88L13 9.59zm1.88 10.46L13 18.17v-3.76z",
  "BluetoothGlyph",
);
export const ArrowForwardGlyph = glyph(
  "m12 4-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z",
  "ArrowForwardGlyph",
);

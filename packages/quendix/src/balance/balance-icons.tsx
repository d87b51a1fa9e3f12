/*
 * Turns SVG path data into Material UI icon components, one constant per icon, through a single
 * helper. They are created once when the module loads, so their component identity stays the same
 * across renders.
 */
import { createSvgIcon } from "@mui/material/utils";

// Material Design icon paths (Apache License 2.0).
function glyph(path: string, name: string) {
  // Paths must be drawn on a 24 by 24 grid, the default view box of the Material UI icon; it also
  // supplies size and colour.
  return createSvgIcon(<path d={path} />, name);
}

export const RefreshIcon = glyph(
  "M17.65 6.35A7.958 7.958 0 0 0 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08A5.99 5.99 0 0 1 12 18c-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z",
  "RefreshIcon",
);
export const AddIcon = glyph("M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z", "AddIcon");
export const HistoryIcon = glyph(
  "M13 3a9 9 0 0 0-9 9H1l3.89 3.89.07.14L9 12H6c0-3.87 3.13-7 7-7s7 3.13 7 7-3.13 7-7 7c-1.93 0-3.68-.79-4.94-2.06l-1.42 1.42A8.954 8.954 0 0 0 13 21a9 9 0 0 0 0-18zm-1 5v5l4.28 2.54.72-1.21-3.5-2.08V8H12z",
  "HistoryIcon",
);
export const DeleteIcon = glyph(
  "M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z",
  "DeleteIcon",
);
export const ExpandMoreIcon = glyph("M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z", "ExpandMoreIcon");

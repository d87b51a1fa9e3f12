/*
 * Turns SVG path strings into Material UI icon components, each built once when the module loads,
 * so the pages that use one share the same component and style it through the usual icon props.
 */
import { createSvgIcon } from "@mui/material/utils";

// The glyphs of the network pages (Material Design icon paths, Apache License 2.0).
function glyph(path: string, name: string) {
  // The path is drawn in SvgIcon's default view box of 24 by 24, so its coordinates have to fit
  // that square.
  return createSvgIcon(<path d={path} />, name);
}

export const EditGlyph = glyph(
  "M3 17.25V21h3.75L17.81 9.94l-3.75-3.75zM20.71 7.04a.996.996 0 0 0 0-1.41l-2.34-2.34a.996.996 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z",
  "EditGlyph",
);
export const SwapGlyph = glyph(
  "M6.99 11 3 15l3.99 4v-3H14v-2H6.99zM21 9l-3.99-4v3H10v2h7.01v3z",
  "SwapGlyph",
);
export const TreeGlyph = glyph("M22 11V3h-7v3H9V3H2v8h7V8h2v10h4v3h7v-8h-7v3h-2V8h2v3z", "TreeGlyph");
export const AddGlyph = glyph("M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z", "AddGlyph");
export const MoreGlyph = glyph(
  "M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2",
  "MoreGlyph",
);
export const UpGlyph = glyph("M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z", "UpGlyph");

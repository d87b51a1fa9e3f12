import { createSvgIcon } from "@mui/material/utils";

// The glyphs the shared views draw (Material Design icon paths, Apache License 2.0), one module each, so
// that a page's code brings only the glyphs it draws.
export function glyph(path: string, name: string) {
  return createSvgIcon(<path d={path} />, name);
}

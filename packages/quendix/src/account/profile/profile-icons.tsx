/*
 * Turns SVG path strings into MUI icon components through one small helper, so a further glyph
 * needs just its path and a display name; the delete glyph is passed on from the receipt screen's
 * icons, not drawn again.
 */
import { createSvgIcon } from "@mui/material/utils";

// The account pages' glyphs (Material Design icon paths, Apache License 2.0).
function glyph(path: string, name: string) {
  return createSvgIcon(<path d={path} />, name);
}

export const EditIcon = glyph(
  "M3 17.25V21h3.75L17.81 9.94l-3.75-3.75zM20.71 7.04a.996.996 0 0 0 0-1.41l-2.34-2.34a.996.996 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z",
  "EditIcon",
);
export const MoreIcon = glyph(
  "M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2",
  "MoreIcon",
);
export const TransactionIcon = glyph(
  "M6.99 11 3 15l3.99 4v-3H14v-2H6.99zM21 9l-3.99-4v3H10v2h7.01v3z",
  "TransactionIcon",
);
export { DeleteIcon } from "../../receipt/screen/receipt-icons.tsx";

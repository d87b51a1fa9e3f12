/*
 * Draws a calendar page with two binding tabs as an MUI icon.
 */
import { glyph } from "./glyph.tsx";

export const CalendarIcon = glyph(
  "M20 3h-1V1h-2v2H7V1H5v2H4c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m0 18H4V10h16zm0-13H4V5h16z",
  "CalendarIcon",
);

/*
 * Turns path strings into MUI icon components, each built once by `glyph` when the module loads
 * and then shared by all its users. To add an icon, pass its path and a name equal to the
 * constant.
 */
import { createSvgIcon } from "@mui/material/utils";

// The built-in glyphs of the home screen and the menu (Material Design icon shapes, Apache License 2.0).
function glyph(path: string, name: string) {
  // The path is drawn on `SvgIcon`'s default grid of 24 by 24 units, so a path made for another
  // grid would come out at the wrong size or cut off. It is filled with the current text colour.
  // MUI appends "Icon" to the name for the component's display name: "SearchGlyph" becomes
  // "SearchGlyphIcon".
  return createSvgIcon(<path d={path} />, name);
}

export const MenuTileGlyph = glyph(
  "M4 8h4V4H4zm6 12h4v-4h-4zm-6 0h4v-4H4zm0-6h4v-4H4zm6 0h4v-4h-4zm6-10v4h4V4zm-6 4h4V4h-4zm6 6h4v-4h-4zm0 6h4v-4h-4z",
  "MenuTileGlyph",
);
export const FolderGlyph = glyph(
  "M10 4H4c-1.1 0-1.99.9-1.99 2L2 18c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2h-8z",
  "FolderGlyph",
);
/**
 * Has no title, so MUI hides it from screen readers; a button that shows only this glyph needs its
 * own `aria-label`, as the provider search page gives it.
 */
export const SearchGlyph = glyph(
  "M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14",
  "SearchGlyph",
);
export const RefreshGlyph = glyph(
  "M17.65 6.35C16.2 4.9 14.21 4 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08c-.82 2.33-3.04 4-5.65 4-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z",
  "RefreshGlyph",
);
export const HeadsetGlyph = glyph(
  "M12 1c-4.97 0-9 4.03-9 9v7c0 1.66 1.34 3 3 3h3v-8H5v-2c0-3.87 3.13-7 7-7s7 3.13 7 7v2h-4v8h4v1h-7v2h6c1.66 0 3-1.34 3-3V10c0-4.97-4.03-9-9-9",
  "HeadsetGlyph",
);
export const TopUpGlyph = glyph(
  "M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m5 11h-4v4h-2v-4H7v-2h4V7h2v4h4z",
  "TopUpGlyph",
);
export const TransferGlyph = glyph(
  "M6.99 11 3 15l3.99 4v-3H14v-2H6.99zM21 9l-4-4v3h-7v2h7v3z",
  "TransferGlyph",
);
export const HistoryGlyph = glyph(
  "M13 3c-4.97 0-9 4.03-9 9H1l3.89 3.89.07.14L9 12H6c0-3.87 3.13-7 7-7s7 3.13 7 7-3.13 7-7 7c-1.93 0-3.68-.79-4.94-2.06l-1.42 1.42C8.27 19.99 10.51 21 13 21c4.97 0 9-4.03 9-9s-4.03-9-9-9m-1 5v5l4.28 2.54.72-1.21-3.5-2.08V8z",
  "HistoryGlyph",
);
export const DownlineGlyph = glyph(
  "M16 11c1.66 0 2.99-1.34 2.99-3S17.66 5 16 5s-3 1.34-3 3 1.34 3 3 3m-8 0c1.66 0 2.99-1.34 2.99-3S9.66 5 8 5 5 6.34 5 8s1.34 3 3 3m0 2c-2.33 0-7 1.17-7 3.5V19h14v-2.5c0-2.33-4.67-3.5-7-3.5m8 0c-.29 0-.62.02-.97.05 1.16.84 1.97 1.97 1.97 3.45V19h6v-2.5c0-2.33-4.67-3.5-7-3.5",
  "DownlineGlyph",
);
export const DebtGlyph = glyph(
  "M20 4H4c-1.11 0-1.99.89-1.99 2L2 18c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V6c0-1.11-.89-2-2-2m0 14H4v-6h16zm0-10H4V6h16z",
  "DebtGlyph",
);
export const AnnouncementGlyph = glyph(
  "M18 11v2h4v-2zm-2 6.61c.96.71 2.21 1.65 3.2 2.39.4-.53.8-1.07 1.2-1.6-.99-.74-2.24-1.68-3.2-2.4-.4.54-.8 1.08-1.2 1.61M20.4 5.6c-.4-.53-.8-1.07-1.2-1.6-.99.74-2.24 1.68-3.2 2.4.4.53.8 1.07 1.2 1.6.96-.72 2.21-1.65 3.2-2.4M4 9c-1.1 0-2 .9-2 2v2c0 1.1.9 2 2 2h1v4h2v-4h1l5 3V6L8 9zm11.5 3c0-1.33-.58-2.53-1.5-3.35v6.69c.92-.81 1.5-2.01 1.5-3.34",
  "AnnouncementGlyph",
);

/*
 * Draws a plain lightning bolt, without a stroke, as an MUI icon.
 */
import { glyph } from "./glyph.tsx";

export const FlashOnIcon = glyph("M7 2v11h3v9l7-12h-4l4-8z", "FlashOnIcon");

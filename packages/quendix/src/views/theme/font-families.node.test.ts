/*
 * Covers the catalogue's order, the CSS stack built for a stored name, and the loading of faces,
 * where repeated calls share one promise and an unknown name resolves to false.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  fontFamilies,
  fontFamilyNames,
  fontStackFor,
  loadFontFamily,
  platformFontStack,
} from "./font-families.ts";

afterEach(() => vi.restoreAllMocks());

describe("font families", () => {
  it("offers its families sorted by character code", () => {
    expect(fontFamilyNames).toEqual([
      "Lato",
      "Montserrat",
      "Nunito",
      "Open Sans",
      "Poppins",
      "Roboto",
      "Source Sans 3",
    ]);
    expect(fontFamilies.map((f) => f.name)).toEqual(fontFamilyNames);
  });

  // Names match exactly, so "roboto" falls back to the platform stack although "Roboto" is
  // offered.
  it.each([
    { note: "no family", name: undefined, stack: platformFontStack },
    { note: "an offered family", name: "Open Sans", stack: `"Open Sans", ${platformFontStack}` },
    { note: "a name in another case", name: "roboto", stack: platformFontStack },
  ])("gives the font stack for $note", ({ name, stack }) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(fontStackFor(name)).toBe(stack);
  });

  it("loads an offered family's stylesheets once", async () => {
    const [first, second] = [loadFontFamily("Lato"), loadFontFamily("Lato")];
    // Compares the promises themselves: the second call must get the pending one kept in `loads`,
    // not start another load.
    expect(first).toBe(second);
    await expect(first).resolves.toBe(true);
  });

  it("loads nothing for a name that is not offered", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // An unknown name resolves rather than rejects, so callers need no error handling for it.
    await expect(loadFontFamily("Wingdings")).resolves.toBe(false);
    expect(warn).toHaveBeenCalledWith(
      '[Theme] fontFamily "Wingdings" is not offered; the platform font is used',
    );
  });
});

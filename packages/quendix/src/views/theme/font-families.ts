import { useEffect } from "react";
import { warnThemeProblem } from "./theme-warnings.ts";

/** One font family that ships with the app; its faces are fetched only when it is first chosen. */
export interface FontFamilyEntry {
  /** The family name, as stored under "fontFamily" and used in CSS. */
  readonly name: string;
  /** Loads the family's stylesheets (the weights the theme uses). */
  readonly load: () => Promise<unknown>;
}

// The faces of each family load only when it is first chosen (`font-loaders.ts`).
const catalogue: readonly FontFamilyEntry[] = [
  "Lato",
  "Montserrat",
  "Nunito",
  "Open Sans",
  "Poppins",
  "Roboto",
  "Source Sans 3",
].map((name) => ({
  name,
  load: async () => (await import("./font-loaders.ts")).fontLoaders[name]!(),
}));

const byCharCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The families the user may choose, sorted by character code. */
export const fontFamilies: readonly FontFamilyEntry[] = [...catalogue].sort((a, b) =>
  byCharCode(a.name, b.name),
);

/** The names of `fontFamilies`, in the same order. */
export const fontFamilyNames: readonly string[] = fontFamilies.map((f) => f.name);

/** The font of the device, used when no family is chosen or the chosen one is not offered. */
export const platformFontStack =
  'system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, "Noto Sans", sans-serif';

/** The family of that name in the catalogue, or nothing. */
export function findFontFamily(name: string): FontFamilyEntry | undefined {
  return fontFamilies.find((f) => f.name === name);
}

/**
 * The CSS font stack for a stored family name: the family followed by the platform font, or the platform
 * font alone when no family is chosen or the name is not in the catalogue (reported once).
 */
export function fontStackFor(name: string | undefined): string {
  if (name === undefined) return platformFontStack;
  if (!findFontFamily(name)) {
    warnThemeProblem(`fontFamily "${name}" is not offered; the platform font is used`);
    return platformFontStack;
  }
  return `"${name}", ${platformFontStack}`;
}

const loads = new Map<string, Promise<boolean>>();

/**
 * Loads a family's faces once per process. Resolves true when they are in place, false for a name that
 * is not offered or whose files failed to load (the text then stays in the platform font; a failed load
 * is tried again on the next call).
 */
export function loadFontFamily(name: string): Promise<boolean> {
  const entry = findFontFamily(name);
  if (!entry) {
    warnThemeProblem(`fontFamily "${name}" is not offered; the platform font is used`);
    return Promise.resolve(false);
  }
  let loading = loads.get(name);
  if (!loading) {
    loading = entry.load().then(
      () => true,
      (error: unknown) => {
        loads.delete(name);
        console.warn(`[Theme] fontFamily "${name}" could not be loaded: ${String(error)}`);
        return false;
      },
    );
    loads.set(name, loading);
  }
  return loading;
}

/** Loads the chosen family's faces when it changes; the platform font shows until they arrive. */
export function useFontFamily(name: string | undefined): void {
  useEffect(() => {
    if (name !== undefined) void loadFontFamily(name);
  }, [name]);
}

/*
 * Holds the roles from `tonalSpotRoles` against schemes computed directly with the colour library,
 * first for the precomputed default seed, then for a yellow one. The loaded library is module
 * state that is not unloaded again, so the second test has to read its provisional colours before
 * it awaits `loadColorLibrary`.
 */
import { Hct, SchemeTonalSpot } from "@material/material-color-utilities";
import { describe, expect, it } from "vitest";
import { buildColorScheme } from "./app-theme.ts";
import { argbToCss, defaultPrimaryColor } from "./color.ts";
import { defaultSeedRoles, generatedRoles, loadColorLibrary, tonalSpotRoles } from "./tonal-spot.ts";

function libraryRoles(seed: number, dark: boolean): Record<string, string> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed >>> 0), dark, 0);
  return Object.fromEntries(generatedRoles.map((role) => [role, argbToCss(scheme[role])]));
}

describe("tonal-spot roles", () => {
  it.each([
    { brightness: "light", dark: false },
    { brightness: "dark", dark: true },
  ])("the precomputed $brightness scheme of #3F51B5 is the colour library's", ({ dark }) => {
    const table = dark ? defaultSeedRoles.dark : defaultSeedRoles.light;
    expect(table).toEqual(libraryRoles(defaultPrimaryColor, dark));
    // Identity, not equality: the default seed gets the table itself, with no library needed.
    expect(tonalSpotRoles(dark, defaultPrimaryColor)).toBe(table);
  });

  it("stands in with the default roles beside a seed's own colours until the library has come", async () => {
    const yellow = 0xffffeb3b;
    expect(tonalSpotRoles(false, yellow)).toBeUndefined();
    const provisional = buildColorScheme("light", yellow, yellow);
    expect(provisional.primary).toBe("#FFEB3B");
    expect(provisional.secondary).toBe("#FFEB3B");
    expect(provisional.tertiary).toBe(defaultSeedRoles.light.tertiary);
    await loadColorLibrary();
    expect(tonalSpotRoles(false, yellow)).toEqual(libraryRoles(yellow, false));
    // The scheme is built anew, because the provisional one was made before the library's roles
    // were available.
    expect(buildColorScheme("light", yellow, yellow).tertiary).toBe(libraryRoles(yellow, false).tertiary);
  });
});

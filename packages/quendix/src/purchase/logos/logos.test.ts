/*
 * Checks how a name becomes a logo at three levels: the operator asset, the server logo picked
 * from the media manifest, and the source with its fallbacks that a picture is given. The operator
 * map is module state, so a test that needs operators loads a map before the lookup. A hook
 * empties it after each test, and the cases that expect no operator rely on that.
 */
import { afterEach, describe, expect, it } from "vitest";
import appMap from "../../../assets/operator/map.json?raw";
import { appAsset } from "../../views/images/app-assets.ts";
import { loadOperatorMap, operatorKeys, resetOperatorMapForTest } from "../operator-map.ts";
import { operatorLogoAsset, operatorLogoPath } from "./operator-logo.ts";
import { type LogoContext, logoSources, resolveLogoUrl } from "./resolve-logo-url.ts";

// Without this, the operators loaded by one test would still be found by the next, and the lookup
// made before any map is read would depend on test order.
afterEach(() => resetOperatorMapForTest());

/**
 * Feeds the loader a map as JSON text through its reader argument, so no asset is fetched. The
 * result is a promise that must be awaited before a lookup.
 */
const useMap = (map: Record<string, string>) => loadOperatorMap(async () => JSON.stringify(map));

const base = "https://build.default.test/";
/**
 * The manifest entries vary by case while the server address stays the same, ending in "/" because
 * paths are appended to it directly.
 */
const context = (mediaFiles: string[]): LogoContext => ({ defaultBaseUrl: base, mediaFiles });

describe("operatorLogoAsset", () => {
  it.each([
    {
      note: "no alias equals a word, but a word is a key",
      name: "Beta Cell",
      expected: "assets/operator/beta.png",
    },
    { note: "an alias equals a word, in any case", name: "AL Data", expected: "assets/operator/alpha.png" },
    {
      note: "the alias pass comes before the key pass",
      name: "beta alp",
      expected: "assets/operator/alpha.png",
    },
    { note: "an alias written after a blank never matches", name: "gam", expected: undefined },
    { note: "a name of no operator", name: "Zeta Tel", expected: undefined },
    {
      note: "two blanks in a row give no word that matches the empty alias",
      name: "Zeta  Tel",
      expected: undefined,
    },
  ])("$note: $name", async ({ name, expected }) => {
    // The blank in "gm, gam" is deliberate: splitting at the comma leaves " gam", which no word
    // can equal. "beta alp" gives alpha because the aliases of every operator are tried before the
    // first key, although beta is a key.
    await useMap({ alpha: "alp,al", beta: "betacell", gamma: "gm, gam", empty: "" });
    expect(operatorLogoAsset(name)).toBe(expected);
  });

  it("gives the operator whose longest alias is longest when a name matches two", async () => {
    // "dua tiga" holds an alias of both operators. The lookup returns the first match in the order
    // of operatorKeys, so this pins that order: "sangatpanjang" has 13 letters against 3 for
    // "dua", although the name matches long only through "tiga".
    await useMap({ short: "dua", long: "tiga,sangatpanjang" });
    expect(operatorLogoAsset("dua tiga")).toBe("assets/operator/long.png");
  });

  it("has a logo of its own for every operator of the app's map", async () => {
    await loadOperatorMap(async () => appMap);
    // Collects the keys whose asset is missing, so a failure lists exactly which operators lack a
    // picture.
    expect(operatorKeys.filter((key) => appAsset(operatorLogoPath(key)) === undefined)).toEqual([]);
    expect(operatorLogoAsset("Telenusa 10.000")).toBe("assets/operator/TELENUSA.png");
  });

  it("finds nothing before the map has been read", () => {
    expect(operatorLogoAsset("alpha")).toBeUndefined();
  });
});

describe("resolveLogoUrl", () => {
  it.each([
    {
      note: "the first word's product logo, kept in the candidate's case",
      names: ["ABC Data", "X1"],
      files: ["www/logo/produk/abc.png"],
      expected: `${base}www/logo/produk/ABC.png`,
    },
    {
      note: "the whole name's product logo",
      names: ["ABC Data"],
      files: ["WWW/LOGO/PRODUK/ABC DATA.PNG"],
      expected: `${base}www/logo/produk/ABC Data.png`,
    },
    {
      note: "the provider logo of a manifest listing only that",
      names: ["XL"],
      files: ["www/logo/provider/xl.png"],
      expected: `${base}www/logo/provider/XL.png`,
    },
    {
      note: "a manifest of complete addresses on the default server",
      names: ["Nama", "XL"],
      files: [`${base}www/logo/provider/XL.png`],
      expected: `${base}www/logo/provider/XL.png`,
    },
    {
      note: "a later candidate's server logo before an earlier candidate's operator asset",
      names: ["AL Data", "X1"],
      files: ["www/logo/produk/x1.png"],
      expected: `${base}www/logo/produk/X1.png`,
    },
    {
      note: "the operator asset when no server logo is listed",
      names: ["Pulsa", "AL Data"],
      files: ["www/logo/produk/other.png"],
      expected: "assets/operator/alpha.png",
    },
    { note: "the fallback when nothing matches", names: ["Zeta"], files: [], expected: "assets/x.png" },
  ])("$note", async ({ names, files, expected }) => {
    // With "AL Data" before "X1", alpha would match at once, but the server pass runs over all
    // names first and finds X1.png. The operator pass starts only when that pass finds nothing.
    await useMap({ alpha: "alp,al" });
    expect(resolveLogoUrl(names, "assets/x.png", context(files))).toBe(expected);
  });

  it("gives the empty text when nothing matches and there is no fallback", () => {
    expect(resolveLogoUrl(["Zeta"], undefined, context(["www/logo/produk/abc.png"]))).toBe("");
  });

  it("uses the build's default address, whatever server start-up resolved", () => {
    const other = {
      defaultBaseUrl: "http://127.0.0.1:8787/",
      mediaFiles: ["https://resolved.test/www/logo/produk/abc.png"],
    };
    expect(resolveLogoUrl(["ABC"], undefined, other)).toBe("");
  });
});

describe("logoSources", () => {
  it.each([
    {
      note: "a direct address alone, even when the manifest lists a logo for the name",
      logo: { direct: "https://cdn.test/p.png", names: ["ABC"], fallback: "assets/operator/alpha.png" },
      expected: { source: "https://cdn.test/p.png", fallbacks: [] },
    },
    {
      note: "the logo found, with the fallback behind it",
      logo: { direct: "", names: ["ABC"], fallback: "assets/operator/alpha.png" },
      expected: { source: `${base}www/logo/produk/ABC.png`, fallbacks: ["assets/operator/alpha.png"] },
    },
    {
      note: "nothing at all: an empty source, which shows as one that cannot be loaded",
      logo: { names: ["Zeta"] },
      expected: { source: "", fallbacks: [] },
    },
  ])("$note", ({ logo, expected }) => {
    // No map is loaded here, so an operator asset can appear only as the given fallback. The
    // manifest lists a logo for ABC in every case, which proves that a direct address skips the
    // lookup.
    expect(logoSources(logo, context(["www/logo/produk/abc.png"]))).toEqual(expected);
  });
});

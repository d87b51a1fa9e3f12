/*
 * Checks how `AppInfo` and `AppThemeInfo` are decoded, encoded and compared. In the JSON half,
 * text or plain objects pass through `appInfoFromJson` into a model and back out through
 * `AppInfoJsonExtension.toJson`, using the adapters registered before each test. The equality half
 * mostly skips JSON and compares instances built by the local `appInfo` helper, where the design
 * counts only through its `_hash` entry. Encoded results are often compared as text, which fixes
 * key order and number spelling as well as content.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { decodeJsonText, encodeJsonText } from "../json/json-text.ts";
import { JsonNumber, type JsonObject } from "../json/json-value.ts";
import {
  AppInfo,
  AppInfoJsonExtension,
  AppThemeInfo,
  appInfoFromJson,
  appInfoJsonAdapterRegistrations,
} from "./app-info.ts";
import { chainOf, failureOf, resetRegistry } from "./model-test-support.ts";

// Both registrations are needed even for a single `AppInfo`, because its theme fields are decoded
// through `AppThemeInfoType`, which has an adapter of its own.
beforeEach(() => resetRegistry(appInfoJsonAdapterRegistrations));

/**
 * The light colour is a number and the dark one is text, so one reply covers both forms that the
 * integer type accepts. The nested `ratio` of 1.0 shows whether a decimal keeps its spelling
 * inside the design.
 */
const appReply =
  '{"name":"Veltora Pulsa","logo":"app/logo.png","light_theme":{"primary_color":4280391411},' +
  '"dark_theme":{"primary_color":"4278190080"},"custom_design":{"_hash":"d41d8c","home_page":' +
  '{"columns":4,"ratio":1.0},"background":{"image":"app/page-background.png"}}}';

/**
 * The changes are spread last and replace whole members. A `customDesign` passed here therefore
 * also drops the usual `_hash` unless it brings its own, and an explicit `undefined` removes a
 * theme instead of leaving the usual one in place.
 */
function appInfo(changes: Partial<AppInfo> = {}): AppInfo {
  return new AppInfo({
    name: "Veltora Pulsa",
    logo: "app/logo.png",
    lightTheme: new AppThemeInfo({ primaryColor: 0xff2196f3 }),
    darkTheme: new AppThemeInfo({ primaryColor: 0xff000000 }),
    customDesign: { _hash: "d41d8c", home_page: { columns: 4 } },
    ...changes,
  });
}

describe("AppInfo JSON", () => {
  it("decodes the app reply with its themes and keeps the design as received", () => {
    const info = appInfoFromJson(decodeJsonText(appReply))!;
    expect(info.lightTheme?.primaryColor).toBe(0xff2196f3);
    expect(info.darkTheme?.primaryColor).toBe(0xff000000);
    expect(info.customDesign.background).toEqual({ image: "app/page-background.png" });
    // The dark colour is the one permitted difference: it came in as text and leaves as a number,
    // so its quotes are removed from the expected text. The rest must match character for
    // character, including 1.0, which would shrink to 1 if the design were turned into plain
    // numbers.
    expect(encodeJsonText(AppInfoJsonExtension.toJson(info))).toBe(
      appReply.replace('"4278190080"', "4278190080"),
    );
  });

  it("decodes a minimal reply without themes and writes only name, logo and an empty design", () => {
    // An empty logo satisfies a required field; the check is for a missing value, not for an empty
    // text.
    const info = appInfoFromJson({ name: "Veltora", logo: "" })!;
    expect(info.lightTheme).toBeUndefined();
    expect(info.darkTheme).toBeUndefined();
    expect(info.customDesign).toEqual({});
    // Absent themes leave no key behind, not even a null one, while the design has a default and
    // is therefore written as an empty object.
    expect(encodeJsonText(AppInfoJsonExtension.toJson(info))).toBe(
      '{"name":"Veltora","logo":"","custom_design":{}}',
    );
  });

  it("gives the empty app information for a start with nothing stored", () => {
    expect(AppInfoJsonExtension.toJson(AppInfo.empty)).toEqual({ name: "", logo: "", custom_design: {} });
    const stored = encodeJsonText(AppInfoJsonExtension.toJson(AppInfo.empty));
    // The reloaded design is a different object from the frozen one in `AppInfo.empty`, so the two
    // are equal because neither has a `_hash`, not because they share a map.
    expect(appInfoFromJson(decodeJsonText(stored))!.equals(AppInfo.empty)).toBe(true);
  });

  it("keeps a fully transparent colour as it is", () => {
    // The top byte is 0 here. Filling in an opaque alpha would turn 0x002196f3 into 0xff2196f3,
    // and both expectations below would fail.
    const info = appInfoFromJson({ name: "A", logo: "B", light_theme: { primary_color: 0x002196f3 } })!;
    expect(info.lightTheme?.primaryColor).toBe(0x002196f3);
    expect(AppInfoJsonExtension.toJson(info).light_theme).toEqual({ primary_color: 0x002196f3 });
  });

  // A chain runs from the outermost failure to the innermost. The theme row shows the nesting:
  // first the `AppInfo` field that held the theme, then the theme's own field, then the missing
  // key and the reason.
  it.each<{ note: string; json: JsonObject; chain: string[] }>([
    {
      note: "a missing name",
      json: { logo: "x" },
      chain: ["AppInfo.name", "name", "Field is not nullable"],
    },
    {
      note: "a theme without its colour",
      json: { name: "A", logo: "B", dark_theme: {} },
      chain: ["AppInfo.dark_theme", "AppThemeInfo.primary_color", "primary_color", "Field is not nullable"],
    },
    {
      note: "a design that is not an object",
      json: { name: "A", logo: "B", custom_design: "[]" },
      chain: ["AppInfo.custom_design", 'Cannot parse "[]" as Map<Sting, dynamic>'],
    },
  ])("fails $note", ({ json, chain }) => {
    expect(chainOf(failureOf(() => appInfoFromJson(json)))).toEqual(chain);
  });
});

describe("AppInfo equality and hash", () => {
  // The design rows follow from `equals` reading only `_hash`: 4 columns against 3 is still equal
  // under the same `_hash`, and two designs without one are equal whatever they contain. For 7 and
  // "7.0" both sides reduce to the number 7, which is also hashed as the text "7", so the hash
  // codes agree too.
  it.each([
    {
      note: "designs that are different maps with the same _hash",
      a: appInfo(),
      b: appInfo({ customDesign: { _hash: "d41d8c", home_page: { columns: 3 } } }),
      equal: true,
    },
    {
      note: "designs with different _hash values",
      a: appInfo(),
      b: appInfo({ customDesign: { _hash: "e3b0c4", home_page: { columns: 4 } } }),
      equal: false,
    },
    {
      note: "designs that both lack _hash, whatever they hold",
      a: appInfo({ customDesign: { home_page: { columns: 4 } } }),
      b: appInfo({ customDesign: { background: {} } }),
      equal: true,
    },
    {
      note: "one design with _hash and one without",
      a: appInfo(),
      b: appInfo({ customDesign: { home_page: { columns: 4 } } }),
      equal: false,
    },
    {
      note: "a null _hash and an absent one",
      a: appInfo({ customDesign: { _hash: null } }),
      b: appInfo({ customDesign: {} }),
      equal: true,
    },
    {
      note: "numeric _hash values written as integer and as decimal",
      a: appInfo({ customDesign: { _hash: 7 } }),
      b: appInfo({ customDesign: { _hash: new JsonNumber("7.0") } }),
      equal: true,
    },
    { note: "different names", a: appInfo(), b: appInfo({ name: "Lain" }), equal: false },
    { note: "different logos", a: appInfo(), b: appInfo({ logo: "app/other.png" }), equal: false },
    {
      note: "a light theme of another colour",
      a: appInfo(),
      b: appInfo({ lightTheme: new AppThemeInfo({ primaryColor: 0xff4caf50 }) }),
      equal: false,
    },
    {
      note: "an absent dark theme and a present one",
      a: appInfo(),
      b: appInfo({ darkTheme: undefined }),
      equal: false,
    },
    {
      note: "two absent themes",
      a: appInfo({ lightTheme: undefined, darkTheme: undefined }),
      b: appInfo({ lightTheme: undefined, darkTheme: undefined }),
      equal: true,
    },
  ])("compares $note", ({ a, b, equal }) => {
    // Comparing in both directions catches an `equals` that treats an absent theme or `_hash`
    // differently depending on which side lacks it.
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
    // Requiring different hash codes for unequal values is stricter than hashing can promise, so
    // it holds only for rows that do not collide. Names "Aa" and "BB", for example, both hash to
    // 2112 (65 * 31 + 97 and 66 * 31 + 66), and a row using them would fail here although `equals`
    // is right.
    if (equal) expect(a.hashCode).toBe(b.hashCode);
    else expect(a.hashCode).not.toBe(b.hashCode);
  });

  it("equals a decode of its own encoding and never a value of another class", () => {
    const info = appInfoFromJson(decodeJsonText(appReply))!;
    // The second decode reads the dark colour as a number where the first read it as text, so
    // equality must not depend on the form received.
    const again = appInfoFromJson(decodeJsonText(encodeJsonText(AppInfoJsonExtension.toJson(info))))!;
    expect(again.equals(info)).toBe(true);
    expect(again.hashCode).toBe(info.hashCode);
    // The spread copies the fields but not the prototype, so the copy has matching values and even
    // an `equals` of its own, yet fails the `instanceof` test.
    const lookalike = { ...info, equals: info.equals, hashCode: info.hashCode };
    expect(info.equals(lookalike)).toBe(false);
    expect(info.equals(new AppThemeInfo({ primaryColor: 0 }))).toBe(false);
    expect(info.equals(null)).toBe(false);
    // A subclass instance passes `instanceof`; it is the comparison of constructors that rejects
    // it. Without that check the base class could call a subclass instance equal.
    class BrandedAppInfo extends AppInfo {}
    expect(info.equals(new BrandedAppInfo(info))).toBe(false);
  });

  it("compares themes by their primary colour alone", () => {
    const blue = new AppThemeInfo({ primaryColor: 0xff2196f3 });
    expect(blue.equals(new AppThemeInfo({ primaryColor: 0xff2196f3 }))).toBe(true);
    expect(blue.hashCode).toBe(new AppThemeInfo({ primaryColor: 0xff2196f3 }).hashCode);
    // The alpha byte takes part in the comparison, so the same blue with alpha 0 is another
    // colour.
    expect(blue.equals(new AppThemeInfo({ primaryColor: 0x002196f3 }))).toBe(false);
    expect(blue.equals({ primaryColor: 0xff2196f3 })).toBe(false);
  });
});

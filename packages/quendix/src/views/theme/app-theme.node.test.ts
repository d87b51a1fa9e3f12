/*
 * Builds themes from app information and compares the resulting theme objects with expected
 * values, without rendering anything. Each case makes an `AppInfo` through the `appInfo` helper,
 * passes it to `buildAppThemes` and reads the light and dark themes, which are built on that first
 * read. The groups follow the theme's inputs: colour fallbacks, then the carried design with its
 * corner radius, then the user's text settings. Cases with malformed input also spy on
 * `console.warn`, because the fallback value and the number of warnings are both part of the
 * expected behaviour.
 */
import { AppInfo, AppThemeInfo, JsonNumber, type JsonObject } from "veltora-app-sdk";
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildAppThemes, customDesignOf } from "./app-theme.ts";
import { cardBorderRadius } from "./custom-design.ts";
import { platformFontStack } from "./font-families.ts";

/**
 * ARGB integers with the alpha in the top byte; the expected CSS strings drop it, so 0xffffeb3b
 * becomes "#FFEB3B".
 */
const yellow = 0xffffeb3b;
const teal = 0xff009688;
const green = 0xff4caf50;
const red = 0xfff44336;

/**
 * A colour left out gives no theme info at all rather than one without a primary, so the case
 * reaches the next step of the fallback. A missing design becomes an empty object.
 */
function appInfo(v: { light?: number; dark?: number; design?: JsonObject }): AppInfo {
  return new AppInfo({
    name: "Veltora Pulsa",
    logo: "",
    lightTheme: v.light === undefined ? undefined : new AppThemeInfo({ primaryColor: v.light }),
    darkTheme: v.dark === undefined ? undefined : new AppThemeInfo({ primaryColor: v.dark }),
    customDesign: v.design ?? {},
  });
}

// Puts the real `console.warn` back, so that neither the silence nor the recorded calls of one
// case carry over into the next.
afterEach(() => vi.restoreAllMocks());

describe("colours of the light and dark themes", () => {
  // Primary and secondary have separate fallbacks: a design's primary does not reach the
  // secondary, which goes from the design's secondary to the theme's own primary and then to
  // indigo. The on-primary greys depend on luminance: yellow has about 0.81 and gets dark ones,
  // red about 0.24 and gets light ones. In the signed case `teal | 0` is -16738680, the same 32
  // bits as 0xff009688.
  it.each([
    {
      note: "no design and no theme colours: indigo, light greys on it",
      info: appInfo({}),
      light: { primary: "#3F51B5", onPrimary: "#F8F8F8", secondary: "#3F51B5" },
      dark: { primary: "#3F51B5", onPrimary: "#E5E5E5", secondary: "#3F51B5" },
    },
    {
      note: "a light primary (luminance above 0.5) gets dark greys",
      info: appInfo({ light: yellow, dark: yellow }),
      light: { primary: "#FFEB3B", onPrimary: "#242424", secondary: "#FFEB3B" },
      dark: { primary: "#FFEB3B", onPrimary: "#121212", secondary: "#FFEB3B" },
    },
    {
      note: "each theme's own primary colour",
      info: appInfo({ light: teal, dark: green }),
      light: { primary: "#009688", onPrimary: "#F8F8F8", secondary: "#009688" },
      dark: { primary: "#4CAF50", onPrimary: "#E5E5E5", secondary: "#4CAF50" },
    },
    {
      note: "the design's primary only: both primaries, secondaries from each theme",
      info: appInfo({ light: teal, dark: green, design: { primary_color: red } }),
      light: { primary: "#F44336", onPrimary: "#F8F8F8", secondary: "#009688" },
      dark: { primary: "#F44336", onPrimary: "#E5E5E5", secondary: "#4CAF50" },
    },
    {
      note: "the design's primary and secondary win over the themes'",
      info: appInfo({ light: teal, dark: green, design: { primary_color: yellow, secondary_color: red } }),
      light: { primary: "#FFEB3B", onPrimary: "#242424", secondary: "#F44336" },
      dark: { primary: "#FFEB3B", onPrimary: "#121212", secondary: "#F44336" },
    },
    {
      note: "the design's primary only, without theme colours: secondaries indigo",
      info: appInfo({ design: { primary_color: teal } }),
      light: { primary: "#009688", onPrimary: "#F8F8F8", secondary: "#3F51B5" },
      dark: { primary: "#009688", onPrimary: "#E5E5E5", secondary: "#3F51B5" },
    },
    {
      note: "a signed 32-bit colour reads as the same ARGB value",
      info: appInfo({ design: { primary_color: teal | 0 } }),
      light: { primary: "#009688", onPrimary: "#F8F8F8", secondary: "#3F51B5" },
      dark: { primary: "#009688", onPrimary: "#E5E5E5", secondary: "#3F51B5" },
    },
  ])("$note", ({ info, light, dark }) => {
    const themes = buildAppThemes(info);
    for (const [theme, expected] of [
      [themes.light, light],
      [themes.dark, dark],
    ] as const) {
      // These three roles are written over the generated ones, so the expectations hold whether or
      // not the colour library has loaded yet.
      const { primary, onPrimary, secondary } = theme.colorScheme;
      expect({ primary, onPrimary, secondary }).toEqual(expected);
      // The palette has to repeat the scheme: toolkit components take their colours from the
      // palette, the app's own style overrides from the scheme.
      expect(theme.palette.primary.main).toBe(expected.primary);
      expect(theme.palette.primary.contrastText).toBe(expected.onPrimary);
      expect(theme.palette.secondary.main).toBe(expected.secondary);
    }
  });

  it("overrides the surfaces, keeps the generated roles and draws no surface tint", () => {
    const { light, dark } = buildAppThemes(appInfo({}));
    expect(light.palette.mode).toBe("light");
    expect(dark.palette.mode).toBe("dark");
    expect(light.colorScheme).toMatchObject({ surface: "#FBFBFB", onSurface: "#242424", shadow: "#000000" });
    // The light scheme sets its black shadow explicitly; the dark one keeps the generated role, so
    // here the shadow checks the generated value.
    expect(dark.colorScheme).toMatchObject({ surface: "#181818", onSurface: "#E5E5E5", shadow: "#000000" });
    for (const theme of [light, dark]) {
      expect(theme.colorScheme.surfaceTint).toBe("transparent");
      expect(theme.palette.background).toEqual({
        default: theme.colorScheme.surface,
        paper: theme.colorScheme.surface,
      });
      expect(theme.palette.text.primary).toBe(theme.colorScheme.onSurface);
    }
    // The tonal-spot scheme's fixed error palette (hue 25): tone 40 in light, tone 80 in dark.
    expect(light.colorScheme.error).toBe("#BA1A1A");
    expect(dark.colorScheme.error).toBe("#FFB4AB");
    // Dividers come from the app's fixed colours for each brightness, not from a role of the
    // scheme.
    expect(light.palette.divider).toBe("#E0E0E0");
    expect(dark.palette.divider).toBe("#222222");
  });

  // A hex string is not parsed as a colour, and 1.5 is a number but not an integer. Both are
  // skipped, so each theme's own primary ends up as its primary and its secondary.
  it("falls back to the next colour of the chain for a design colour that is not an integer, warning once", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const info = appInfo({
      light: teal,
      dark: green,
      design: { primary_color: "#FF0000", secondary_color: 1.5 },
    });
    const first = buildAppThemes(info);
    // Repeats the build on the same input solely to show that it adds no second pair of warnings.
    buildAppThemes(info);
    expect(first.light.colorScheme).toMatchObject({ primary: "#009688", secondary: "#009688" });
    expect(first.dark.colorScheme).toMatchObject({ primary: "#4CAF50", secondary: "#4CAF50" });
    // Compares the whole list, so an extra, missing or reordered warning fails the case.
    expect(warn.mock.calls.map((c) => c[0])).toEqual([
      "[Theme] custom_design.primary_color: expected an integer colour, found String; its default is used",
      "[Theme] custom_design.secondary_color: expected an integer colour, found double; its default is used",
    ]);
  });
});

describe("the design the themes carry and their corner radius", () => {
  // An empty design counts as no design, while a design with any section is carried even if it
  // says nothing about the radius, which then stays 8.
  it.each<{ note: string; design: JsonObject | undefined; carried: boolean; radius: number }>([
    { note: "no design", design: undefined, carried: false, radius: 8 },
    { note: "an empty design", design: {}, carried: false, radius: 8 },
    {
      note: "home_page without home_card",
      design: { home_page: { title: "Beranda" } },
      carried: true,
      radius: 8,
    },
    {
      note: "home_card without corner_radius",
      design: { home_page: { home_card: { poin: false } } },
      carried: true,
      radius: 8,
    },
    {
      note: "an integer corner_radius",
      design: { home_page: { home_card: { corner_radius: 12 } } },
      carried: true,
      radius: 12,
    },
    {
      note: "a whole decimal corner_radius",
      design: { home_page: { home_card: { corner_radius: new JsonNumber("16.0") } } },
      carried: true,
      radius: 16,
    },
    {
      note: "a fractional corner_radius",
      design: { home_page: { home_card: { corner_radius: 10.5 } } },
      carried: true,
      radius: 10.5,
    },
  ])("$note: radius $radius", ({ design, carried, radius }) => {
    const themes = buildAppThemes(appInfo({ design }));
    expect(customDesignOf(themes.light) !== undefined).toBe(carried);
    // Identity, not equality: both themes must hold the very instance that `buildAppThemes`
    // returns. Without a design, all of them are undefined.
    expect(customDesignOf(themes.light)).toBe(themes.customDesign);
    expect(customDesignOf(themes.dark)).toBe(themes.customDesign);
    expect(cardBorderRadius(themes.customDesign)).toBe(radius);
    expect(themes.light.shape.borderRadius).toBe(radius);
    expect(themes.dark.shape.borderRadius).toBe(radius);
  });

  // Each design breaks the path one level deeper: the page, the card, then the radius itself,
  // where the string "12" is not converted to a number.
  it("keeps the radius at 8 when a section of the path has the wrong type", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    for (const design of [
      { home_page: "beranda" },
      { home_page: { home_card: [12] } },
      { home_page: { home_card: { corner_radius: "12" } } },
    ]) {
      expect(buildAppThemes(appInfo({ design })).light.shape.borderRadius).toBe(8);
    }
    // Counted over the whole loop, one warning for each design.
    expect(warn).toHaveBeenCalledTimes(3);
  });
});

describe("typography", () => {
  it("uses the chosen family before the platform font in every style", () => {
    const { light, dark } = buildAppThemes(appInfo({}), { fontFamily: "Poppins" });
    for (const theme of [light, dark]) {
      // The platform stack stays behind the chosen family as the fallback when that font cannot be
      // used.
      expect(theme.typography.fontFamily).toBe(`"Poppins", ${platformFontStack}`);
      // One Material 3 style and one of the toolkit's own variants, since both sets have to
      // receive the family.
      expect(theme.typography.bodyMedium.fontFamily).toBe(theme.typography.fontFamily);
      expect(theme.typography.h1.fontFamily).toBe(theme.typography.fontFamily);
    }
  });

  it("keeps the platform font for a family that is not offered, warning once", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    buildAppThemes(appInfo({}), { fontFamily: "Comic Neue" });
    // This call makes a new `AppInfo`, so the single warning cannot depend on that object being
    // reused. Keep the family name unique to this case, or an earlier warning about it could
    // change the count.
    const { light } = buildAppThemes(appInfo({}), { fontFamily: "Comic Neue" });
    expect(light.typography.fontFamily).toBe(platformFontStack);
    expect(warn.mock.calls).toEqual([
      ['[Theme] fontFamily "Comic Neue" is not offered; the platform font is used'],
    ]);
  });

  // The root is 16 px and the body 14 px times a common factor: 0.9 at the default size (14.4 and
  // 12.6), 1.35 at 1.5 (21.6 and 18.9).
  it.each([
    { note: "no text size chosen", fontScale: undefined, htmlFontSize: 14.4, fontSize: 12.6 },
    { note: "text size 1.5", fontScale: 1.5, htmlFontSize: 21.6, fontSize: 18.9 },
  ])("$note: rem sizes follow the scaled root", ({ fontScale, htmlFontSize, fontSize }) => {
    const { light } = buildAppThemes(appInfo({}), { fontScale });
    expect(light.typography.htmlFontSize).toBe(htmlFontSize);
    // The toolkit's `pxToRem` divides by the root size and multiplies by this size over 14, so the
    // scale cancels out: 14 / 14.4 * (12.6 / 14) = 0.875, and likewise 14 / 21.6 * (18.9 / 14).
    expect(light.typography.fontSize).toBeCloseTo(fontSize, 10);
    // Nominal sizes against a 16 px root, whatever the scale: the root font size does the scaling.
    expect(light.typography.pxToRem(14)).toBe("0.875rem");
    expect(light.typography.bodyMedium).toMatchObject({
      fontSize: "0.875rem",
      fontWeight: 400,
      lineHeight: 1.4286,
    });
    // One rem is nominally 16 px but is drawn at the scaled root, 14.4 px by default; scaling it
    // here too would apply the factor twice.
    expect(light.typography.body1.fontSize).toBe("1rem");
    expect(light.typography.button.textTransform).toBe("none");
  });
});

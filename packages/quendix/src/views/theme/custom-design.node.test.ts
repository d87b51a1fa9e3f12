/*
 * Feeds raw JSON maps to `CustomDesign` and follows the reads through its section objects down to
 * single values. A value of the expected type comes back as sent or normalised, while an absent or
 * null one gives undefined. A wrong type also gives undefined and, outside the bottom bar's texts,
 * puts one warning on the console.
 */
import { JsonNumber } from "veltora-app-sdk";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CustomDesign } from "./custom-design.ts";

// The warning cases compare the full list of `console.warn` calls, so no spy may outlive its test.
afterEach(() => vi.restoreAllMocks());

describe("CustomDesign", () => {
  it("exists only for a map that is not empty", () => {
    expect(CustomDesign.of({})).toBeUndefined();
    // Only the number of keys decides: a map holding nothing but "_hash" still makes a design.
    expect(CustomDesign.of({ _hash: "a1" })?.values).toEqual({ _hash: "a1" });
  });

  it("reads each section and value under its key", () => {
    const design = CustomDesign.of({
      primary_color: 0xff009688,
      background: "https://cdn.veltora.id/bg.png",
      transaction_page: { main_axis_alignment: 2 },
      home_page: {
        title: "Beranda",
        logo: "resources/logo.png",
        title_color: new JsonNumber("4294967295"),
        home_card: {
          corner_radius: 14,
          poin: false,
          bonus_icon: "assets/rive/coin.riv",
          topup_button: { label: "Isi Saldo", page: "/deposit" },
        },
      },
      bottom_nav_bar: { home_label: "Beranda", mutasi_label: 3, background: "assets/nav.png" },
    })!;
    expect(design.primaryColor).toBe(0xff009688);
    expect(design.secondaryColor).toBeUndefined();
    expect(design.background).toBe("https://cdn.veltora.id/bg.png");
    expect(design.transactionPage).toEqual({ main_axis_alignment: 2 });
    const home = design.homePage!;
    // The title colour arrives as a `JsonNumber`: 4294967295 is 2^32 - 1, so the reduction modulo
    // 2^32 leaves it at 0xffffffff.
    expect({ title: home.title, logo: home.logo, titleColor: home.titleColor }).toEqual({
      title: "Beranda",
      logo: "resources/logo.png",
      titleColor: 0xffffffff,
    });
    const card = home.homeCard!;
    // A switch set to false stays false, while the unset "bonus" and "bon" are undefined, so a
    // caller can tell "off" from "not configured".
    expect([card.cornerRadius, card.poin, card.bonus, card.bon, card.bonusIcon, card.poinIcon]).toEqual([
      14,
      false,
      undefined,
      undefined,
      "assets/rive/coin.riv",
      undefined,
    ]);
    expect(card.button("topup_button")).toEqual({ label: "Isi Saldo", page: "/deposit" });
    expect(card.button("history_button")).toBeUndefined();
    const nav = design.bottomNavBar!;
    // In the bottom bar's design a value that is not a text simply counts as absent.
    expect([
      nav.text("home_label"),
      nav.text("mutasi_label"),
      nav.text("profile_label"),
      nav.background,
    ]).toEqual(["Beranda", undefined, undefined, "assets/nav.png"]);
  });

  // Null is turned into undefined before the type checks, for a single value and a whole section
  // alike, so it never counts as a wrong type.
  it("reads JSON null as absent", () => {
    const design = CustomDesign.of({
      primary_color: null,
      home_page: { title_color: null, home_card: null },
    })!;
    expect([design.primaryColor, design.homePage?.titleColor, design.homePage?.homeCard]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(design.bottomNavBar).toBeUndefined();
  });

  it.each([
    {
      note: "a colour given as text",
      // The text is not parsed, even though it spells a colour.
      read: () => CustomDesign.of({ secondary_color: "0xFF009688" })!.secondaryColor,
      warning: "custom_design.secondary_color: expected an integer colour, found String; its default is used",
    },
    {
      note: "a section that is not a map",
      read: () => CustomDesign.of({ bottom_nav_bar: ["Home"] })!.bottomNavBar,
      warning: "custom_design.bottom_nav_bar: expected a map, found List<dynamic>; its default is used",
    },
    {
      note: "a title colour with a fraction",
      // 1.5 is a number but fails the integer check, and the path in the warning names the nested
      // section.
      read: () => CustomDesign.of({ home_page: { title_color: 1.5 } })!.homePage!.titleColor,
      warning:
        "custom_design.home_page.title_color: expected an integer colour, found double; its default is used",
    },
    {
      note: "a tile switch given as text",
      // Taken as it stands, the text "false" would be truthy; it is rejected instead.
      read: () => CustomDesign.of({ home_page: { home_card: { bon: "false" } } })!.homePage!.homeCard!.bon,
      warning: "custom_design.home_page.home_card.bon: expected a boolean, found String; its default is used",
    },
  ])("reads $note as absent and warns once", ({ read, warning }) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Each call of `read` builds a new design, so reporting once cannot depend on state kept in
    // the design object.
    expect(read()).toBeUndefined();
    expect(read()).toBeUndefined();
    expect(warn.mock.calls).toEqual([[`[Theme] ${warning}`]]);
  });
});

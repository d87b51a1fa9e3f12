import type { JsonObject } from "veltora-app-sdk";
import type { Argb } from "./color.ts";
import { DesignMap } from "./design-map.ts";

/** The corner radius of cards, buttons, fields and dialogs when the design names none. */
export const defaultCardBorderRadius = 8;

/** The dealer's custom design ("custom_design" of the app information), carried by the theme. */
export class CustomDesign {
  private readonly design: DesignMap;

  /** Prefer `CustomDesign.of`, which gives no design for an empty map. */
  constructor(readonly values: JsonObject) {
    this.design = new DesignMap(values, "custom_design");
  }

  /** The design over `values`, or nothing when the map is empty. */
  static of(values: JsonObject): CustomDesign | undefined {
    return Object.keys(values).length === 0 ? undefined : new CustomDesign(values);
  }

  /** The colour under "primary_color"; nothing when absent. */
  get primaryColor(): Argb | undefined {
    return this.design.color("primary_color");
  }

  /** The colour under "secondary_color"; nothing when absent. */
  get secondaryColor(): Argb | undefined {
    return this.design.color("secondary_color");
  }

  /** The "home_page" section; nothing when absent. */
  get homePage(): HomePageDesign | undefined {
    const map = this.design.map("home_page");
    return map && new HomePageDesign(map);
  }

  /** The "bottom_nav_bar" section; nothing when absent. */
  get bottomNavBar(): BottomNavDesign | undefined {
    const map = this.design.map("bottom_nav_bar");
    return map && new BottomNavDesign(map);
  }

  /** The "transaction_page" section as sent; nothing when absent. */
  get transactionPage(): JsonObject | undefined {
    return this.design.map("transaction_page");
  }

  /** The image source under "background"; nothing when absent. */
  get background(): string | undefined {
    return this.design.text("background");
  }

  /** The design's corner radius: "home_page" → "home_card" → "corner_radius", else 8. */
  get cardBorderRadius(): number {
    return this.homePage?.homeCard?.cornerRadius ?? defaultCardBorderRadius;
  }
}

/**
 * The shared corner radius: the design's "corner_radius" of "home_card" inside "home_page", or 8 when
 * there is no design or any of the three is absent.
 */
export function cardBorderRadius(design: CustomDesign | undefined): number {
  return design?.cardBorderRadius ?? defaultCardBorderRadius;
}

/** The "home_page" section of the design. */
export class HomePageDesign {
  private readonly design: DesignMap;

  constructor(readonly values: JsonObject) {
    this.design = new DesignMap(values, "custom_design.home_page");
  }

  get title(): string | undefined {
    return this.design.text("title");
  }

  /** The greeting logo's image source. */
  get logo(): string | undefined {
    return this.design.text("logo");
  }

  /** The title colour of the home screen. */
  get titleColor(): Argb | undefined {
    return this.design.color("title_color");
  }

  get homeCard(): HomeCardDesign | undefined {
    const map = this.design.map("home_card");
    return map && new HomeCardDesign(map);
  }
}

/** The quick-action buttons of the home balance card, each configured by a map of its own. */
export type HomeCardButtonKey = "topup_button" | "transfer_button" | "history_button" | "downline_button";

/** The "home_card" section of the home page design: the balance card's radius, tiles and buttons. */
export class HomeCardDesign {
  private readonly design: DesignMap;

  constructor(readonly values: JsonObject) {
    this.design = new DesignMap(values, "custom_design.home_page.home_card");
  }

  /** The shared corner radius, any number read as a decimal. */
  get cornerRadius(): number | undefined {
    return this.design.decimal("corner_radius");
  }

  /** Whether the points tile shows ("poin"). */
  get poin(): boolean | undefined {
    return this.design.bool("poin");
  }
  get bonus(): boolean | undefined {
    return this.design.bool("bonus");
  }
  /** Whether the debt tile shows ("bon"). */
  get bon(): boolean | undefined {
    return this.design.bool("bon");
  }
  get poinIcon(): string | undefined {
    return this.design.text("poin_icon");
  }
  get bonusIcon(): string | undefined {
    return this.design.text("bonus_icon");
  }
  get bonIcon(): string | undefined {
    return this.design.text("bon_icon");
  }

  /** The map of one quick-action button. */
  button(key: HomeCardButtonKey): JsonObject | undefined {
    return this.design.map(key);
  }
}

/** The keys of the bottom bar's design: the four items' icons and labels and the bar's background. */
export type BottomNavDesignKey =
  | "home_icon_inactive"
  | "home_icon_active"
  | "home_label"
  | "statistik_icon_inactive"
  | "statistik_icon_active"
  | "statistik_label"
  | "mutasi_icon_inactive"
  | "mutasi_icon_active"
  | "mutasi_label"
  | "profile_icon_inactive"
  | "profile_icon_active"
  | "profile_label"
  | "background";

/** The "bottom_nav_bar" section of the design. */
export class BottomNavDesign {
  private readonly design: DesignMap;

  constructor(readonly values: JsonObject) {
    this.design = new DesignMap(values, "custom_design.bottom_nav_bar");
  }

  /** The text under `key`; a value that is not a text counts as absent. */
  text(key: BottomNavDesignKey): string | undefined {
    return this.design.textOrAbsent(key);
  }

  /** The image source of the bar's background. */
  get background(): string | undefined {
    return this.text("background");
  }
}

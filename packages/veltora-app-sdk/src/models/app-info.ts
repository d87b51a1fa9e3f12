import { JsonNumber, type JsonObject, type JsonValue, writeJson } from "../json/json-value.ts";
import {
  jsonDecoder,
  jsonExtension,
  ModelJsonAdapter,
  optional,
  registerModelJsonAdapter,
  required,
  withDefault,
} from "../json/model-adapter.ts";
import { intType, jsonMapType, stringType } from "../json/primitive-adapters.ts";
import { AppInfoType, AppThemeInfoType } from "./model-types.ts";

export { AppInfoType, AppThemeInfoType };

function combineHash(hash: number, value: number): number {
  return (Math.imul(hash, 31) + value) | 0;
}

function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = combineHash(hash, text.charCodeAt(i));
  return hash;
}

function numericValue(value: JsonValue): number | undefined {
  if (typeof value === "number") return value;
  return value instanceof JsonNumber ? value.value : undefined;
}

// A design's "_hash" may be any JSON value: numbers compare by value (1 and 1.0 alike), lists and
// objects by their JSON text, everything else by identity. An absent entry counts as null.
function sameHashValue(a: JsonValue, b: JsonValue): boolean {
  if (a === b) return true;
  const x = numericValue(a);
  if (x !== undefined) return x === numericValue(b);
  if (typeof a === "object" && a !== null && typeof b === "object" && b !== null) {
    return numericValue(b) === undefined && writeJson(a) === writeJson(b);
  }
  return false;
}

function hashOfValue(value: JsonValue): number {
  const x = numericValue(value);
  if (x !== undefined) return hashText(String(x));
  return hashText(typeof value === "string" ? value : writeJson(value));
}

/** The primary colour of one theme, a 32-bit ARGB value (alpha in the top byte, never filled in). */
export class AppThemeInfo {
  readonly primaryColor: number;

  constructor(v: { primaryColor: number }) {
    this.primaryColor = v.primaryColor;
  }

  /** Equal to another `AppThemeInfo` of the same primary colour. */
  equals(other: unknown): boolean {
    return (
      other instanceof AppThemeInfo &&
      other.constructor === this.constructor &&
      other.primaryColor === this.primaryColor
    );
  }

  /** The hash of the primary colour. */
  get hashCode(): number {
    return this.primaryColor | 0;
  }
}

export const AppThemeInfoJsonKeys = {
  primaryColor: required("primary_color", intType),
};

export class AppThemeInfoJsonAdapter extends ModelJsonAdapter<AppThemeInfo, typeof AppThemeInfoJsonKeys> {
  constructor() {
    super({ type: AppThemeInfoType, fields: AppThemeInfoJsonKeys, build: (v) => new AppThemeInfo(v) });
  }
}

export function registerAppThemeInfoJsonAdapter(): void {
  registerModelJsonAdapter(new AppThemeInfoJsonAdapter());
}

export const AppThemeInfoJsonExtension = jsonExtension(AppThemeInfoType);

/** The members of an `AppInfo`. */
export interface AppInfoValues {
  readonly name: string;
  readonly logo: string;
  readonly lightTheme?: AppThemeInfo;
  readonly darkTheme?: AppThemeInfo;
  /** The dealer's custom design as received; its "_hash" entry stands for the whole design. */
  readonly customDesign: JsonObject;
}

function sameTheme(a: AppThemeInfo | undefined, b: AppThemeInfo | undefined): boolean {
  return a === undefined ? b === undefined : a.equals(b);
}

/** The dealer's app name and logo, the light and dark theme colours and the custom design. */
export class AppInfo implements AppInfoValues {
  /** The app information used while none is stored: empty texts, no themes, an empty design. */
  static readonly empty = new AppInfo({ name: "", logo: "", customDesign: Object.freeze({}) as JsonObject });

  readonly name: string;
  readonly logo: string;
  readonly lightTheme?: AppThemeInfo;
  readonly darkTheme?: AppThemeInfo;
  readonly customDesign: JsonObject;

  constructor(v: AppInfoValues) {
    this.name = v.name;
    this.logo = v.logo;
    this.lightTheme = v.lightTheme;
    this.darkTheme = v.darkTheme;
    this.customDesign = v.customDesign;
  }

  /**
   * Equal to another `AppInfo` with the same name, logo and themes whose design is the same map or has
   * an equal "_hash" entry; two designs without "_hash" therefore count as equal whatever they hold.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof AppInfo) || other.constructor !== this.constructor) return false;
    if (this.name !== other.name || this.logo !== other.logo) return false;
    if (!sameTheme(this.lightTheme, other.lightTheme) || !sameTheme(this.darkTheme, other.darkTheme)) {
      return false;
    }
    return (
      this.customDesign === other.customDesign ||
      sameHashValue(this.customDesign._hash ?? null, other.customDesign._hash ?? null)
    );
  }

  /** Combines the name, the logo, the two themes and the design's "_hash" entry when it has one. */
  get hashCode(): number {
    let hash = hashText(this.name);
    hash = combineHash(hash, hashText(this.logo));
    hash = combineHash(hash, this.lightTheme?.hashCode ?? 0);
    hash = combineHash(hash, this.darkTheme?.hashCode ?? 0);
    // A null "_hash" equals an absent one, so it must not change the hash either.
    const designHash = this.customDesign._hash;
    if (designHash !== undefined && designHash !== null) hash = combineHash(hash, hashOfValue(designHash));
    return hash;
  }
}

export const AppInfoJsonKeys = {
  name: required("name", stringType),
  logo: required("logo", stringType),
  lightTheme: optional("light_theme", AppThemeInfoType),
  darkTheme: optional("dark_theme", AppThemeInfoType),
  customDesign: withDefault("custom_design", jsonMapType, {}),
};

export class AppInfoJsonAdapter extends ModelJsonAdapter<AppInfo, typeof AppInfoJsonKeys> {
  constructor() {
    super({ type: AppInfoType, fields: AppInfoJsonKeys, build: (v) => new AppInfo(v) });
  }
}

export function registerAppInfoJsonAdapter(): void {
  registerModelJsonAdapter(new AppInfoJsonAdapter());
}

export const AppInfoJsonExtension = jsonExtension(AppInfoType);
export const appInfoFromJson = jsonDecoder(AppInfoType);

/** This file's registration functions, in registration order. */
export const appInfoJsonAdapterRegistrations: readonly (() => void)[] = [
  registerAppInfoJsonAdapter,
  registerAppThemeInfoJsonAdapter,
];

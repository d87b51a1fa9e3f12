import { DateTime, FormatException } from "../core/date-time.ts";
import { type TypeKey, typeKey } from "../core/service-locator.ts";
import { adapterSlot, JsonAdapter, MissingValueError, registerJsonAdapterIfAbsent } from "./json-adapter.ts";
import {
  isJsonInteger,
  isJsonObject,
  JsonNumber,
  type JsonObject,
  type JsonValue,
  jsonKindName,
  jsonValueText,
} from "./json-value.ts";

/** Integer fields: JavaScript numbers within ±(2^53 - 1). */
export const intType: TypeKey<number> = typeKey<number>("int");
/** Decimal fields: 64-bit floating-point numbers. */
export const doubleType: TypeKey<number> = typeKey<number>("double");
export const stringType: TypeKey<string> = typeKey<string>("String");
export const boolType: TypeKey<boolean> = typeKey<boolean>("bool");
export const dateTimeType: TypeKey<DateTime> = typeKey<DateTime>("DateTime");
/** Maps from text keys to any JSON values. */
export const jsonMapType: TypeKey<JsonObject> = typeKey<JsonObject>("Map<String, dynamic>");
export const intListType: TypeKey<number[]> = typeKey<number[]>("List<int>");
export const doubleListType: TypeKey<number[]> = typeKey<number[]>("List<double>");
export const stringListType: TypeKey<string[]> = typeKey<string[]>("List<String>");
export const boolListType: TypeKey<boolean[]> = typeKey<boolean[]>("List<bool>");
export const dateTimeListType: TypeKey<DateTime[]> = typeKey<DateTime[]>("List<DateTime>");

// Readers fail a value of the wrong kind with a plain text, not an error object.
function cannotParse(value: unknown, ending: string): string {
  return `Cannot parse "${jsonValueText(value)}"${ending}`;
}

function wrongType(expected: string, value: unknown): TypeError {
  return new TypeError(`Expected a value of type ${expected} but got ${jsonKindName(value)}`);
}

function isBlank(text: string): boolean {
  return text.trim() === "";
}

function safeInteger(value: number, source: unknown): number {
  if (!Number.isSafeInteger(value)) {
    throw new RangeError(`Integer outside the safe range: ${jsonValueText(source)}`);
  }
  return value === 0 ? 0 : value;
}

const integerLiteral = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))\s*$/;
const decimalLiteral = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/**
 * Integers. Reads numbers truncated toward zero, and text as a decimal or "0x" hexadecimal literal
 * (blank text gives no value). Values beyond ±(2^53 - 1) fail with `RangeError` instead of rounding.
 */
export class IntJsonAdapter extends JsonAdapter<number> {
  readonly valueType = intType;

  toJson(value: number | null | undefined): JsonValue {
    if (value === null || value === undefined) return null;
    if (typeof value !== "number" || !Number.isInteger(value)) throw wrongType("int", value);
    return safeInteger(value, value);
  }

  fromJson(json: JsonValue | undefined): number | undefined {
    if (json === null || json === undefined) return undefined;
    if (typeof json === "number") return safeInteger(Math.trunc(json), json);
    if (json instanceof JsonNumber) return safeInteger(Math.trunc(json.value), json);
    if (typeof json === "string") {
      if (isBlank(json)) return undefined;
      const m = integerLiteral.exec(json);
      if (m === null) throw new FormatException("Invalid integer", json);
      const [, sign, hex, digits] = m;
      const magnitude = hex === undefined ? Number(digits) : Number.parseInt(hex, 16);
      return safeInteger(sign === "-" ? -magnitude : magnitude, json);
    }
    throw cannotParse(json, " as int.");
  }
}

/** Decimals. Whole values are written as decimal literals ("10250.0"). */
export class DoubleJsonAdapter extends JsonAdapter<number> {
  readonly valueType = doubleType;

  toJson(value: number | null | undefined): JsonValue {
    if (value === null || value === undefined) return null;
    if (typeof value !== "number") throw wrongType("double", value);
    if (!Number.isFinite(value)) throw new TypeError(`JSON has no number ${value}`);
    return Number.isInteger(value) ? JsonNumber.decimal(value) : value;
  }

  fromJson(json: JsonValue | undefined): number | undefined {
    if (json === null || json === undefined) return undefined;
    if (typeof json === "number") return json;
    if (json instanceof JsonNumber) return json.value;
    if (typeof json === "string") {
      if (isBlank(json)) return undefined;
      if (!decimalLiteral.test(json)) throw new FormatException("Invalid double", json);
      return Number(json.trim());
    }
    throw cannotParse(json, " as double.");
  }
}

/** Text. Reads any other value as its text form: 2 as "2", the decimal 2.0 as "2.0", huge integers exactly. */
export class StringJsonAdapter extends JsonAdapter<string> {
  readonly valueType = stringType;

  toJson(value: string | null | undefined): JsonValue {
    if (value === null || value === undefined) return null;
    if (typeof value !== "string") throw wrongType("String", value);
    return value;
  }

  fromJson(json: JsonValue | undefined): string | undefined {
    if (json === null || json === undefined) return undefined;
    return typeof json === "string" ? json : jsonValueText(json);
  }
}

/** Booleans. Reads the integer 1 as true, other integers as false, and text equal to "true" in any case. */
export class BoolJsonAdapter extends JsonAdapter<boolean> {
  readonly valueType = boolType;

  toJson(value: boolean | null | undefined): JsonValue {
    if (value === null || value === undefined) return null;
    if (typeof value !== "boolean") throw wrongType("bool", value);
    return value;
  }

  fromJson(json: JsonValue | undefined): boolean | undefined {
    if (json === null || json === undefined) return undefined;
    if (typeof json === "boolean") return json;
    if (isJsonInteger(json)) return (typeof json === "number" ? json : json.value) === 1;
    if (typeof json === "string") return !isBlank(json) && json.toLowerCase() === "true";
    throw cannotParse(json, " as bool.");
  }
}

const DIGIT_0 = 48;

function digitAt(text: string, at: number): number {
  const d = text.charCodeAt(at) - DIGIT_0;
  return d >= 0 && d <= 9 ? d : Number.NaN;
}

function twoDigits(text: string, at: number): number {
  return digitAt(text, at) * 10 + digitAt(text, at + 1);
}

/**
 * Epoch milliseconds of the two forms servers send most, "2024-05-14 09:15:22" (UTC by the zoneless
 * rule) and "2024-05-14T09:15:22.000Z", without the general ISO parser, which costs several times more on
 * long lists. No value for any other text, which takes the general parser; fields out of range roll over
 * the same way there.
 */
function commonUtcMilliseconds(text: string): number | undefined {
  const n = text.length;
  if (n !== 19 && n !== 24) return undefined;
  const sep = text[10];
  if (text[4] !== "-" || text[7] !== "-" || (sep !== "T" && sep !== " ")) return undefined;
  if (text[13] !== ":" || text[16] !== ":") return undefined;
  let ms = 0;
  if (n === 24) {
    if (text[19] !== "." || text[23] !== "Z") return undefined;
    ms = twoDigits(text, 20) * 10 + digitAt(text, 22);
  }
  const year = twoDigits(text, 0) * 100 + twoDigits(text, 2);
  const value = Date.UTC(
    year,
    twoDigits(text, 5) - 1,
    twoDigits(text, 8),
    twoDigits(text, 11),
    twoDigits(text, 14),
    twoDigits(text, 17),
    ms,
  );
  // Date.UTC reads the years 0 to 99 as 1900 to 1999.
  return Number.isNaN(value) || year < 100 ? undefined : value;
}

/**
 * Date-times. Reads integers as UTC epoch milliseconds; text of up to 10 characters as a local time, longer
 * text without a zone as UTC and text with a zone at its offset, then as local time. Writes UTC ISO-8601
 * text with milliseconds and "Z".
 */
export class DateTimeJsonAdapter extends JsonAdapter<DateTime> {
  readonly valueType = dateTimeType;

  toJson(value: DateTime | null | undefined): JsonValue {
    if (value === null || value === undefined) return null;
    if (!(value instanceof DateTime)) throw wrongType("DateTime", value);
    return value.toUtc().toIso8601String();
  }

  fromJson(json: JsonValue | DateTime | undefined): DateTime | undefined {
    if (json === null || json === undefined) return undefined;
    if (isJsonInteger(json)) {
      const ms = typeof json === "number" ? json : json.value;
      return DateTime.fromMillisecondsSinceEpoch(ms, { isUtc: true });
    }
    if (json instanceof DateTime) return json;
    if (typeof json === "string") {
      const common = commonUtcMilliseconds(json);
      if (common !== undefined) return DateTime.fromMillisecondsSinceEpoch(common);
      if (isBlank(json)) return undefined;
      return DateTime.parse(json, { zoneless: json.length > 10 ? "utc" : "local" }).toLocal();
    }
    throw cannotParse(json, " as DateTime.");
  }
}

/** Lists of one element type; holds the element adapter found when it is made. */
export class ListJsonAdapter<E> extends JsonAdapter<E[]> {
  private readonly element: JsonAdapter<E>;

  constructor(
    readonly valueType: TypeKey<E[]>,
    readonly elementType: TypeKey<E>,
  ) {
    super();
    this.element = adapterSlot(elementType).get();
  }

  toJson(value: readonly E[] | null | undefined): JsonValue {
    if (value === null || value === undefined) return null;
    if (!Array.isArray(value)) throw wrongType(this.valueType.name, value);
    return value.map((item) => this.element.toJson(item));
  }

  fromJson(json: JsonValue | undefined): E[] | undefined {
    if (json === null || json === undefined) return undefined;
    if (!Array.isArray(json)) throw cannotParse(json, ` as List<${this.elementType.name}>.`);
    return json.map((item) => {
      const value = this.element.fromJson(item);
      if (value === undefined) throw new MissingValueError();
      return value;
    });
  }
}

/** JSON objects, kept as they are (a shallow copy, so no two values share one object). */
export class MapJsonAdapter extends JsonAdapter<JsonObject> {
  readonly valueType = jsonMapType;

  toJson(value: JsonObject | null | undefined): JsonValue {
    if (value === null || value === undefined) return null;
    if (!isJsonObject(value)) throw wrongType("Map<String, dynamic>", value);
    return value;
  }

  fromJson(json: JsonValue | undefined): JsonObject | undefined {
    if (json === null || json === undefined) return undefined;
    if (!isJsonObject(json)) throw cannotParse(json, " as Map<Sting, dynamic>");
    return { ...json };
  }
}

/** Registers the seven primitive adapters (five list types) unless present in any scope. */
export function registerPrimitiveJsonAdapters(): void {
  registerJsonAdapterIfAbsent(new IntJsonAdapter());
  registerJsonAdapterIfAbsent(new DoubleJsonAdapter());
  registerJsonAdapterIfAbsent(new StringJsonAdapter());
  registerJsonAdapterIfAbsent(new BoolJsonAdapter());
  registerJsonAdapterIfAbsent(new DateTimeJsonAdapter());
  registerJsonAdapterIfAbsent(new ListJsonAdapter(intListType, intType));
  registerJsonAdapterIfAbsent(new ListJsonAdapter(doubleListType, doubleType));
  registerJsonAdapterIfAbsent(new ListJsonAdapter(stringListType, stringType));
  registerJsonAdapterIfAbsent(new ListJsonAdapter(boolListType, boolType));
  registerJsonAdapterIfAbsent(new ListJsonAdapter(dateTimeListType, dateTimeType));
  registerJsonAdapterIfAbsent(new MapJsonAdapter());
}

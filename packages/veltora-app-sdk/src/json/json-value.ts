/**
 * JSON values as the adapters see them. A plain `number` that `Number.isInteger` came from an integer
 * literal and any other plain number from a decimal literal; where a plain number would lose the kind
 * (a whole decimal such as 10250.0, an exponent) or digits (an integer beyond 2^53), the value is a
 * `JsonNumber` holding the literal's text.
 */
export type JsonValue = null | boolean | string | number | JsonNumber | JsonValue[] | JsonObject;

/** A JSON object: text keys in insertion order. */
export interface JsonObject {
  [key: string]: JsonValue;
}

const numberLiteral = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/** A JSON number kept as its literal text. */
export class JsonNumber {
  /** Whether the literal has neither a fraction nor an exponent. */
  readonly isInteger: boolean;

  /** Fails with `SyntaxError` when `text` is not a JSON number literal (it is written out as it is). */
  constructor(readonly text: string) {
    if (!numberLiteral.test(text)) throw new SyntaxError(`Not a JSON number: ${text}`);
    this.isInteger = !/[.eE]/.test(text);
  }

  /** The nearest double; may round. */
  get value(): number {
    return Number(this.text);
  }

  /** The decimal literal of a finite number, whole numbers with ".0" ("10250.0"). */
  static decimal(value: number): JsonNumber {
    return new JsonNumber(decimalText(value));
  }

  toString(): string {
    return this.text;
  }
}

/**
 * The text form of a decimal as the server's language writes it: a whole value keeps ".0" ("2.0"),
 * other values as `String` gives them ("0.5", "1e+21").
 */
export function decimalText(value: number): string {
  if (Object.is(value, -0)) return "-0.0";
  const text = String(value);
  return /[.eIN]/.test(text) ? text : `${text}.0`;
}

/** A plain JSON object: not null, not a list, not a `JsonNumber` or another class's instance. */
export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== "object" || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Whether the value is an integer: a whole plain number or an integer literal. */
export function isJsonInteger(value: unknown): value is number | JsonNumber {
  return typeof value === "number" ? Number.isInteger(value) : value instanceof JsonNumber && value.isInteger;
}

/** The kind of a JSON value as failure texts name it. */
export function jsonKindName(value: unknown): string {
  if (value === null || value === undefined) return "Null";
  switch (typeof value) {
    case "boolean":
      return "bool";
    case "string":
      return "String";
    case "number":
      return Number.isInteger(value) ? "int" : "double";
  }
  if (value instanceof JsonNumber) return value.isInteger ? "int" : "double";
  if (Array.isArray(value)) return "List<dynamic>";
  if (isJsonObject(value)) return "Map<String, dynamic>";
  return (value as object).constructor?.name ?? "Object";
}

/**
 * The text form of a value inside failure texts and of a non-text value read as text: integers as their
 * digits, decimals with their fraction ("2.0"), lists and objects as JSON.
 */
export function jsonValueText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  switch (typeof value) {
    case "string":
      return value;
    case "number":
      return Number.isInteger(value) ? String(value) : decimalText(value);
    case "boolean":
      return String(value);
  }
  if (value instanceof JsonNumber) return value.isInteger ? value.text : decimalText(value.value);
  if (Array.isArray(value) || isJsonObject(value)) {
    try {
      return writeJson(value as JsonValue);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** JSON text of a value; `JsonNumber`s are written by their text. */
export function writeJson(value: JsonValue | undefined): string {
  if (value === null || value === undefined) return "null";
  switch (typeof value) {
    case "string":
      return JSON.stringify(value);
    case "boolean":
      return value ? "true" : "false";
    case "number":
      if (!Number.isFinite(value)) throw new TypeError(`JSON has no number ${value}`);
      return String(value);
  }
  if (value instanceof JsonNumber) return value.text;
  if (Array.isArray(value)) {
    let out = "[";
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out += ",";
      out += writeJson(value[i]);
    }
    return out + "]";
  }
  if (!isJsonObject(value)) throw new TypeError(`Not a JSON value: ${jsonKindName(value)}`);
  let out = "{";
  let first = true;
  for (const key of Object.keys(value)) {
    const item = value[key];
    if (item === undefined) continue;
    if (!first) out += ",";
    first = false;
    out += JSON.stringify(key) + ":" + writeJson(item);
  }
  return out + "}";
}

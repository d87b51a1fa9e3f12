import { parse as parseKeepingNumbers } from "lossless-json";
import { JsonNumber, type JsonObject, type JsonValue, writeJson } from "./json-value.ts";

const QUOTE = 34;
const BACKSLASH = 92;
const MINUS = 45;
const POINT = 46;
const ZERO = 48;
const NINE = 57;
const LOWER_E = 101;
const UPPER_E = 69;
const PLUS = 43;

/**
 * Whether the text holds a number literal outside strings that `JSON.parse` would not keep exactly: a
 * decimal with an all-zero fraction ("10250.0"), an exponent, or 16 or more digits (which may exceed
 * 2^53, or round a fraction away). Decimals of at most 15 digits with a non-zero fraction always parse to
 * a non-whole double, so they stay on the fast path.
 */
export function needsExactNumbers(text: string): boolean {
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      let from = i + 1;
      for (;;) {
        const q = text.indexOf('"', from);
        if (q < 0) return false; // unterminated: let the parser report it
        let b = q - 1;
        while (text.charCodeAt(b) === BACKSLASH) b--;
        from = q + 1;
        if ((q - 1 - b) % 2 === 0) break;
      }
      i = from;
      continue;
    }
    if (c === MINUS || (c >= ZERO && c <= NINE)) {
      let j = c === MINUS ? i + 1 : i;
      let digits = 0;
      let d = text.charCodeAt(j);
      while (d >= ZERO && d <= NINE) {
        digits++;
        d = text.charCodeAt(++j);
      }
      if (d === POINT) {
        let nonZero = false;
        d = text.charCodeAt(++j);
        while (d >= ZERO && d <= NINE) {
          if (d !== ZERO) nonZero = true;
          digits++;
          d = text.charCodeAt(++j);
        }
        if (!nonZero) return true;
      }
      if (d === LOWER_E || d === UPPER_E || digits >= 16) return true;
      i = j;
      continue;
    }
    i++;
  }
  return false;
}

function parseNumberLiteral(text: string): number | JsonNumber {
  const value = Number(text);
  const integerLiteral = text.indexOf(".") < 0 && text.indexOf("e") < 0 && text.indexOf("E") < 0;
  if (integerLiteral) return Number.isSafeInteger(value) ? value : new JsonNumber(text);
  return Number.isInteger(value) ? new JsonNumber(text) : value;
}

const exactOptions = {
  parseNumber: parseNumberLiteral,
  // Same as JSON.parse: the last of duplicate keys wins.
  onDuplicateKey: ({ newValue }: { newValue: unknown }) => newValue,
};

const exactLiteral = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;
// A parsed string can start with U+0000 only through this escape, which the marked text never holds.
const MARK_ESCAPE = "\\u0000";

function isNumberChar(c: number): boolean {
  return (
    (c >= ZERO && c <= NINE) || c === MINUS || c === POINT || c === LOWER_E || c === UPPER_E || c === PLUS
  );
}

/**
 * The text with each number literal that needs its text kept turned into a JSON string of U+0000 and the
 * literal, so that `JSON.parse` can read the rest natively. No value when that would be ambiguous (the
 * text already holds the escape of U+0000) or a literal is malformed: the exact parser handles those.
 */
function markExactNumbers(text: string): string | undefined {
  if (text.includes(MARK_ESCAPE)) return undefined;
  const n = text.length;
  let out = "";
  let copied = 0;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      let from = i + 1;
      for (;;) {
        const q = text.indexOf('"', from);
        if (q < 0) return undefined;
        let b = q - 1;
        while (text.charCodeAt(b) === BACKSLASH) b--;
        from = q + 1;
        if ((q - 1 - b) % 2 === 0) break;
      }
      i = from;
      continue;
    }
    if (c === MINUS || (c >= ZERO && c <= NINE)) {
      let j = i + 1;
      while (j < n && isNumberChar(text.charCodeAt(j))) j++;
      const literal = text.slice(i, j);
      if (needsExactNumbers(literal)) {
        if (!exactLiteral.test(literal)) return undefined;
        out += `${text.slice(copied, i)}"${MARK_ESCAPE}${literal}"`;
        copied = j;
      }
      i = j;
      continue;
    }
    i++;
  }
  return out + text.slice(copied);
}

function restoredNumber(value: string): JsonValue {
  return value.charCodeAt(0) === 0 ? parseNumberLiteral(value.slice(1)) : value;
}

/** Turns the marked strings of a parsed marked text back into numbers, in place. */
function restoreExactNumbers(value: JsonValue): JsonValue {
  if (typeof value === "string") return restoredNumber(value);
  if (typeof value !== "object" || value === null) return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = restoreExactNumbers(value[i]!);
    return value;
  }
  const object = value as JsonObject;
  for (const key in object) {
    const item = object[key]!;
    // Assigning to an own "__proto__" key sets that key, not the prototype.
    if (typeof item === "string") {
      if (item.charCodeAt(0) === 0) object[key] = restoredNumber(item);
    } else if (typeof item === "object" && item !== null) restoreExactNumbers(item);
  }
  return object;
}

/**
 * Decodes JSON text. Takes `JSON.parse` unless a number literal needs its text kept; then parses keeping
 * each whole decimal, exponent and unsafe integer as a `JsonNumber`. Fails with `SyntaxError`.
 */
export function decodeJsonText(text: string): JsonValue {
  if (!needsExactNumbers(text)) return JSON.parse(text) as JsonValue;
  const marked = markExactNumbers(text);
  if (marked === undefined) return parseKeepingNumbers(text, null, exactOptions) as JsonValue;
  return restoreExactNumbers(JSON.parse(marked) as JsonValue);
}

/**
 * JSON text of a value, keys in insertion order; `JsonNumber`s are written by their text, object entries
 * holding `undefined` are left out. Fails with `TypeError` for non-finite numbers and non-JSON objects.
 */
export function encodeJsonText(value: JsonValue): string {
  return writeJson(value);
}

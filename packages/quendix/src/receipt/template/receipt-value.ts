/**
 * A value of the receipt template language: `null` is the absent value, `bigint` a 64-bit integer,
 * `number` a decimal (double), plus texts, booleans, lists and maps.
 */
export type ReceiptValue =
  | null
  | boolean
  | bigint
  | number
  | string
  | readonly ReceiptValue[]
  | ReadonlyMap<ReceiptValue, ReceiptValue>;

/** The variables a template reads: name → value. A missing name reads as absent. */
export type ReceiptVariables = ReadonlyMap<string, ReceiptValue>;

export function isReceiptNumber(value: ReceiptValue): value is bigint | number {
  return typeof value === "bigint" || typeof value === "number";
}

/** Wraps to a signed 64-bit integer, the integer kind of the language. */
export function toInt64(value: bigint): bigint {
  return BigInt.asIntN(64, value);
}

const maxInt64 = (1n << 63n) - 1n;

/** The digits read as a 64-bit integer, or `undefined` when there are none or the number is too large. */
export function parseInt64Digits(digits: string): bigint | undefined {
  if (!/^\d+$/.test(digits)) return undefined;
  const value = BigInt(digits);
  return value > maxInt64 ? undefined : value;
}

function decimalText(value: number): string {
  if (Number.isNaN(value)) return "NaN";
  if (value === Number.POSITIVE_INFINITY) return "Infinity";
  if (value === Number.NEGATIVE_INFINITY) return "-Infinity";
  // A whole decimal keeps a ".0" so that it reads as a decimal, not an integer: 12500 → "12500.0".
  if (Number.isInteger(value) && Math.abs(value) < 1e21) {
    return (Object.is(value, -0) ? "-0" : String(value)) + ".0";
  }
  return String(value);
}

/** The plain text form of a value: integers as digits, decimals as "12500.0", absent as "null". */
export function receiptValueText(value: ReceiptValue): string {
  if (value === null) return "null";
  switch (typeof value) {
    case "string":
      return value;
    case "bigint":
      return value.toString();
    case "number":
      return decimalText(value);
    case "boolean":
      return value ? "true" : "false";
  }
  if (Array.isArray(value)) return `[${value.map(receiptValueText).join(", ")}]`;
  const entries: string[] = [];
  for (const [key, item] of value as ReadonlyMap<ReceiptValue, ReceiptValue>) {
    entries.push(`${receiptValueText(key)}: ${receiptValueText(item)}`);
  }
  return `{${entries.join(", ")}}`;
}

/** The kind of a value as messages name it. */
export function receiptValueKind(value: ReceiptValue): string {
  if (value === null) return "null";
  switch (typeof value) {
    case "string":
      return "teks";
    case "bigint":
      return "bilangan bulat";
    case "number":
      return "desimal";
    case "boolean":
      return "boolean";
  }
  return Array.isArray(value) ? "list" : "map";
}

/** Equality of the language: 1 == 1.0, texts by content, lists and maps by their elements. */
export function receiptValuesEqual(a: ReceiptValue, b: ReceiptValue): boolean {
  if (isReceiptNumber(a) && isReceiptNumber(b)) {
    // Loose equality between a bigint and a number compares their exact mathematical values.
    // biome-ignore lint/suspicious/noDoubleEquals: only ever reached with two numbers
    return typeof a === typeof b ? a === b : a == b;
  }
  if (a === null || b === null || typeof a !== "object" || typeof b !== "object") return a === b;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => receiptValuesEqual(item, b[i] as ReceiptValue));
  }
  const left = a as ReadonlyMap<ReceiptValue, ReceiptValue>;
  const right = b as ReadonlyMap<ReceiptValue, ReceiptValue>;
  if (left.size !== right.size) return false;
  for (const [key, item] of left) {
    const found = lookupMapEntry(right, key);
    if (!found || !receiptValuesEqual(item, found[1])) return false;
  }
  return true;
}

/** The entry of `map` whose key equals `key` in the language's sense, if any. */
export function lookupMapEntry(
  map: ReadonlyMap<ReceiptValue, ReceiptValue>,
  key: ReceiptValue,
): readonly [ReceiptValue, ReceiptValue] | undefined {
  const direct = map.get(key);
  if (direct !== undefined) return [key, direct];
  for (const entry of map) {
    if (receiptValuesEqual(entry[0], key)) return entry;
  }
  return undefined;
}

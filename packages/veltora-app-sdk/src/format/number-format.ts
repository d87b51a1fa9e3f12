/**
 * Number patterns of the "#,##0.##" kind in the Indonesian locale: "." groups thousands, "," separates
 * decimals. Supports grouping, a minimum and maximum number of fraction digits and a literal prefix or
 * suffix.
 */
import { FormatException } from "../core/date-time.ts";

interface ParsedPattern {
  prefix: string;
  suffix: string;
  grouping: boolean;
  minInt: number;
  minFraction: number;
  maxFraction: number;
}

const cache = new Map<string, ParsedPattern>();

function parsePattern(pattern: string): ParsedPattern {
  const hit = cache.get(pattern);
  if (hit) return hit;
  const m = /^([^#0,.]*)([#0,]*)(?:\.([#0]*))?([^#0,.]*)$/.exec(pattern);
  if (!m) throw new Error(`Unsupported number pattern: ${pattern}`);
  const [, prefix = "", int = "", fraction = "", suffix = ""] = m;
  const parsed: ParsedPattern = {
    prefix,
    suffix,
    grouping: int.includes(","),
    minInt: Math.max((int.match(/0/g) ?? []).length, 1),
    minFraction: (fraction.match(/0/g) ?? []).length,
    maxFraction: fraction.length,
  };
  cache.set(pattern, parsed);
  return parsed;
}

const formatters = new Map<string, Intl.NumberFormat>();

function intlFor(p: ParsedPattern): Intl.NumberFormat {
  const key = `${p.grouping}|${p.minInt}|${p.minFraction}|${p.maxFraction}`;
  let f = formatters.get(key);
  if (!f) {
    f = new Intl.NumberFormat("id-ID", {
      useGrouping: p.grouping,
      minimumIntegerDigits: p.minInt,
      minimumFractionDigits: p.minFraction,
      maximumFractionDigits: p.maxFraction,
      signDisplay: "negative",
    });
    formatters.set(key, f);
  }
  return f;
}

// Sign, integer digits (group separators skipped wherever they stand), then an optional decimal part; a
// decimal separator with no digits after it still reads, so "1.234," is 1234.
const numberText = /^([0-9.]*)(?:,([0-9]*))?$/;

/** A number pattern that writes numbers and reads them back, in the Indonesian locale. */
export class NumberFormat {
  private readonly parsed: ParsedPattern;

  /** Fails with an `Error` on a pattern that is not of the "#,##0.##" kind. */
  constructor(readonly pattern: string) {
    this.parsed = parsePattern(pattern);
  }

  /** `value` written with the pattern: "#,##0" writes 1234567 as "1.234.567". */
  format(value: number | bigint): string {
    return this.parsed.prefix + intlFor(this.parsed).format(value) + this.parsed.suffix;
  }

  /**
   * The number in `text`: the pattern's prefix, an optional "-", digits with "." between groups, optionally
   * "," and decimals, then the pattern's suffix. Fails with `FormatException` on anything else, the empty
   * text included.
   */
  parse(text: string): number {
    const { prefix, suffix } = this.parsed;
    if (!text.startsWith(prefix) || !text.endsWith(suffix) || text.length < prefix.length + suffix.length) {
      throw new FormatException("Not a number", text);
    }
    let rest = text.slice(prefix.length, text.length - suffix.length);
    const negative = rest.startsWith("-");
    if (negative) rest = rest.slice(1);
    const m = numberText.exec(rest);
    const int = (m?.[1] ?? "").replaceAll(".", "");
    const fraction = m?.[2] ?? "";
    if (!m || int.length + fraction.length === 0) {
      throw new FormatException("Not a number", text);
    }
    const value = Number(`${int || "0"}.${fraction || "0"}`);
    return negative ? -value : value;
  }
}

/** "#,##0.##": thousands grouped, at most two decimals, none shown when they are zero. */
export const decimalNumberFormat = new NumberFormat("#,##0.##");

/** `value` written with `pattern` ("#,##0" by default): 1234567 → "1.234.567". Money is "Rp " + this. */
export function formatNumber(value: number | bigint, pattern = "#,##0"): string {
  return new NumberFormat(pattern).format(value);
}

/** The number that `format` (a `NumberFormat` or a pattern) reads from `text`; fails with `FormatException`. */
export function parseNumber(format: NumberFormat | string, text: string): number {
  return (typeof format === "string" ? new NumberFormat(format) : format).parse(text);
}

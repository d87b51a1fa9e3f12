/**
 * Number patterns of the "#,##0.##" kind in the Indonesian locale: "." groups thousands, "," separates
 * decimals. Supports grouping, a minimum and maximum number of fraction digits and a literal prefix or
 * suffix.
 */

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

/** `value` written with `pattern` ("#,##0" by default): 1234567 → "1.234.567". Money is "Rp " + this. */
export function formatNumber(value: number | bigint, pattern = "#,##0"): string {
  const p = parsePattern(pattern);
  return p.prefix + intlFor(p).format(value) + p.suffix;
}

import { formatNumber } from "./number-format.ts";

const steps: readonly { readonly from: number; readonly suffix: string }[] = [
  { from: 1_000_000_000, suffix: "M" },
  { from: 1_000_000, suffix: "Jt" },
  { from: 1_000, suffix: "Rb" },
];

/**
 * The short form of an amount: from a thousand up, the amount divided by the largest power that fits
 * ("M", "Jt", "Rb") written with `pattern` and the suffix, without a space; below a thousand (and every
 * negative amount) the amount itself with "#,##0". 1500 → "1,5Rb", 2000000 → "2Jt", 999 → "999".
 */
export function formatCompactAmount(amount: number, pattern = "#,##0.#"): string {
  for (const { from, suffix } of steps) {
    if (amount >= from) return formatNumber(amount / from, pattern) + suffix;
  }
  return formatNumber(amount, "#,##0");
}

/*
 * Checks the short Indonesian form of amounts, from the choice of suffix to the rounding of the
 * number before it.
 */
import { describe, expect, it } from "vitest";
import { formatCompactAmount } from "./compact-amount.ts";

describe("formatCompactAmount", () => {
  // The step is chosen before rounding. 999,999,999 is below a billion, so it becomes 999.999999
  // million and rounds to "1.000Jt"; 999.6 likewise stays without "Rb" and rounds to "1.000". The
  // whole-number pattern rounds 1.5 to 2.
  it.each([
    { note: "millions", amount: 2_000_000, pattern: undefined, text: "2Jt" },
    { note: "thousands with one decimal", amount: 1500, pattern: undefined, text: "1,5Rb" },
    { note: "below a thousand", amount: 999, pattern: undefined, text: "999" },
    { note: "exactly a thousand", amount: 1000, pattern: undefined, text: "1Rb" },
    { note: "a fraction below a thousand", amount: 999.6, pattern: undefined, text: "1.000" },
    { note: "one and a half million", amount: 1_500_000, pattern: undefined, text: "1,5Jt" },
    { note: "billions", amount: 2_340_000_000, pattern: undefined, text: "2,3M" },
    { note: "thousands of millions stay millions", amount: 999_999_999, pattern: undefined, text: "1.000Jt" },
    { note: "zero", amount: 0, pattern: undefined, text: "0" },
    {
      note: "negative amounts are never shortened",
      amount: -2_500_000,
      pattern: undefined,
      text: "-2.500.000",
    },
    { note: "a whole-number pattern", amount: 1_500_000, pattern: "#,##0", text: "2Jt" },
  ])("$note: $amount → $text", ({ amount, pattern, text }) => {
    expect(formatCompactAmount(amount, pattern)).toBe(text);
  });
});

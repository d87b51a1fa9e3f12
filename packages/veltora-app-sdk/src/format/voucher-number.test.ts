/*
 * Checks that `formatVoucherNumber` keeps only the digits of its input and puts a blank after each
 * group of four that has more digits behind it.
 */
import { describe, expect, it } from "vitest";
import { formatVoucherNumber } from "./voucher-number.ts";

describe("formatVoucherNumber", () => {
  // Existing blanks are dropped before grouping, so grouped input comes back unchanged. Groups
  // count from the left: "+62 812-3456-7890" has 13 digits and ends in a single "0".
  it.each([
    { note: "twelve digits", input: "081234567890", expected: "0812 3456 7890" },
    { note: "three digits", input: "081", expected: "081" },
    { note: "four digits, no blank at the end", input: "0812", expected: "0812" },
    { note: "five digits", input: "08123", expected: "0812 3" },
    { note: "already grouped", input: "0812 3456 7", expected: "0812 3456 7" },
    { note: "signs, dashes and blanks dropped", input: "+62 812-3456-7890", expected: "6281 2345 6789 0" },
    { note: "fewer than four digits among other characters", input: "a1-2", expected: "12" },
    { note: "empty", input: "", expected: "" },
  ])("$note: $input → $expected", ({ input, expected }) => {
    expect(formatVoucherNumber(input)).toBe(expected);
  });
});

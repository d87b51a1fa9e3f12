/*
 * Checks how numbers are written with and read back from "#,##0.##"-style patterns in the
 * Indonesian locale. Tables drive `formatNumber` for writing and `parseNumber` for reading, and
 * valid texts go through both the shared `decimalNumberFormat` and the equivalent pattern string.
 * Texts that are not numbers must end in `FormatException`, while an unsupported pattern must
 * already fail in the constructor.
 */
import { describe, expect, it } from "vitest";
import { FormatException } from "../core/date-time.ts";
import { decimalNumberFormat, formatNumber, NumberFormat, parseNumber } from "./number-format.ts";

describe("formatNumber", () => {
  // With no pattern the default "#,##0" applies, so 1234.5 rounds to "1.235" and -0.4 becomes "0"
  // without a sign. The double 1.005 lies slightly below its decimal text, so `toFixed(2)` would
  // give 1.00, yet "1,01" is expected here. The bigint row has more digits than a double can hold
  // exactly.
  it.each([
    { value: 1234567, pattern: undefined, text: "1.234.567" },
    { value: 0, pattern: undefined, text: "0" },
    { value: -0.4, pattern: undefined, text: "0" },
    { value: -1500, pattern: undefined, text: "-1.500" },
    { value: 1234.5, pattern: "#,##0.##", text: "1.234,5" },
    { value: 1234, pattern: "#,##0.##", text: "1.234" },
    { value: 12345678901234567890n, pattern: undefined, text: "12.345.678.901.234.567.890" },
    { value: 1234.5, pattern: undefined, text: "1.235" },
    { value: 1.5, pattern: "#,##0.#", text: "1,5" },
    { value: 1.04, pattern: "#,##0.#", text: "1" },
    { value: 1.005, pattern: "#,##0.##", text: "1,01" },
    { value: 150000, pattern: "0", text: "150000" },
  ])("$value with $pattern → $text", ({ value, pattern, text }) => {
    expect(formatNumber(value, pattern)).toBe(text);
  });

  it("writes with the decimal format", () => {
    expect(decimalNumberFormat.pattern).toBe("#,##0.##");
    expect(decimalNumberFormat.format(1234567.891)).toBe("1.234.567,89");
    expect(decimalNumberFormat.format(20000)).toBe("20.000");
  });
});

describe("parseNumber", () => {
  // The fraction limit binds writing only, so "1,234" keeps three decimals and reads as 1.234.
  // Dots are removed wherever they stand before the comma, which is why "12.34" gives 1234 and not
  // 12.34.
  it.each([
    { note: "grouped integer", text: "1.234.567", value: 1234567 },
    { note: "plain digits", text: "1234", value: 1234 },
    { note: "decimals after a comma", text: "1.234,5", value: 1234.5 },
    { note: "more decimals than the pattern writes", text: "1,234", value: 1.234 },
    { note: "a trailing decimal separator", text: "1.234,", value: 1234 },
    { note: "a group separator left in front", text: ".234", value: 234 },
    { note: "a group separator out of place", text: "12.34", value: 1234 },
    { note: "negative", text: "-1.500", value: -1500 },
    { note: "zero", text: "0", value: 0 },
    { note: "only decimals", text: ",5", value: 0.5 },
  ])("reads $note: $text", ({ text, value }) => {
    expect(parseNumber(decimalNumberFormat, text)).toBe(value);
    expect(parseNumber("#,##0.##", text)).toBe(value);
  });

  // One "-" is taken off before the digits are matched, so the second one in "--5" fails the
  // match. ".," does match, but leaves no digit on either side and is refused by the digit count.
  it.each([
    { note: "empty", text: "" },
    { note: "letters", text: "12a" },
    { note: "blanks around", text: " 12 " },
    { note: "two decimal separators", text: "1,2,3" },
    { note: "a sign alone", text: "-" },
    { note: "a doubled sign", text: "--5" },
    { note: "separators only", text: ".," },
    { note: "a group separator among the decimals", text: "1,2.3" },
    { note: "money text", text: "Rp 1.000" },
  ])("fails on $note", ({ text }) => {
    expect(() => decimalNumberFormat.parse(text)).toThrow(FormatException);
  });

  it("reads a pattern's prefix and suffix back", () => {
    const f = new NumberFormat("Rp #,##0 rb");
    expect(f.format(15000)).toBe("Rp 15.000 rb");
    expect(f.parse("Rp 15.000 rb")).toBe(15000);
    // The sign stands after the prefix: -15 is written "Rp -15 rb", and reading strips the prefix
    // and suffix before it looks for "-".
    expect(f.parse(f.format(-15))).toBe(-15);
    expect(() => f.parse("15.000")).toThrow(FormatException);
  });

  it("rejects an unsupported pattern", () => {
    // Everything after the digits may be a literal suffix, but a suffix cannot contain "#", so the
    // second section makes the whole pattern fail.
    expect(() => new NumberFormat("#,##0;(#)")).toThrow("Unsupported number pattern");
  });
});

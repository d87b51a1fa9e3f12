import { describe, expect, it } from "vitest";
import { formatNumber } from "./number-format.ts";

describe("formatNumber", () => {
  it.each([
    { value: 1234567, pattern: undefined, text: "1.234.567" },
    { value: 0, pattern: undefined, text: "0" },
    { value: -0.4, pattern: undefined, text: "0" },
    { value: -1500, pattern: undefined, text: "-1.500" },
    { value: 1234.5, pattern: "#,##0.##", text: "1.234,5" },
    { value: 1234, pattern: "#,##0.##", text: "1.234" },
    { value: 12345678901234567890n, pattern: undefined, text: "12.345.678.901.234.567.890" },
  ])("$value with $pattern → $text", ({ value, pattern, text }) => {
    expect(formatNumber(value, pattern)).toBe(text);
  });
});

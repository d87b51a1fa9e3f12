/*
 * Checks the fixed-width text layout from the bottom up: word wrapping, padding to an exact width,
 * then `renderTemplateLine`, which substitutes placeholders and combines the two. Expected strings
 * include their padding blanks, since each output line must fill its column exactly.
 */
import { describe, expect, it } from "vitest";
import type { ReceiptValue } from "./receipt-value.ts";
import { padAligned, renderTemplateLine, wrapWords } from "./text-layout.ts";

describe("wrapWords", () => {
  // Each word is counted with a trailing blank. At width 8, "aaa " (4) plus "bbb" and its blank
  // makes 8 and fits, but "bbbb" makes 9 and starts a new segment.
  it.each([
    { note: "segments stay under the width", text: "aaa bbb ccc", width: 8, expected: ["aaa bbb", "ccc"] },
    { note: "a segment holds at most width - 1", text: "aaa bbbb", width: 8, expected: ["aaa", "bbbb"] },
    {
      note: "a long word stands alone",
      text: "ab 0123456789 cd",
      width: 6,
      expected: ["ab", "0123456789", "cd"],
    },
    { note: "a double blank keeps one blank", text: "a  b", width: 10, expected: ["a  b"] },
    {
      note: "forty characters of words at 32",
      text: "Paket Internet Super Hemat Tiga Puluh Hr",
      width: 32,
      expected: ["Paket Internet Super Hemat Tiga", "Puluh Hr"],
    },
  ])("$note", ({ text, width, expected }) => {
    expect(wrapWords(text, width)).toEqual(expected);
  });

  // Both refusals share one message. `renderTemplateLine` has to keep blank text away from
  // `wrapWords` for this reason.
  it.each([
    { text: "", width: 5 },
    { text: "abc", width: 0 },
  ])("refuses $text at width $width", ({ text, width }) => {
    expect(() => wrapWords(text, width)).toThrow(
      "Text must not be empty and maxLineLength must be greater than 0.",
    );
  });
});

describe("padAligned", () => {
  // Centring cuts the half blank off: (10 - 3) / 2 gives 3 on the left, leaving 4 on the right.
  // Text longer than the width loses its end when aligned left.
  it.each([
    { text: "abc", alignment: "left", expected: "abc       " },
    { text: "abc", alignment: "right", expected: "       abc" },
    { text: "abc", alignment: "center", expected: "   abc    " },
    { text: "", alignment: "center", expected: "          " },
    { text: "0123456789AB", alignment: "left", expected: "0123456789" },
  ] as const)("$alignment $text", ({ text, alignment, expected }) => {
    expect(padAligned(text, 10, alignment)).toBe(expected);
  });
});

describe("renderTemplateLine", () => {
  // `token` has 26 characters and no blank, so wrapping alone cannot fit it in 10 columns. `blank`
  // is longer than its column but empty once trimmed.
  const variables = new Map<string, ReceiptValue>([
    ["nama", "Budi Santoso Wijaya"],
    ["token", "12345678901234567890123456"],
    ["blank", " ".repeat(20)],
  ]);

  // At width 13 "Budi Santoso" plus its blank is exactly 13 and stays together; "Wijaya" moves to
  // the next line and is right-aligned there on its own.
  it.each([
    { note: "tag alignment", text: "<14c>[nama]", width: 24, expected: ["  Budi Santoso Wijaya   "] },
    {
      note: "a tag without a size aligns nothing",
      text: "<c>[nama]",
      width: 24,
      expected: ["Budi Santoso Wijaya     "],
    },
    {
      note: "wrapped lines keep the alignment",
      text: "<14r>[nama]",
      width: 13,
      expected: [" Budi Santoso", "       Wijaya"],
    },
    {
      note: "a word wider than the column is cut into column-wide pieces, nothing lost",
      text: "[token]",
      width: 10,
      expected: ["1234567890", "1234567890", "123456    "],
    },
    {
      note: "a value of blanks alone gives an empty line",
      text: "[blank]",
      width: 10,
      expected: ["          "],
    },
  ])("$note", ({ text, width, expected }) => {
    expect(renderTemplateLine(text, width, variables).split("\n")).toEqual(expected);
  });
});

/*
 * Checks how named values are taken from a serial-number text by a list of regular expressions,
 * one a line. Each table row builds a parser, runs `parse` once and compares the returned map; a
 * separate case covers a list holding a line that does not compile.
 */
import { describe, expect, it } from "vitest";
import { SnPatternError } from "./errors.ts";
import { SnParser } from "./sn-parser.ts";

describe("SnParser.parse", () => {
  // The order of the patterns decides, not the position in the text: in "SN 777 REF 888" the SN
  // part comes first, yet the REF line stands above the SN line, so only `a` = "888" is returned.
  it.each<{ note: string; text: string; patterns: string; expected: Record<string, string | null> }>([
    {
      note: "named groups of the matching pattern",
      text: "TOKEN 1234-5678-9012 NAMA BUDI",
      patterns: "TOKEN (?<token>[\\d-]+) NAMA (?<nama>\\w+)",
      expected: { token: "1234-5678-9012", nama: "BUDI" },
    },
    {
      note: "a group that took no part gives null",
      text: "REF 42",
      patterns: "REF (?<ref>\\d+)(?: KWH (?<kwh>\\d+))?",
      expected: { ref: "42", kwh: null },
    },
    {
      note: "the first matching pattern decides",
      text: "SN 777 REF 888",
      patterns: "X(?<never>\\d)\nREF (?<a>\\d+)\nSN (?<b>\\d+)",
      expected: { a: "888" },
    },
    {
      note: "a matching pattern without groups stops the search",
      text: "SN 777",
      patterns: "SN\nSN (?<b>\\d+)",
      expected: {},
    },
    { note: "no pattern matches", text: "abc", patterns: "(?<d>\\d+)", expected: {} },
    { note: "no patterns", text: "abc", patterns: "  \n\n", expected: {} },
    {
      note: "blank lines skipped and patterns trimmed",
      text: "abc 12",
      patterns: "\n   (?<n>\\d+)   \r\n",
      expected: { n: "12" },
    },
    {
      note: "line breaks are removed from the text, not replaced by blanks",
      text: "AB\r\nCD\rEF\nGH",
      patterns: "(?<x>BCDEFG)",
      expected: { x: "BCDEFG" },
    },
    { note: "case-sensitive", text: "token 1", patterns: "TOKEN (?<t>\\d)", expected: {} },
    {
      note: "the dot does not cross what were line breaks only because they are gone",
      text: "A\nB",
      patterns: "(?<ab>A.)",
      expected: { ab: "AB" },
    },
  ])("$note", ({ text, patterns, expected }) => {
    // `toEqual` tells `null` from a missing key, so the `kwh: null` row fails if an unused
    // optional group is left out of the map.
    expect(Object.fromEntries(new SnParser(text, patterns).parse())).toEqual(expected);
  });

  // All lines are compiled before the first one is tried, so "(abc" throws although the line above
  // it would match "SN 1".
  it("fails with a typed error naming an invalid pattern, even after a matching one", () => {
    const parser = new SnParser("SN 1", "SN (?<n>\\d)\n(abc");
    expect(() => parser.parse()).toThrow(SnPatternError);
    // The second call throws again because a pattern list is cached only after its last line has
    // compiled.
    expect(() => parser.parse()).toThrow("Pola SN tidak valid: (abc");
  });
});

/*
 * Checks the Indonesian wording of amounts, both as printed with the currency and as bare words.
 * The rows sit around the points where the wording changes, such as 11, 100, 1,000 and a million.
 */
import { describe, expect, it } from "vitest";
import { amountInWords, numberToWords } from "./number-to-words.ts";

describe("amountInWords", () => {
  // The sign and the fraction are dropped before wording: -50,000 reads as 50,000 and 12,500.75 as
  // 12,500. Zero and a trillion give no words, which leaves " RUPIAH" with its leading blank.
  it.each([
    [1, "SATU RUPIAH"],
    [11, "SEBELAS RUPIAH"],
    [15, "LIMA BELAS RUPIAH"],
    [100, "SERATUS RUPIAH"],
    [111, "SERATUS SEBELAS RUPIAH"],
    [1_000, "SERIBU RUPIAH"],
    [1_500, "SERIBU LIMA RATUS RUPIAH"],
    [2_000, "DUA RIBU RUPIAH"],
    [11_000, "SEBELAS RIBU RUPIAH"],
    [150_000, "SERATUS LIMA PULUH RIBU RUPIAH"],
    [-50_000, "LIMA PULUH RIBU RUPIAH"],
    [1_000_000, "SATU JUTA RUPIAH"],
    [1_001_000, "SATU JUTA SERIBU RUPIAH"],
    [2_500_000, "DUA JUTA LIMA RATUS RIBU RUPIAH"],
    [5_000_200, "LIMA JUTA DUA RATUS RUPIAH"],
    [1_000_000_000, "SATU MILIAR RUPIAH"],
    [
      999_999_999_999,
      "SEMBILAN RATUS SEMBILAN PULUH SEMBILAN MILIAR SEMBILAN RATUS SEMBILAN PULUH SEMBILAN JUTA " +
        "SEMBILAN RATUS SEMBILAN PULUH SEMBILAN RIBU SEMBILAN RATUS SEMBILAN PULUH SEMBILAN RUPIAH",
    ],
    [12_500.75, "DUA BELAS RIBU LIMA RATUS RUPIAH"],
    [0, " RUPIAH"],
    [1_000_000_000_000, " RUPIAH"],
  ])("%d reads %j", (amount, words) => {
    expect(amountInWords(amount)).toBe(words);
  });

  // Every recursive result is trimmed, so 20 becomes "dua puluh" without a trailing blank and
  // 20,000 joins to "dua puluh ribu" with single blanks.
  it("never leaves a double blank where a remainder is zero", () => {
    for (const n of [20, 100, 200, 1_000, 20_000, 1_000_100, 3_000_000_001])
      expect(numberToWords(n)).not.toMatch(/ {2}|^ | $/);
  });
});

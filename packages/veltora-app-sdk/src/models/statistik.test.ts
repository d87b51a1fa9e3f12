/*
 * Checks the daily statistics model: its JSON round trip, its required keys, and the maximum it
 * derives from three of its counts.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { chainOf, failureOf, resetRegistry, roundTrip, without } from "./model-test-support.ts";
import {
  StatistikTransaksiJsonExtension,
  statistikJsonAdapterRegistrations,
  statistikTransaksiFromJson,
} from "./statistik.ts";

beforeEach(() => resetRegistry(statistikJsonAdapterRegistrations));

/**
 * The total of 14 is larger than each single count and differs from their sum of 12, so it cannot
 * be mistaken for either.
 */
const day = {
  kode_reseller: "RS0042",
  tanggal: "2024-05-14",
  total: 14,
  sukses: 3,
  gagal: 7,
  pending: 2,
  nominal: 1250000,
};

describe("StatistikTransaksi", () => {
  it("reads a day's record and writes it back, the amount as a decimal", () => {
    // The date without a time comes back as 17:00Z on the 13th, which is midnight of the 14th at
    // UTC+7. The amount gains a decimal part because it is a double, while the counts stay
    // integers.
    expect(roundTrip(JSON.stringify(day), statistikTransaksiFromJson, StatistikTransaksiJsonExtension)).toBe(
      '{"kode_reseller":"RS0042","tanggal":"2024-05-13T17:00:00.000Z","total":14,"sukses":3,"gagal":7,' +
        '"pending":2,"nominal":1250000.0}',
    );
  });

  it.each([
    { note: "failures", counts: { sukses: 3, gagal: 7, pending: 2 }, expected: 7 },
    { note: "successes", counts: { sukses: 9, gagal: 7, pending: 2 }, expected: 9 },
    { note: "waiting ones", counts: { sukses: 0, gagal: 0, pending: 4 }, expected: 4 },
    { note: "nothing", counts: { sukses: 0, gagal: 0, pending: 0 }, expected: 0 },
  ])("takes maxCount from the $note, never from the total", ({ counts, expected }) => {
    // A total of 99 exceeds every count in the table, so a `maxCount` that included it would fail
    // each case.
    expect(statistikTransaksiFromJson({ ...day, ...counts, total: 99 })!.maxCount).toBe(expected);
  });

  it.each(Object.keys(day))("fails without %s", (key) => {
    expect(chainOf(failureOf(() => statistikTransaksiFromJson(without(day, key))))).toEqual([
      `StatistikTransaksi.${key}`,
      key,
      "Field is not nullable",
    ]);
  });
});

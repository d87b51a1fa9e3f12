/*
 * Holds the run arithmetic to literal numbers, without any page. Each table row goes through
 * voucherStart, and then the listed run and the separately computed last number are checked
 * against the same array, so the two cannot drift apart.
 */
import { formatVoucherNumber } from "veltora-app-sdk";
import { describe, expect, it } from "vitest";
import { voucherEndNumber, voucherNumbers, voucherStart } from "./voucher-numbers.ts";

describe("the numbers of a voucher run", () => {
  it.each([
    {
      note: "padded to the first number's length",
      start: "00012345",
      count: 3,
      numbers: ["00012345", "00012346", "00012347"],
    },
    {
      note: "a last number longer than the first, never cut",
      start: "9998",
      count: 3,
      numbers: ["9998", "9999", "10000"],
    },
    { note: "one voucher: the first number itself", start: "0042", count: 1, numbers: ["0042"] },
    { note: "no voucher", start: "0042", count: 0, numbers: [] },
    {
      note: "a 20-digit start, every digit kept",
      start: "99999999999999999998",
      count: 3,
      numbers: ["99999999999999999998", "99999999999999999999", "100000000000000000000"],
    },
    { note: "an empty start counting from 0", start: "", count: 2, numbers: ["0", "1"] },
  ])("$note", ({ start, count, numbers }) => {
    const first = voucherStart(start);
    expect(voucherNumbers(first, count)).toEqual(numbers);
    // The row without vouchers has no last element, so the expected end falls back to the empty
    // text.
    expect(voucherEndNumber(first, count)).toBe(numbers.at(-1) ?? "");
  });

  it("finds the last of a huge run without building it, and shows it grouped", () => {
    const first = voucherStart("00012345");
    expect(voucherEndNumber(first, 3)).toBe("00012347");
    expect(formatVoucherNumber(voucherEndNumber(first, 3))).toBe("0001 2347");
    // 12345 + 1,000,000,000 - 1 = 1000012344: ten digits outgrow the start's eight, so no zero is
    // padded.
    expect(voucherEndNumber(first, 1_000_000_000)).toBe("1000012344");
  });
});

/** The first number of a run: its digits as typed, and their count, which every number is padded to. */
export interface VoucherStart {
  readonly text: string;
  readonly value: bigint;
}

/** The start of a run from the first voucher field's digits; 0 when there are none. */
export function voucherStart(digits: string): VoucherStart {
  return { text: digits, value: digits === "" ? 0n : BigInt(digits) };
}

// Counted exactly, whatever the length: a 20-digit first voucher keeps every digit.
const numberAt = (start: VoucherStart, offset: number) =>
  (start.value + BigInt(offset)).toString().padStart(start.text.length, "0");

/**
 * The numbers of a run of `count` vouchers from `start`, in order: each the start plus its offset,
 * padded with "0" on the left to the start's length and never cut (9998 × 3 ends with 10000).
 */
export function voucherNumbers(start: VoucherStart, count: number): string[] {
  return Array.from({ length: Math.max(0, count) }, (_, j) => numberAt(start, j));
}

/** The last number of the run, without building the run; the empty text below one voucher. */
export function voucherEndNumber(start: VoucherStart, count: number): string {
  return count < 1 ? "" : numberAt(start, count - 1);
}

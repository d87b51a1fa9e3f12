/**
 * Groups the digits of a destination or voucher number in fours: "081234567890" → "0812 3456 7890".
 * Everything but the digits is dropped; fewer than four digits come back as they are.
 */
export function formatVoucherNumber(text: string): string {
  const digits = text.replace(/\D/g, "");
  if (digits.length < 4) return digits;
  return digits.replace(/(\d{4})(?=\d)/g, "$1 ");
}

/**
 * A card number as receipts print it: seven characters or fewer as they are; a longer one keeps its first
 * four and last three characters, with one "*" for each character between.
 */
export function maskCardNumber(number: string): string {
  if (number.length <= 7) return number;
  return number.slice(0, 4) + "*".repeat(number.length - 7) + number.slice(-3);
}

/** A card number in groups of four characters joined by single spaces. */
export function formatCardNumber(number: string): string {
  return (number.match(/.{1,4}/g) ?? []).join(" ");
}

// Point-of-sale money is computed in whole hundredths: the money fields take at most two decimals, so
// lines of 0.1 and 0.2 total 0.3 and a payment of exactly the total is never short by a rounding error.
// Results are decimals of Rupiah again.

/** The amount in whole hundredths of a Rupiah. */
export function toHundredths(amount: number): number {
  return Math.round(amount * 100);
}

/** `price` × `quantity`. */
export function moneyTimes(price: number, quantity: number): number {
  return (toHundredths(price) * quantity) / 100;
}

/** The sum of the amounts, starting from 0.0, in order. */
export function moneySum(amounts: Iterable<number>): number {
  let hundredths = 0;
  for (const amount of amounts) hundredths += toHundredths(amount);
  return hundredths / 100;
}

/** `amount` − `minus`. */
export function moneyMinus(amount: number, minus: number): number {
  return (toHundredths(amount) - toHundredths(minus)) / 100;
}

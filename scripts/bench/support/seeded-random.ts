// The benchmarks' random draws: mulberry32, the same draws in the same order for the same seed, so a
// printed seed repeats a run.
export interface SeededRandom {
  /** A number from 0 (included) to 1 (excluded). */
  next(): number;
  /** A whole number from 0 (included) to `bound` (excluded). */
  nextInt(bound: number): number;
}

export function seededRandom(start: number): SeededRandom {
  let state = start >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
  return { next, nextInt: (bound) => Math.floor(next() * bound) };
}

/** One of the weighted choices, drawn from `random`; the shares add up to 1. */
export function drawWeighted<T>(random: { next(): number }, shares: readonly (readonly [T, number])[]): T {
  let x = random.next();
  for (const [choice, share] of shares) {
    if (x < share) return choice;
    x -= share;
  }
  return shares[0]![0];
}

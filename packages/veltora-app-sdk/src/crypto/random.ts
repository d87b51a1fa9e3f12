/** A source of uniformly distributed whole numbers. */
export interface RandomSource {
  /** A whole number from 0 up to, but not including, `bound` (at most 2^32). */
  nextInt(bound: number): number;
}

const range = 2 ** 32;

/** Random numbers from `crypto.getRandomValues`, without modulo bias. */
export class SecureRandom implements RandomSource {
  private readonly word = new Uint32Array(1);

  nextInt(bound: number): number {
    if (!Number.isInteger(bound) || bound < 1 || bound > range) {
      throw new RangeError(`bound must be a whole number from 1 to 2^32: ${bound}`);
    }
    // Draws at or above the largest multiple of bound would favour the low remainders: draw again.
    const limit = range - (range % bound);
    for (;;) {
      crypto.getRandomValues(this.word);
      const value = this.word[0]!;
      if (value < limit) return value % bound;
    }
  }
}

/** Fresh random bytes from `crypto.getRandomValues`. */
export function randomBytes(length: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(length));
}

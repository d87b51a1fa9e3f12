/** The vertical axis of a statistics chart: from 0 to `top`, a label every `step`. */
export interface AxisScale {
  readonly step: number;
  readonly top: number;
}

// ln 10 as a constant, not `Math.log10`: the quotient falls just below the whole number for 1,000,
// 1,000,000 and 1,000,000,000, which keeps their steps at a tenth of the next power (1,000 gives 100).
const ln10 = Math.LN10; // 2.302585092994046

/**
 * The axis for a largest plotted value `value` (negative counts as 0): for a whole part of 10 or more the
 * step is 10 to the power of the whole part's logarithm, rounded down, else 5; the top is one step above
 * the last whole step at or below the value.
 */
export function axisScale(value: number): AxisScale {
  const v = Math.max(0, Number.isFinite(value) ? value : 0);
  const m = Math.floor(v);
  const step = m >= 10 ? 10 ** Math.floor(Math.log(m) / ln10) : 5;
  return { step, top: Math.floor(v / step) * step + step };
}

/** The values the vertical axis labels: 0, then every step up to the top. */
export function axisTicks({ step, top }: AxisScale): number[] {
  return Array.from({ length: Math.round(top / step) + 1 }, (_, i) => i * step);
}

// What the benchmark runner hands to each benchmark module, and the timing helpers they share.
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";

setFlagsFromString("--expose-gc");
// Collecting before every timed call keeps one task's garbage out of the next task's time.
const collectGarbage = runInNewContext("gc") as () => void;

export interface BenchContext {
  /** The small CI version: fewer records and repetitions, a few seconds in all. */
  readonly quick: boolean;
  /** Prints one figure as "<name>: <value> (target <target>)"; `met` false notes a missed target. */
  report(figure: { name: string; value: string; target: string; met?: boolean }): void;
}

/** A benchmark module's entry point. */
export type Benchmark = (context: BenchContext) => void | Promise<void>;

/** The median of the samples (the mean of the middle two for an even count). */
export function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Milliseconds that one call of `fn` takes. */
export function timeOnce(fn: () => unknown): number {
  collectGarbage();
  const start = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/**
 * The median time of each task over `repetitions` rounds after `warmUp` untimed rounds. The tasks take
 * turns within a round, so a slow phase of the machine hits all of them alike.
 */
export function medianTimes(
  tasks: readonly (() => unknown)[],
  repetitions: number,
  warmUp: number,
): number[] {
  for (let i = 0; i < warmUp; i++) for (const task of tasks) task();
  const samples = tasks.map((): number[] => []);
  for (let i = 0; i < repetitions; i++) {
    tasks.forEach((task, t) => {
      samples[t]!.push(timeOnce(task));
    });
  }
  return samples.map(median);
}

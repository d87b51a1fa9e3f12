/** Receives the failures of work that nobody awaits. */
export type UncaughtErrorReporter = (error: unknown) => void;

const printToConsole: UncaughtErrorReporter = (error) => console.error("Uncaught error:", error);

let current: UncaughtErrorReporter = printToConsole;

/**
 * Makes `reporter` the receiver of every failure that has no caller: the initial loads of the data
 * sources, realtime handlers, push handlers. Without an argument the default (`console.error`) returns.
 */
export function setUncaughtErrorReporter(reporter?: UncaughtErrorReporter): void {
  current = reporter ?? printToConsole;
}

/** Hands a failure that nobody awaits to the current reporter; a reporter that throws is printed. */
export function reportUncaught(error: unknown): void {
  try {
    current(error);
  } catch (failure) {
    console.error("The uncaught-error reporter failed:", failure, "while reporting:", error);
  }
}

/** Starts `work` without waiting for it; its failure goes to `reportUncaught`. */
export function runUnawaited(work: PromiseLike<unknown>): void {
  Promise.resolve(work).catch(reportUncaught);
}

import type { ChangeNotifier } from "../core/change-notifier.ts";

/** Where the repositories write their disposal lines; the console's debug log by default. */
export type DebugLog = (line: string) => void;

export const consoleDebugLog: DebugLog = (line) => console.debug(line);

/**
 * Makes `target` notify its own listeners whenever `source` notifies; returns the function that stops it.
 * A target that has been disposed stays silent.
 */
export function forwardNotifications(
  source: ChangeNotifier,
  target: { notifyListeners(): void },
): () => void {
  const forward = () => target.notifyListeners();
  source.addListener(forward);
  return () => source.removeListener(forward);
}

import type { ChangeNotifier } from "../core/change-notifier.ts";

export { consoleDebugLog, type DebugLog } from "../core/debug-log.ts";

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

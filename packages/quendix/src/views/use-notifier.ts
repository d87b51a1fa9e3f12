import { useCallback, useSyncExternalStore } from "react";
import type { ChangeNotifier } from "veltora-app-sdk";

const noop = () => {};

function useSubscribe(notifier: ChangeNotifier | null | undefined) {
  return useCallback(
    (onChange: () => void) => {
      // A notifier whose owner has just disposed it can no longer change; there is nothing to hear.
      if (!notifier || notifier.isDisposed) return noop;
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
}

/**
 * Re-renders the component each time `notifier` notifies. Returns the notifier's notification count,
 * which changes with every notification (0 without a notifier).
 */
export function useNotifier(notifier: ChangeNotifier | null | undefined): number {
  const subscribe = useSubscribe(notifier);
  const version = () => notifier?.version ?? 0;
  return useSyncExternalStore(subscribe, version, version);
}

/**
 * The part of a notifier's state that `select` picks, re-rendering only when that part changes (compared
 * with `Object.is`). `select` must return a primitive or an object the notifier keeps, never a new one on
 * each call.
 */
export function useNotifierValue<N extends ChangeNotifier, T>(notifier: N, select: (notifier: N) => T): T {
  const subscribe = useSubscribe(notifier);
  const snapshot = () => select(notifier);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

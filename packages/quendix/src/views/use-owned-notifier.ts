import { useEffect, useReducer, useRef } from "react";
import type { ChangeNotifier } from "veltora-app-sdk";
import { useNotifier } from "./use-notifier.ts";

/**
 * A notifier the component owns: made by `make` at the first render, disposed when the component goes,
 * and listened to, so the component renders again at each of its notifications. `make` runs again only
 * for a mount that follows an unmount of the same component (React's development check).
 */
export function useOwnedNotifier<T extends ChangeNotifier>(make: () => T): T {
  const made = useRef<T | undefined>(undefined);
  const [, remade] = useReducer((n: number) => n + 1, 0);
  made.current ??= make();
  // biome-ignore lint/correctness/useExhaustiveDependencies: made once for the component's life
  useEffect(() => {
    if (made.current!.isDisposed) {
      made.current = make();
      remade();
    }
    const owned = made.current!;
    return () => owned.dispose();
  }, []);
  useNotifier(made.current);
  return made.current;
}

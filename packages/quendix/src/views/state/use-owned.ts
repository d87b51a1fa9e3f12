import { useEffect, useReducer, useState } from "react";

/** Something a view makes for itself and must release. */
export interface Owned {
  readonly disposed: boolean;
  dispose(): void;
}

/**
 * Makes `create()`'s object at the view's first build and disposes it when the view goes. A view mounted
 * again after its object was disposed (React's development double mount) gets a fresh one.
 */
export function useOwned<T extends Owned>(create: () => T): T {
  const [holder] = useState(() => ({ current: create() }));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the object belongs to the view's whole life
  useEffect(() => {
    if (holder.current.disposed) {
      holder.current = create();
      rebuild();
    }
    const owned = holder.current;
    return () => owned.dispose();
  }, []);
  return holder.current;
}

import { useCallback, useEffect, useRef } from "react";

/** Whether the component is shown now: for steps that end after an await and may find it gone. */
export function useIsShown(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/**
 * `setStateIfMounted(update)` for a component: runs `update` (which sets the component's state) while the
 * component is shown, and does nothing, raising nothing, once it has gone. For work that may finish after
 * its screen has closed.
 */
export function useSetStateIfMounted(): (update: () => void) => void {
  const isShown = useIsShown();
  return useCallback(
    (update: () => void) => {
      if (isShown()) update();
    },
    [isShown],
  );
}

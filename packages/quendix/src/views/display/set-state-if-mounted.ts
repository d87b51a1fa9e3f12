import { useCallback, useEffect, useRef } from "react";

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

/**
 * Whether the component is still shown, asked at any time (after an await, for example): true from its
 * mount until it goes. The function stays the same for the component's life.
 */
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

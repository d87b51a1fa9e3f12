import { useCallback, useEffect, useRef } from "react";

/**
 * `setStateIfMounted(update)` for a component: runs `update` (which sets the component's state) while the
 * component is shown, and does nothing, raising nothing, once it has gone. For work that may finish after
 * its screen has closed.
 */
export function useSetStateIfMounted(): (update: () => void) => void {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback((update: () => void) => {
    if (mounted.current) update();
  }, []);
}

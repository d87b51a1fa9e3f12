import { useEffect, useRef } from "react";

/** Whether the view that started a piece of work is still on screen. */
export interface ViewMountState {
  readonly mounted: boolean;
}

/** The mount state of the calling component: one object for its whole life, mounted while it is shown. */
export function useViewMountState(): ViewMountState {
  const state = useRef<{ mounted: boolean }>({ mounted: false });
  useEffect(() => {
    state.current.mounted = true;
    return () => {
      state.current.mounted = false;
    };
  }, []);
  return state.current;
}

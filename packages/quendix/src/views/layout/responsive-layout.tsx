import { type ReactNode, useSyncExternalStore } from "react";

/** The widest screen, in CSS pixels, that still gets a page's narrow form. */
export const narrowLayoutMaxWidth = 650;

/** Whether a screen of this width gets the narrow form: 650 or less. */
export function isNarrowWidth(width: number): boolean {
  return width <= narrowLayoutMaxWidth;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
}

const narrowNow = () => isNarrowWidth(window.innerWidth);

/** Whether the screen (the window, not the parent) is narrow; follows every change of its size. */
export function useIsNarrowScreen(): boolean {
  return useSyncExternalStore(subscribe, narrowNow, narrowNow);
}

/** Shows `narrow` on screens 650 wide or less and `wide` on wider ones, switching as the window resizes. */
export function ResponsiveLayout({ narrow, wide }: { narrow: ReactNode; wide: ReactNode }) {
  return useIsNarrowScreen() ? narrow : wide;
}

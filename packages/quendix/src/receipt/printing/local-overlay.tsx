import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";

/** What a dialog or sheet view receives from whoever shows it. */
export interface OverlayControls<T> {
  /** False once it has been closed, while it plays its exit transition. */
  readonly open: boolean;
  /** Closes it; its opener receives `value` (nothing without one). A second close does nothing. */
  close(value?: T): void;
  /** Tells that the exit transition has ended, so the view can go. */
  onExited(): void;
}

export interface OverlayOptions {
  /** Whether the browser's back closes it; only the app's dialog host honours this. */
  readonly backCloses?: boolean;
}

/**
 * Shows a dialog or sheet in a root of its own at the end of the page, above everything shown before it;
 * resolves with the value it is closed with.
 */
export function openOverlay<T>(
  view: (controls: OverlayControls<T>) => ReactNode,
  _options?: OverlayOptions,
): Promise<T | undefined> {
  const container = document.createElement("div");
  document.body.append(container);
  const root = createRoot(container);
  let open = true;
  let settle!: (value: T | undefined) => void;
  const result = new Promise<T | undefined>((resolve) => {
    settle = resolve;
  });
  const controls = (): OverlayControls<T> => ({
    open,
    close: (value?: T) => {
      if (!open) return;
      open = false;
      settle(value);
      root.render(view(controls()));
    },
    onExited: () => {
      // Not from inside the render that reported the end of the transition.
      setTimeout(() => {
        root.unmount();
        container.remove();
      });
    },
  });
  root.render(view(controls()));
  return result;
}

import type { ReactNode } from "react";
import { openDialog } from "./dialog-host.tsx";
import { OnDemandDialog } from "./on-demand.tsx";

/**
 * Lays a page over everything as a full-screen layer of the dialog host: the page's own `close` ends it
 * with a value, the browser's back (or Escape) without one. `label` names the layer for assistive
 * technology.
 */
export function pushPageLayer<T>(
  page: (close: (value?: T) => void) => ReactNode,
  label?: string,
): Promise<T | undefined> {
  return openDialog<T>((controls) => (
    <OnDemandDialog
      fullScreen
      controls={controls}
      onClose={() => controls.close()}
      {...(label ? { slotProps: { paper: { "aria-label": label } } } : {})}
    >
      {page((value) => controls.close(value))}
    </OnDemandDialog>
  ));
}

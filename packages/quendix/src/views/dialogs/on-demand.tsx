import type { DialogProps } from "@mui/material/Dialog";
import type { DrawerProps } from "@mui/material/Drawer";
import { type ComponentType, lazy, Suspense, useEffect } from "react";

// The dialog and drawer modules (with their modal, focus trap and transitions) are fetched when the first
// one opens, not with the first screen: a login form drawn at start shows neither.
const Dialog = lazy(() => import("@mui/material/Dialog"));
const Drawer = lazy(() => import("@mui/material/Drawer"));

/** What an overlay on the host needs from its controls. */
export interface OverlayState {
  readonly open: boolean;
  onExited(): void;
}

/**
 * Stands in while the module loads. An overlay closed before it ever showed has no exit transition to
 * wait for, so it tells the host it has gone right away.
 */
function Pending({ controls }: { controls: OverlayState }) {
  useEffect(() => {
    if (!controls.open) controls.onExited();
  }, [controls]);
  return null;
}

function onDemand<P extends { open?: boolean; slotProps?: object }>(View: ComponentType<P>) {
  return function OnDemand({ controls, slotProps, ...props }: { controls: OverlayState } & Omit<P, "open">) {
    const slots = (slotProps ?? {}) as { transition?: object };
    const viewProps = {
      ...props,
      open: controls.open,
      slotProps: { ...slots, transition: { ...slots.transition, onExited: controls.onExited } },
    } as unknown as P;
    return (
      <Suspense fallback={<Pending controls={controls} />}>
        <View {...viewProps} />
      </Suspense>
    );
  };
}

/** The MUI dialog, open while `controls` say so, fetched on first use; its exit tells the host. */
export const OnDemandDialog = onDemand<DialogProps>(Dialog);

/** The MUI drawer, open while `controls` say so, fetched on first use; its exit tells the host. */
export const OnDemandDrawer = onDemand<DrawerProps>(Drawer);

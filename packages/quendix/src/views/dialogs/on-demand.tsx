import type { DialogProps } from "@mui/material/Dialog";
import type { DrawerProps } from "@mui/material/Drawer";
import { type ComponentType, lazy, Suspense, useEffect, useState } from "react";

/** A component whose module is fetched the first time it is drawn (or preloaded). */
function onDemandComponent<P>(load: () => Promise<{ default: ComponentType<P> }>) {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetch = () => {
    loading ??= load().then((module) => {
      loaded = module.default;
      return loaded;
    });
    return loading;
  };
  // Until it is there a lazy component stands in, which suspends; once there it is drawn directly.
  const pending = lazy(() => fetch().then((component) => ({ default: component })));
  return { fetch, current: () => loaded ?? pending };
}

// The dialog and drawer modules (with their modal, focus trap and transitions) are fetched when the first
// one opens, not with the first screen: a login form drawn at start shows neither.
const dialog = onDemandComponent<DialogProps>(() => import("@mui/material/Dialog"));
const drawer = onDemandComponent<DrawerProps>(() => import("@mui/material/Drawer"));

/** Fetches the dialog and drawer modules now, so that the next one opens without waiting for them. */
export async function preloadOverlays(): Promise<void> {
  await Promise.all([dialog.fetch(), drawer.fetch()]);
}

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

function onDemand<P extends { open?: boolean; slotProps?: object }>(source: { current(): ComponentType<P> }) {
  // biome-ignore lint/correctness/noComponentHookFactories: called once per overlay kind when this module loads, never during a render.
  function Loaded(props: P) {
    // Chosen once, so an overlay drawn before its module arrived is not drawn anew when it has.
    const [View] = useState(() => source.current());
    return <View {...props} />;
  }
  // biome-ignore lint/correctness/noComponentHookFactories: called once per overlay kind when this module loads, never during a render.
  return function OnDemand({ controls, slotProps, ...props }: { controls: OverlayState } & Omit<P, "open">) {
    const slots = (slotProps ?? {}) as { transition?: object };
    const viewProps = {
      ...props,
      open: controls.open,
      slotProps: { ...slots, transition: { ...slots.transition, onExited: controls.onExited } },
    } as unknown as P;
    return (
      <Suspense fallback={<Pending controls={controls} />}>
        <Loaded {...viewProps} />
      </Suspense>
    );
  };
}

/** The MUI dialog, open while `controls` say so, fetched on first use; its exit tells the host. */
export const OnDemandDialog = onDemand<DialogProps>(dialog);

/** The MUI drawer, open while `controls` say so, fetched on first use; its exit tells the host. */
export const OnDemandDrawer = onDemand<DrawerProps>(drawer);

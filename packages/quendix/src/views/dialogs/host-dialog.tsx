import type { ReactNode } from "react";
import type { DialogControls } from "./dialog-host.tsx";
import { dialogMaxWidth } from "./max-width-center.tsx";
import { OnDemandDialog } from "./on-demand.tsx";

/** A dialog card on the host, centred and at most 450 wide. */
export function HostDialog({
  controls,
  dismissible,
  label,
  children,
}: {
  controls: DialogControls<never>;
  /** Whether a tap outside (or Escape) closes it with nothing. */
  dismissible: boolean;
  /** The dialog's accessible name. */
  label: string;
  children: ReactNode;
}) {
  return (
    <OnDemandDialog
      controls={controls}
      onClose={() => {
        if (dismissible) controls.close();
      }}
      maxWidth={false}
      slotProps={{
        paper: { "aria-label": label, sx: { width: "calc(100% - 32px)", maxWidth: dialogMaxWidth, m: 2 } },
      }}
    >
      {children}
    </OnDemandDialog>
  );
}

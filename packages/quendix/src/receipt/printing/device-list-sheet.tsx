import type { ReactNode } from "react";
import { OnDemandDrawer } from "../../views/dialogs/on-demand.tsx";
import { BluetoothDeviceList } from "./bluetooth-device-list.tsx";
import { type OverlayControls, openOverlay } from "./overlay.ts";
import type { PrinterDevice, PrinterFacility } from "./printer-facility.ts";

/** A bottom sheet that also covers a dialog open beneath it (a drawer alone sits below dialogs). */
export function PrinterSheet({
  controls,
  label,
  children,
}: {
  controls: OverlayControls<PrinterDevice>;
  label: string;
  children: ReactNode;
}) {
  return (
    <OnDemandDrawer
      anchor="bottom"
      controls={controls}
      onClose={() => controls.close()}
      sx={{ zIndex: (theme) => theme.zIndex.modal + 1 }}
      slotProps={{
        paper: {
          "aria-label": label,
          sx: { maxHeight: "80vh", borderTopLeftRadius: 16, borderTopRightRadius: 16 },
        },
      }}
    >
      {children}
    </OnDemandDrawer>
  );
}

/** The facility's device list in a bottom sheet without a header of its own; the picked printer or nothing. */
export function showDeviceListSheet(facility: PrinterFacility): Promise<PrinterDevice | undefined> {
  return openOverlay<PrinterDevice>((controls) => (
    <PrinterSheet controls={controls} label="Choose a device">
      <BluetoothDeviceList facility={facility} onSelect={(device) => controls.close(device)} />
    </PrinterSheet>
  ));
}

import { Box, Button, Typography } from "@mui/material";
import { serviceLocator } from "veltora-app-sdk";
import { BluetoothDeviceList } from "./bluetooth-device-list.tsx";
import { PrinterSheet } from "./device-list-sheet.tsx";
import { type OverlayControls, openOverlay } from "./overlay.ts";
import type { PrinterDevice, PrinterFacility } from "./printer-facility.ts";
import { PrinterServiceType } from "./printer-service.ts";

export interface PrinterChooserSheetProps {
  readonly controls: OverlayControls<PrinterDevice>;
  readonly facility: PrinterFacility;
}

/**
 * The "Pilih Printer" sheet of the receipt screens: the device list under a header with "Batalkan". It
 * saves nothing: its callers save the chosen address under the preference "address".
 */
export function PrinterChooserSheet({ controls, facility }: PrinterChooserSheetProps) {
  const header = (
    <Box sx={{ display: "flex", alignItems: "center", px: 2, pt: 2 }}>
      <Typography sx={{ fontWeight: 700, fontSize: 24 }}>Pilih Printer</Typography>
      <Box sx={{ flex: 1 }} />
      <Button variant="text" onClick={() => controls.close()}>
        Batalkan
      </Button>
    </Box>
  );
  return (
    <PrinterSheet controls={controls} label="Pilih Printer">
      <BluetoothDeviceList
        facility={facility}
        header={header}
        onSelect={(device) => controls.close(device)}
      />
    </PrinterSheet>
  );
}

/** Opens "Pilih Printer"; the chosen printer, or nothing when the sheet is closed without one. */
export function showPrinterChooserSheet(
  facility: PrinterFacility = serviceLocator.get(PrinterServiceType).facility,
): Promise<PrinterDevice | undefined> {
  return openOverlay<PrinterDevice>((controls) => (
    <PrinterChooserSheet controls={controls} facility={facility} />
  ));
}

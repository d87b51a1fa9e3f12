import { Box, Button, CircularProgress, List, ListItemButton, ListItemText, Typography } from "@mui/material";
import { type ReactNode, useEffect, useState } from "react";
import type { DeviceSearch, PrinterDevice, PrinterFacility } from "./printer-facility.ts";

export interface BluetoothDeviceListProps {
  readonly facility: PrinterFacility;
  /** Shown above the list; without one, "Choose a device". */
  readonly header?: ReactNode;
  readonly onSelect: (device: PrinterDevice) => void;
}

const stateTexts = {
  disabled: "Bluetooth is disabled",
  notPermitted: "Bluetooth is not permitted",
  unknown: "Unknown Result",
} as const;

/** The text shown where a browser has no Bluetooth. */
export const bluetoothUnsupportedText = "Bluetooth tidak didukung di browser ini";

/** The text shown when the platform's printer picker fails. */
export const printerPickerFailedText = "Gagal mencari printer, silahkan coba lagi.";

function Message({ children }: { children: ReactNode }) {
  return <Typography sx={{ px: 2, py: 3, textAlign: "center" }}>{children}</Typography>;
}

/**
 * The printer facility's device list: searches when it opens and shows the printers found (name and
 * address), or why there are none. Where the platform has a printer picker of its own, "Cari printer"
 * opens it; the printer picked there counts as chosen.
 */
export function BluetoothDeviceList({ facility, header, onSelect }: BluetoothDeviceListProps) {
  const [search, setSearch] = useState<DeviceSearch | undefined>();
  const [picking, setPicking] = useState(false);
  const [pickFailed, setPickFailed] = useState(false);

  useEffect(() => {
    let active = true;
    facility.searchDevices().then(
      (found) => {
        if (active) setSearch(found);
      },
      (error: unknown) => {
        console.warn("Printer search failed:", error);
        if (active) setSearch({ kind: "state", state: "unknown" });
      },
    );
    return () => {
      active = false;
    };
  }, [facility]);

  const pick = async () => {
    setPicking(true);
    setPickFailed(false);
    try {
      const device = await facility.requestDevice();
      if (device) onSelect(device);
    } catch (error) {
      console.warn("The printer picker failed:", error);
      setPickFailed(true);
    } finally {
      setPicking(false);
    }
  };

  let body: ReactNode;
  if (!search) {
    body = (
      <Box sx={{ display: "flex", justifyContent: "center", py: 3 }}>
        <CircularProgress aria-label="Mencari printer" />
      </Box>
    );
  } else if (search.kind === "unsupported") {
    body = <Message>{bluetoothUnsupportedText}</Message>;
  } else if (search.kind === "state") {
    body = <Message>{stateTexts[search.state]}</Message>;
  } else {
    body = (
      <>
        <List>
          {search.devices.map((device) => (
            <ListItemButton key={device.address} onClick={() => onSelect(device)}>
              <ListItemText primary={device.name || "(unknown)"} secondary={device.address} />
            </ListItemButton>
          ))}
        </List>
        {facility.canRequestDevice && (
          <Box sx={{ px: 2, pb: 2 }}>
            <Button fullWidth variant="outlined" disabled={picking} onClick={() => void pick()}>
              Cari printer
            </Button>
            {pickFailed && <Message>{printerPickerFailedText}</Message>}
          </Box>
        )}
      </>
    );
  }

  return (
    <Box>
      {header ?? <Typography sx={{ fontSize: 18, px: 2, pt: 2 }}>Choose a device</Typography>}
      {body}
    </Box>
  );
}

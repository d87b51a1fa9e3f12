import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { DateCalendar } from "@mui/x-date-pickers/DateCalendar";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import type { Locale } from "date-fns";
import { id } from "date-fns/locale/id";
import { useState } from "react";
import { DateTime } from "veltora-app-sdk";
import { openDialog } from "../../views/dialogs/dialog-host.tsx";

// The standard Indonesian data abbreviates August "Agu", as the app writes it elsewhere; date-fns says "Agt".
const calendarLocale: Locale = {
  ...id,
  localize: {
    ...id.localize,
    month: (month, options) =>
      options?.width === "abbreviated" && month === 7 ? "Agu" : id.localize.month(month, options),
  },
};

/** The first day a date of birth may be. */
export const firstBirthDate = DateTime.local({ year: 1900, month: 1, day: 1 });

const toDate = (d: DateTime) => new Date(d.year, d.month - 1, d.day);
const fromDate = (d: Date) =>
  DateTime.local({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() });

function BirthDateDialog({
  open,
  initial,
  onClose,
  onExited,
}: {
  open: boolean;
  initial: DateTime;
  onClose: (picked?: DateTime) => void;
  onExited: () => void;
}) {
  const [value, setValue] = useState(() => toDate(initial));
  const today = new Date();
  return (
    <Dialog
      open={open}
      onClose={() => onClose()}
      slotProps={{ transition: { onExited }, paper: { "aria-label": "Tanggal Lahir" } }}
    >
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={calendarLocale}>
        <DateCalendar
          value={value}
          onChange={(next: Date | null) => {
            if (next) setValue(next);
          }}
          minDate={toDate(firstBirthDate)}
          maxDate={today}
          views={["year", "month", "day"]}
          openTo="day"
        />
      </LocalizationProvider>
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, px: 2, pb: 2 }}>
        <Button onClick={() => onClose()}>Batal</Button>
        <Button variant="contained" onClick={() => onClose(fromDate(value))}>
          Pilih
        </Button>
      </Box>
    </Dialog>
  );
}

/**
 * The date picker of the date of birth: 1 January 1900 to today, `initial` (today when none) chosen at
 * first. The picked day at local midnight, or nothing when cancelled.
 */
export function pickBirthDate(initial?: DateTime): Promise<DateTime | undefined> {
  const start = initial ?? DateTime.now();
  return openDialog<DateTime>((controls) => (
    <BirthDateDialog
      open={controls.open}
      initial={start}
      onClose={(picked) => controls.close(picked)}
      onExited={controls.onExited}
    />
  ));
}

/*
 * Lets the user choose a range of days on a month calendar and returns it through a promise.
 * `showDateRangePicker` opens the dialog and turns the calendar's callbacks into the promise's
 * result, while `DateRangeCalendar` holds the chosen days and the month on view as separate state,
 * so paging keeps a half-made choice. Days are compared by the milliseconds of their local
 * midnight, which is why incoming dates pass through `dayStart` first. The month helpers do the
 * paging and build the day cells.
 */
import { Box, Button, Dialog, IconButton, Typography, useTheme } from "@mui/material";
import { useState } from "react";
import { DateTime, formatDate } from "veltora-app-sdk";
import { openDialog } from "../../dialogs/dialog-host.tsx";
import { ChevronLeftIcon, ChevronRightIcon } from "../../icons.tsx";
import { type DateTimeRange, dayStart, firstSelectableDate } from "./date-time-range.ts";

// The calendar's weeks start on Sunday, as Indonesian calendars do.
const weekdayHeads = ["Min", "Sen", "Sel", "Rab", "Kam", "Jum", "Sab"] as const;

/**
 * A calendar month without a day, so that paging can't land on a day the next month lacks.
 */
interface Month {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
}

function monthOf(date: DateTime): Month {
  const local = date.toLocal();
  return { year: local.year, month: local.month };
}

/**
 * Numbers the months in one unbroken sequence, so that comparing and shifting need no special case
 * at the turn of a year.
 */
function monthIndex(m: Month): number {
  return m.year * 12 + (m.month - 1);
}

/**
 * March 2024 has index 24290; three months back is 24287, which gives year 2023 and month 11 + 1 =
 * 12, December.
 */
function shiftMonth(m: Month, by: number): Month {
  const index = monthIndex(m) + by;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

function daysOf(m: Month): DateTime[] {
  // Day 0 of the next month is the last day of this one: for February 2024 it is 29 February, so
  // 29 days. December asks for month 13 and relies on `DateTime.local` carrying that into the next
  // year.
  const count = DateTime.local({ year: m.year, month: m.month + 1, day: 0 }).day;
  return Array.from({ length: count }, (_, i) =>
    DateTime.local({ year: m.year, month: m.month, day: i + 1 }),
  );
}

export interface DateRangeCalendarProps {
  /**
   * Read only when the calendar first renders; a later change of this prop does not move the
   * selection.
   */
  readonly initial?: DateTimeRange;
  /** The first day that can be chosen. */
  readonly first: DateTime;
  /** The last day that can be chosen. */
  readonly last: DateTime;
  readonly onCancel: () => void;
  /** Both ends at 00:00 of their day. */
  readonly onSave: (range: DateTimeRange) => void;
}

/**
 * A month calendar on which a range is chosen with two taps: the first day, then the last (a tap before
 * the first day starts again). "Simpan" with only the first day chosen gives that one day.
 */
export function DateRangeCalendar({ initial, first, last, onCancel, onSave }: DateRangeCalendarProps) {
  const theme = useTheme();
  // Both limits are cut to midnight to match the day cells, so a `first` with a time of day still
  // leaves its own day open to choice.
  const firstDay = dayStart(first).millisecondsSinceEpoch;
  const lastDay = dayStart(last).millisecondsSinceEpoch;
  // Presets end at 23:59:59, which would equal no cell's time; cut to midnight, the ends are
  // marked on the calendar.
  const [start, setStart] = useState<DateTime | undefined>(initial && dayStart(initial.start));
  const [end, setEnd] = useState<DateTime | undefined>(initial && dayStart(initial.end));
  // Opens on the month where the current range ends, or on the last allowed month without one.
  const [shown, setShown] = useState<Month>(() => monthOf(initial?.end ?? last));
  const canGoBack = monthIndex(shown) > monthIndex(monthOf(first));
  const canGoOn = monthIndex(shown) < monthIndex(monthOf(last));

  // With a full range chosen, as on opening with `initial`, the next tap starts a new one: from
  // 1–1 March, tapping 4 and then 10 gives 4–10 March. Tapping the same day twice gives a range of
  // that one day, because a day is not before itself.
  const pick = (day: DateTime) => {
    if (!start || end || day.isBefore(start)) {
      setStart(day);
      setEnd(undefined);
    } else {
      setEnd(day);
    }
  };

  const days = daysOf(shown);
  // Blank cells before the 1st. Sunday is weekday 7 and becomes 0, matching the first column;
  // March 2024 starts on a Friday, so 5 cells stay blank.
  const leading = (days[0]!.weekday % 7) as number;
  const startMs = start?.millisecondsSinceEpoch;
  // Until a last day is chosen the range counts as its first day alone, so that day is marked and
  // none lies inside.
  const endMs = end?.millisecondsSinceEpoch ?? startMs;

  return (
    <Box sx={{ p: 2, width: 320, maxWidth: "100%" }}>
      <Typography variant="overline">Pilih rentang</Typography>
      <Typography sx={{ fontSize: 20, fontWeight: 700 }}>
        {`${start ? formatDate(start, "d MMM yyyy") : "Tanggal Mulai"} – ${end ? formatDate(end, "d MMM yyyy") : "Tanggal Akhir"}`}
      </Typography>
      <Box sx={{ display: "flex", alignItems: "center", mt: 2 }}>
        <IconButton
          aria-label="Bulan sebelumnya"
          disabled={!canGoBack}
          onClick={() => setShown(shiftMonth(shown, -1))}
        >
          <ChevronLeftIcon />
        </IconButton>
        <Typography sx={{ flex: 1, textAlign: "center", fontWeight: 700 }}>
          {formatDate(DateTime.local({ year: shown.year, month: shown.month }), "MMMM yyyy")}
        </Typography>
        <IconButton
          aria-label="Bulan berikutnya"
          disabled={!canGoOn}
          onClick={() => setShown(shiftMonth(shown, 1))}
        >
          <ChevronRightIcon />
        </IconButton>
      </Box>
      <Box sx={{ display: "grid", gridTemplateColumns: "repeat(7, 1fr)", textAlign: "center", mt: 1 }}>
        {weekdayHeads.map((head) => (
          <Typography key={head} variant="caption" sx={{ py: 0.5 }}>
            {head}
          </Typography>
        ))}
        {Array.from({ length: leading }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: blank cells before the first day
          <Box key={`blank-${i}`} />
        ))}
        {days.map((day) => {
          const ms = day.millisecondsSinceEpoch;
          // Both limits are inclusive, so today itself can be chosen when `last` is the present
          // moment.
          const disabled = ms < firstDay || ms > lastDay;
          const endpoint = ms === startMs || ms === endMs;
          // Strictly between the ends: for 4–10 March the days 5 to 9 are shaded, while 4 and 10
          // get the round endpoint style.
          const inside = startMs !== undefined && endMs !== undefined && ms > startMs && ms < endMs;
          return (
            <Button
              key={ms}
              aria-label={formatDate(day, "EEEE, d MMMM yyyy")}
              aria-pressed={endpoint || inside}
              disabled={disabled}
              onClick={() => pick(day)}
              sx={{
                minWidth: 0,
                p: 0,
                aspectRatio: "1",
                borderRadius: endpoint ? "50%" : 0,
                bgcolor: endpoint
                  ? theme.palette.primary.main
                  : inside
                    ? theme.palette.action.selected
                    : "transparent",
                color: endpoint ? theme.palette.primary.contrastText : theme.palette.text.primary,
                "&:hover": { bgcolor: endpoint ? theme.palette.primary.dark : theme.palette.action.hover },
              }}
            >
              {day.day}
            </Button>
          );
        })}
      </Box>
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, mt: 2 }}>
        <Button onClick={onCancel}>Batal</Button>
        <Button
          variant="contained"
          disabled={!start}
          onClick={() => {
            // The button is already disabled without a first day; the check also tells TypeScript
            // that `start` is defined here.
            if (start) onSave({ start, end: end ?? start });
          }}
        >
          Simpan
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Opens the range calendar from `first` (1 January 2000 by default) to today, starting at `initial`.
 * Resolves with the chosen range (both ends at 00:00), or nothing when it is cancelled or dismissed.
 */
export function showDateRangePicker(
  initial?: DateTimeRange,
  first: DateTime = firstSelectableDate,
): Promise<DateTimeRange | undefined> {
  // Read once per opening and outside the builder, so the last selectable day stays fixed while
  // the dialog is open, even past midnight.
  const now = DateTime.now();
  return openDialog<DateTimeRange>((controls) => (
    <Dialog
      open={controls.open}
      onClose={() => controls.close()}
      slotProps={{ transition: { onExited: controls.onExited }, paper: { "aria-label": "Pilih rentang" } }}
    >
      <DateRangeCalendar
        {...(initial ? { initial } : {})}
        first={first}
        last={now}
        onCancel={() => controls.close()}
        onSave={(range) => controls.close(range)}
      />
    </Dialog>
  ));
}

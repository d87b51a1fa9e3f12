import { DateTime } from "veltora-app-sdk";

/** A period from `start` to `end`, both included. */
export interface DateTimeRange {
  readonly start: DateTime;
  readonly end: DateTime;
}

/** The first day a report period may start on. */
export const firstSelectableDate = DateTime.local({ year: 2000, month: 1, day: 1 });

/** Midnight (local) of the calendar day `day` of `of`'s month, counting back into earlier months below 1. */
export function dayStart(of: DateTime, day = of.day): DateTime {
  const local = of.toLocal();
  return DateTime.local({ year: local.year, month: local.month, day });
}

/** 23:59:59 (local, no milliseconds) of the calendar day `day` of `of`'s month. */
export function dayEnd(of: DateTime, day = of.day): DateTime {
  const local = of.toLocal();
  return DateTime.local({ year: local.year, month: local.month, day, hour: 23, minute: 59, second: 59 });
}

/** One entry of the preset menu: its label and the range it gives at `now`. */
export interface DateRangePreset {
  readonly label: string;
  readonly range: (now: DateTime) => DateTimeRange;
}

/** The presets of the period menu, in order; the menu adds "Custom" after them. */
export const dateRangePresets: readonly DateRangePreset[] = [
  { label: "Hari ini", range: (now) => ({ start: dayStart(now), end: dayEnd(now) }) },
  {
    label: "Kemarin",
    range: (now) => ({
      start: dayStart(now, now.toLocal().day - 1),
      end: dayEnd(now, now.toLocal().day - 1),
    }),
  },
  {
    label: "Dari 7 Hari Lalu",
    range: (now) => ({ start: dayStart(now, now.toLocal().day - 7), end: dayEnd(now) }),
  },
  {
    label: "Dari 30 Hari Lalu",
    range: (now) => ({ start: dayStart(now, now.toLocal().day - 30), end: dayEnd(now) }),
  },
];

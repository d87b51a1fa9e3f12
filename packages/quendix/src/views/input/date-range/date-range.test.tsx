/*
 * Checks the preset periods as pure functions of a given moment, then the period control as a user
 * meets it. The control tests run with the date fixed at 15 March 2024, because both the preset
 * menu and the calendar's last selectable day read the current time. Those that open the calendar
 * render a `DialogHost` beside the button, since the dialog is shown through `openDialog` and not
 * inside the button's own tree. Chosen ranges are observed through the `onChanged` mock.
 */
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { DateTime } from "veltora-app-sdk";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DialogHost } from "../../dialogs/dialog-host.tsx";
import { AccountTierProvider } from "./account-tier.tsx";
import { DateRangeButton } from "./date-range-button.tsx";
import { type DateTimeRange, dateRangePresets } from "./date-time-range.ts";

/**
 * Compares ranges as local ISO text, which shows the time of day and the milliseconds as well as
 * the date.
 */
const iso = (r: DateTimeRange) => [r.start.toIso8601String(), r.end.toIso8601String()];

/**
 * Throws on an unknown label, so a renamed preset fails with its name and not with an undefined
 * access.
 */
function preset(label: string) {
  const found = dateRangePresets.find((p) => p.label === label);
  if (!found) throw new Error(`no preset ${label}`);
  return found;
}

describe("date range presets", () => {
  // The moments are picked so that counting back leaves the month or the year. On 1 March 2024
  // "Kemarin" asks for day 0, which is 29 February; on 3 January the seven-day preset asks for day
  // 3 - 7 = -4, which is 27 December.
  it.each([
    {
      label: "Hari ini",
      now: { year: 2024, month: 6, day: 15, hour: 14, minute: 5, second: 7, millisecond: 123 },
      expected: ["2024-06-15T00:00:00.000", "2024-06-15T23:59:59.000"],
    },
    {
      label: "Kemarin",
      now: { year: 2024, month: 3, day: 1, hour: 8 },
      expected: ["2024-02-29T00:00:00.000", "2024-02-29T23:59:59.000"],
    },
    {
      label: "Kemarin",
      now: { year: 2023, month: 3, day: 1, hour: 0, minute: 0, second: 1 },
      expected: ["2023-02-28T00:00:00.000", "2023-02-28T23:59:59.000"],
    },
    {
      label: "Dari 7 Hari Lalu",
      now: { year: 2024, month: 1, day: 3, hour: 23, minute: 59, second: 59, millisecond: 999 },
      expected: ["2023-12-27T00:00:00.000", "2024-01-03T23:59:59.000"],
    },
    {
      label: "Dari 30 Hari Lalu",
      now: { year: 2025, month: 1, day: 5, hour: 9 },
      expected: ["2024-12-06T00:00:00.000", "2025-01-05T23:59:59.000"],
    },
    // Thirty days before 10 March reach back past February's end: 8 February, 9 in a leap year.
    {
      label: "Dari 30 Hari Lalu",
      now: { year: 2023, month: 3, day: 10, hour: 9 },
      expected: ["2023-02-08T00:00:00.000", "2023-03-10T23:59:59.000"],
    },
    {
      label: "Dari 30 Hari Lalu",
      now: { year: 2024, month: 3, day: 10, hour: 9 },
      expected: ["2024-02-09T00:00:00.000", "2024-03-10T23:59:59.000"],
    },
  ])("$label at $now.year-$now.month-$now.day", ({ label, now, expected }) => {
    expect(iso(preset(label).range(DateTime.local(now)))).toEqual(expected);
  });
});

describe("DateRangeButton", () => {
  // A complete range in March 2024, so the calendar opens on that month and the first tap starts a
  // new range.
  const range: DateTimeRange = {
    start: DateTime.local({ year: 2024, month: 3, day: 1 }),
    end: DateTime.local({ year: 2024, month: 3, day: 1 }),
  };

  beforeEach(() => {
    // Only `Date` is faked. Timers stay real, so dialog transitions and the polling of `waitFor`
    // still make progress.
    vi.useFakeTimers({ toFake: ["Date"] });
    // The month counts from 0 here, so 2 is March.
    vi.setSystemTime(new Date(2024, 2, 15, 10, 30, 0));
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it("gives a vip account the preset menu, counted from now", async () => {
    const onChanged = vi.fn();
    render(
      <AccountTierProvider tier={4}>
        <DateRangeButton range={range} onChanged={onChanged} />
      </AccountTierProvider>,
    );
    await userEvent.click(screen.getByRole("button", { name: "Pilih periode" }));
    const entries = screen.getAllByRole("menuitem").map((m) => m.textContent);
    expect(entries).toEqual(["Hari ini", "Kemarin", "Dari 7 Hari Lalu", "Dari 30 Hari Lalu", "Custom"]);
    await userEvent.click(screen.getByRole("menuitem", { name: "Kemarin" }));
    // Yesterday is counted from the faked 15 March, not from the `range` prop, which stands at 1
    // March.
    expect(onChanged.mock.calls.map(([r]) => iso(r))).toEqual([
      ["2024-03-14T00:00:00.000", "2024-03-14T23:59:59.000"],
    ]);
  });

  // Tier 3 is the highest value below `vipAccountTier`, so this pins the boundary. The tier comes
  // in through the prop here, without a provider.
  it.each([
    { note: "a premium account", tier: 3 },
    { note: "an account without a tier", tier: 0 },
  ])("gives $note the plain range button without presets", ({ tier }) => {
    render(<DateRangeButton range={range} onChanged={() => {}} accountTier={tier} />);
    expect(screen.getByRole("button", { name: "Pilih tanggal" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Pilih periode" })).toBeNull();
  });

  it("hands on a range chosen on the calendar as whole days, and nothing when it is cancelled", async () => {
    const onChanged = vi.fn();
    render(
      <>
        <DialogHost />
        <DateRangeButton range={range} onChanged={onChanged} />
      </>,
    );
    await userEvent.click(screen.getByRole("button", { name: "Pilih tanggal" }));
    expect(screen.getByText("Maret 2024")).toBeTruthy();
    // The day after the faked today is the first one past the calendar's limit.
    expect(screen.getByRole("button", { name: "Sabtu, 16 Maret 2024" }).hasAttribute("disabled")).toBe(true);
    await userEvent.click(screen.getByRole("button", { name: "Senin, 4 Maret 2024" }));
    await userEvent.click(screen.getByRole("button", { name: "Minggu, 10 Maret 2024" }));
    expect(screen.getByText("4 Mar 2024 – 10 Mar 2024")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Simpan" }));
    // The range arrives only once the dialog's promise has resolved, some time after the click
    // itself.
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    // The calendar hands out both ends at midnight, unlike the presets, whose end is 23:59:59.
    expect(iso(onChanged.mock.calls[0]![0])).toEqual(["2024-03-04T00:00:00.000", "2024-03-10T00:00:00.000"]);
    // Waits for the closing dialog to leave the page, so the lookups after the second opening
    // can't find the old calendar.
    await waitFor(() => expect(screen.queryByText("Maret 2024")).toBeNull());

    await userEvent.click(screen.getByRole("button", { name: "Pilih tanggal" }));
    await userEvent.click(screen.getByRole("button", { name: "Senin, 4 Maret 2024" }));
    await userEvent.click(screen.getByRole("button", { name: "Batal" }));
    // Lets pending promise callbacks run first; otherwise a wrongly reported range could arrive
    // after the count was checked.
    await act(async () => {});
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it("starts the calendar again on a day before the chosen first day, and pages back to February", async () => {
    const onChanged = vi.fn();
    render(
      <>
        <DialogHost />
        <DateRangeButton range={range} onChanged={onChanged} />
      </>,
    );
    await userEvent.click(screen.getByRole("button", { name: "Pilih tanggal" }));
    await userEvent.click(screen.getByRole("button", { name: "Selasa, 12 Maret 2024" }));
    await userEvent.click(screen.getByRole("button", { name: "Bulan sebelumnya" }));
    // 29 February lies before the chosen 12 March, so it replaces it as the first day. The choice
    // survives paging forward, and 5 March then completes the range.
    await userEvent.click(screen.getByRole("button", { name: "Kamis, 29 Februari 2024" }));
    await userEvent.click(screen.getByRole("button", { name: "Bulan berikutnya" }));
    await userEvent.click(screen.getByRole("button", { name: "Selasa, 5 Maret 2024" }));
    await userEvent.click(screen.getByRole("button", { name: "Simpan" }));
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    expect(iso(onChanged.mock.calls[0]![0])).toEqual(["2024-02-29T00:00:00.000", "2024-03-05T00:00:00.000"]);
  });
});

/*
 * Exercises the providers, the switch rules and the cards against a repository that leaves every
 * request pending until the test settles it. Requests are addressed by their index in `asks`,
 * which follows the order of the calls: a provider's constructor asks first, then each `setDay`,
 * `setRange` or `load` adds one. The clock stands at 10 March 2024, 10:20, so that day is "today"
 * throughout, and errors reported as uncaught are counted through it.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { DateTime, StatisticsRepository, StatistikTransaksi } from "veltora-app-sdk";
import { describe, expect, it, vi } from "vitest";
import { renderPage } from "../../customers/customers.fixture.tsx";
import { reportTestClock } from "../reports.fixture.tsx";
import { DailyStatisticsCard } from "./daily-statistics-card.tsx";
import {
  DailyStatisticsProvider,
  refreshAnalytics,
  WeeklyStatisticsProvider,
} from "./statistics-providers.ts";
import {
  defaultSwitches,
  toggleSwitch,
  WeeklyStatisticsCard,
  weeklyAxisValue,
} from "./weekly-statistics-card.tsx";

const local = (day: number, hour = 0, minute = 0, second = 0) =>
  DateTime.local({ year: 2024, month: 3, day, hour, minute, second });
/**
 * Dates are compared as text, so the assertions rest on the moment and not on how a `DateTime` is
 * built inside.
 */
const iso = (d: DateTime) => d.toIso8601String();

/**
 * Counts left out are 0, and the total is their sum unless given: 37 successes and 2 failures make
 * 39, while `pending: 12, total: 50` keeps 50. `nominal` never enters the sum.
 */
function record(
  day: number,
  counts: Partial<Record<"total" | "sukses" | "gagal" | "pending" | "nominal", number>> = {},
) {
  const { sukses = 0, gagal = 0, pending = 0, nominal = 0 } = counts;
  return new StatistikTransaksi({
    kodeReseller: "RS00101",
    tanggal: local(day),
    total: counts.total ?? sukses + gagal + pending,
    sukses,
    gagal,
    pending,
    nominal,
  });
}

/**
 * One held request: the arguments it came with and the two functions that settle its promise.
 */
interface Ask {
  readonly from: DateTime;
  readonly to: DateTime;
  resolve(records: StatistikTransaksi[]): void;
  reject(error: unknown): void;
}

/** Statistics whose answers the test gives, in any order. */
class HeldStatistics extends StatisticsRepository {
  /**
   * Entries are never removed, so an index stays valid for the whole test, answered or not.
   */
  readonly asks: Ask[] = [];
  transactionStatistics(from: DateTime, to: DateTime): Promise<StatistikTransaksi[]> {
    // A promise runs its executor synchronously, and `load` runs synchronously up to its first
    // await, so the entry is there as soon as a provider is constructed or given another day.
    return new Promise((resolve, reject) => this.asks.push({ from, to, resolve, reject }));
  }
}

/**
 * JavaScript's `Date` counts months from 0, so the 2 here is the same March as the 3 in `local`.
 */
const clock = reportTestClock(new Date(2024, 2, 10, 10, 20));

/**
 * Settling a held promise does not run the rest of `load` at once; this empty async `act` gives
 * the waiting continuations a turn before the assertions.
 */
const flush = () => act(async () => {});

describe("the statistics providers", () => {
  it("ask for the whole day and the whole range, from midnight to 23:59:59", async () => {
    const repository = new HeldStatistics();
    const daily = new DailyStatisticsProvider(repository);
    const weekly = new WeeklyStatisticsProvider(repository);
    weekly.setRange({ start: local(1), end: local(7) });
    // In order: the daily constructor, the weekly constructor (10 March less 6 days is the 4th),
    // then `setRange`. Each end is midnight plus 24 hours less one second.
    expect(repository.asks.map((a) => [iso(a.from), iso(a.to)])).toEqual([
      [iso(local(10)), iso(local(10, 23, 59, 59))],
      [iso(local(4)), iso(local(10, 23, 59, 59))],
      [iso(local(1)), iso(local(7, 23, 59, 59))],
    ]);
    // No reply has come, so these are still the constructor's seven empty days, today first.
    // `setRange` changes the range and leaves the items alone until its load completes.
    expect(weekly.items.map((r) => r.tanggal.day)).toEqual([10, 9, 8, 7, 6, 5, 4]);
    daily.dispose();
    weekly.dispose();
  });

  it("show the chosen day's zero record for an empty reply, not the day before's figures", async () => {
    const repository = new HeldStatistics();
    const daily = new DailyStatisticsProvider(repository);
    // The first reply puts a 4 on show, so the 0 expected later can only come from the second,
    // empty one.
    repository.asks[0]!.resolve([record(10, { sukses: 4 })]);
    await flush();
    daily.setDay(local(9, 10, 20));
    repository.asks[1]!.resolve([]);
    await flush();
    expect([daily.record.sukses, daily.record.kodeReseller, daily.record.tanggal.day]).toEqual([0, "", 9]);
    daily.dispose();
  });

  it("show the reply that arrives last, and change nothing for a failed load", async () => {
    const repository = new HeldStatistics();
    const daily = new DailyStatisticsProvider(repository);
    const heard = vi.fn();
    daily.addListener(heard);
    daily.setDay(local(9));
    heard.mockClear();
    // The newer request is answered first and the older one last. The record therefore ends as
    // that of the 10th although the chosen day is the 9th.
    repository.asks[1]!.resolve([record(9, { gagal: 2 })]);
    repository.asks[0]!.resolve([record(10, { sukses: 7 })]);
    await flush();
    expect(daily.record.sukses).toBe(7);

    heard.mockClear();
    daily.setDay(local(8));
    // `setDay` notifies by itself before loading. Clearing the mock here leaves only what the load
    // does, and a failed one must not notify.
    heard.mockClear();
    repository.asks[2]!.reject(new Error("Tidak dapat terhubung ke server"));
    await flush();
    expect([daily.record.sukses, heard.mock.calls.length]).toEqual([7, 0]);
    // The rejection ends in the catch of `start`, which reports it because the provider has not
    // been disposed yet.
    expect(clock.uncaught).toHaveLength(1);
    daily.dispose();
  });

  it("refresh both together and pass on a failure to the pull", async () => {
    const repository = new HeldStatistics();
    const daily = new DailyStatisticsProvider(repository);
    const weekly = new WeeklyStatisticsProvider(repository);
    // The catch is attached at once and turns the rejection into a value, so the awaited result is
    // the error itself.
    const refreshed = refreshAnalytics(daily, weekly).catch((e: unknown) => e);
    // Two requests come from the constructors and two from the refresh, daily before weekly, so
    // indexes 2 and 3 are the ones to settle. The first two stay pending and do not hold up the
    // refresh.
    expect(repository.asks).toHaveLength(4);
    repository.asks[2]!.resolve([record(10)]);
    repository.asks[3]!.reject(new Error("500"));
    expect(await refreshed).toEqual(new Error("500"));
    daily.dispose();
    weekly.dispose();
  });
});

describe("the weekly switches", () => {
  // Lists the keys that are on in the object's own order. `toggleSwitch` keeps that order, so the
  // expected arrays follow it too.
  const on = (s: Record<string, boolean>) => Object.keys(s).filter((k) => s[k]);
  it.each([
    { note: "the value on turns the counts off", from: defaultSwitches, tap: "nominal", on: ["nominal"] },
    {
      note: "a count on turns the value off",
      from: { total: false, sukses: false, gagal: false, pending: false, nominal: true },
      tap: "sukses",
      on: ["sukses"],
    },
    {
      note: "a count off keeps the others",
      from: defaultSwitches,
      tap: "gagal",
      on: ["total", "sukses", "pending"],
    },
    {
      note: "the value off changes nothing else",
      from: { total: false, sukses: false, gagal: false, pending: false, nominal: true },
      tap: "nominal",
      on: [],
    },
  ] as const)("$note", ({ from, tap, on: expected }) => {
    expect(on(toggleSwitch(from, tap))).toEqual(expected);
  });

  it("scales the axis for the value, the totals or the largest count, over every day", () => {
    // The second day's total is set above the sum of its counts, so scaling by totals and scaling
    // by the largest count give different answers: 50 against 37.
    const days = [
      record(1, { sukses: 37, gagal: 2, nominal: 1_500_000 }),
      record(2, { pending: 12, total: 50 }),
    ];
    expect(weeklyAxisValue(days, defaultSwitches)).toBe(50);
    expect(weeklyAxisValue(days, { ...defaultSwitches, total: false })).toBe(37);
    // Turning the value on makes `nominal` the measure; the second day has none and counts as 0.
    expect(weeklyAxisValue(days, toggleSwitch(defaultSwitches, "nominal"))).toBe(1_500_000);
  });
});

describe("the cards", () => {
  it("step back from today, which cannot be passed, and show the day's counts and value", async () => {
    const repository = new HeldStatistics();
    const daily = new DailyStatisticsProvider(repository);
    renderPage(<DailyStatisticsCard provider={daily} />);
    expect(screen.getByTestId("statistik-hari-tanggal").textContent).toBe("Minggu, 10 Maret 2024 WIB");
    const forward = () => screen.getByRole("button", { name: "Hari berikutnya" }) as HTMLButtonElement;
    expect(forward().disabled).toBe(true);
    await userEvent.click(screen.getByRole("button", { name: "Hari sebelumnya" }));
    // The date changes before any reply is given, since `setDay` notifies first and loads
    // afterwards.
    expect(screen.getByTestId("statistik-hari-tanggal").textContent).toBe("Sabtu, 09 Maret 2024 WIB");
    expect(forward().disabled).toBe(false);
    // Index 1 is the request of the click; the constructor's is never answered. Resolving inside
    // `act` lets the redraw finish before the texts are read.
    await act(async () =>
      repository.asks[1]!.resolve([record(9, { sukses: 37, gagal: 2, nominal: 1250000 })]),
    );
    expect(
      ["Sukses", "Gagal", "Pending", "Total"].map(
        (l) => screen.getByTestId(`statistik-hari-${l}`).textContent,
      ),
    ).toEqual(["37", "2", "0", "39"]);
    expect(screen.getByTestId("statistik-hari-nilai").textContent).toBe("Rp 1.250.000");
    daily.dispose();
  });

  it("take a range of seven days and refuse one of eight with a note, asking for nothing", async () => {
    const repository = new HeldStatistics();
    const weekly = new WeeklyStatisticsProvider(repository);
    renderPage(<WeeklyStatisticsCard provider={weekly} />);
    expect(screen.getByTestId("statistik-minggu-rentang").textContent).toBe("04 Mar - 10 Mar");
    // The first day is awaited because the dialog opens asynchronously; once it is open, the other
    // buttons can be looked up directly.
    const pick = async (first: string, last: string) => {
      await userEvent.click(screen.getByRole("button", { name: "Pilih tanggal" }));
      await userEvent.click(await screen.findByRole("button", { name: first }));
      await userEvent.click(screen.getByRole("button", { name: last }));
      await userEvent.click(screen.getByRole("button", { name: "Simpan" }));
    };
    // From the 1st to the 8th is a difference of 7, above the limit of 6, so `setRange` is not
    // called and the constructor's request remains the only one. The 1st to the 7th gives 6 and
    // passes.
    await pick("Jumat, 1 Maret 2024", "Jumat, 8 Maret 2024");
    expect(await screen.findByText("Maksimal 7 hari")).toBeTruthy();
    expect(repository.asks).toHaveLength(1);
    await pick("Jumat, 1 Maret 2024", "Kamis, 7 Maret 2024");
    // The card goes on only after the picker's promise settles, so the second request may come a
    // little after the click.
    await waitFor(() => expect(repository.asks).toHaveLength(2));
    expect([iso(repository.asks[1]!.from), iso(repository.asks[1]!.to)]).toEqual([
      iso(local(1)),
      iso(local(7, 23, 59, 59)),
    ]);
    // The label reads the provider's range, not the records, so it is already new while the
    // request is pending.
    expect(screen.getByTestId("statistik-minggu-rentang").textContent).toBe("01 Mar - 07 Mar");
    weekly.dispose();
  });

  it("switch the measures with the chips by the switch rules", async () => {
    const weekly = new WeeklyStatisticsProvider(new HeldStatistics());
    renderPage(<WeeklyStatisticsCard provider={weekly} />);
    const pressed = () =>
      ["Total", "Sukses", "Gagal", "Pending", "Nilai Transaksi"].filter(
        (name) => screen.getByRole("button", { name }).getAttribute("aria-pressed") === "true",
      );
    expect(pressed()).toEqual(["Total", "Sukses", "Gagal", "Pending"]);
    await userEvent.click(screen.getByRole("button", { name: "Nilai Transaksi" }));
    expect(pressed()).toEqual(["Nilai Transaksi"]);
    // The mode is an attribute of the box around the chart, so it can be read whether or not the
    // chart itself is drawn.
    expect(screen.getByTestId("statistik-minggu").getAttribute("data-mode")).toBe("amount");
    await userEvent.click(screen.getByRole("button", { name: "Sukses" }));
    expect(pressed()).toEqual(["Sukses"]);
    weekly.dispose();
  });
});

/*
 * Checks how the report's provider turns ranges, queries and refreshes into repository requests,
 * and which reply ends up as its rows. Time is faked, so a test decides when the settle after a
 * load passes. With `hold` set, the repository parks its requests in `held`, and the test resolves
 * or rejects them by hand to place a change at an exact point of a load.
 */
import { DateTime } from "veltora-app-sdk";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { makeTransaction, ReportTransactions } from "../reports.fixture.tsx";
import { ProfitLossProvider, profitLossTotals } from "./profit-loss-provider.ts";

/**
 * `month` counts from 1 here but from 0 in the `Date` constructor below; both mean March.
 */
const at = (day: number, hour = 0, minute = 0, second = 0) =>
  DateTime.local({ year: 2024, month: 3, day, hour, minute, second });
const iso = (d: DateTime) => d.toIso8601String();

beforeEach(() => {
  // Promises are not faked, so advancing by 0 ms lets pending replies go through without letting
  // the settle pass.
  vi.useFakeTimers({ toFake: ["setTimeout", "Date"] });
  vi.setSystemTime(new Date(2024, 2, 5, 10, 20));
});
afterEach(() => vi.useRealTimers());

/** Lets the provider's load run, its 300 ms settle included. */
const settled = () => vi.advanceTimersByTimeAsync(400);

describe("ProfitLossProvider", () => {
  it("asks once for the whole of today, every status and free one, and scrolling asks for nothing more", async () => {
    const repository = new ReportTransactions([makeTransaction()]);
    const provider = new ProfitLossProvider(repository, DateTime.now(), () => {});
    await settled();
    // The provider's range starts and ends at midnight of the 5th; the request stretches the end
    // to 23:59:59 so the whole day is covered.
    expect(repository.queries).toEqual([
      { start: at(5), end: at(5, 23, 59, 59), page: 1, limit: 0, query: "", success: true, free: false },
    ]);
    expect(provider.loadedItems).toHaveLength(1);
    await provider.loadMore();
    await settled();
    expect(repository.queries).toHaveLength(1);
    provider.dispose();
  });

  it("loads a range or query set during a load once it ends, so the rows are the newest range's", async () => {
    const repository = new ReportTransactions();
    repository.hold = true;
    const provider = new ProfitLossProvider(repository, DateTime.now(), () => {});
    await vi.advanceTimersByTimeAsync(0);
    expect(repository.held).toHaveLength(1);

    // Both changes fall into the same running load and set one flag, so together they cost a
    // single further request.
    void provider.setDateRange({ start: at(1), end: at(3) });
    void provider.setQuery("0813");
    // The header shows the new range at once; the rows read empty until theirs arrive.
    expect(iso(provider.dateRange.start)).toBe(iso(at(1)));
    // This reply belongs to the old range: `fetch` sees the flag, drops row 1 and asks again
    // before any rows are published.
    repository.held[0]!.resolve([makeTransaction({ kode: 1 })]);
    await vi.advanceTimersByTimeAsync(0);
    expect(provider.loadedItems).toEqual([]);
    expect(repository.held).toHaveLength(2);
    expect(repository.held[1]!.query).toMatchObject({ start: at(1), end: at(3, 23, 59, 59), query: "0813" });

    // A change during the settle after the reply is loaded too.
    repository.held[1]!.resolve([makeTransaction({ kode: 2 })]);
    // 100 ms lies inside the 300 ms settle: `fetch` has already returned, so it is the loop in
    // `runLoad` that picks this change up.
    await vi.advanceTimersByTimeAsync(100);
    void provider.setQuery("0856");
    await settled();
    expect(repository.held).toHaveLength(3);
    repository.held[2]!.resolve([makeTransaction({ kode: 3 })]);
    await settled();
    expect(provider.loadedItems.map((t) => t.kode)).toEqual([3]);
    expect(provider.isLoading).toBe(false);
    provider.dispose();
  });

  it("keeps the rows of the last good load when a load fails, and logs the failure", async () => {
    const repository = new ReportTransactions([makeTransaction({ kode: 7 })]);
    const log = vi.fn();
    const provider = new ProfitLossProvider(repository, DateTime.now(), log);
    await settled();
    repository.hold = true;
    void provider.setQuery("x");
    await vi.advanceTimersByTimeAsync(0);
    repository.held[0]!.reject(new Error("Tidak dapat terhubung ke server"));
    await settled();
    expect(provider.loadedItems.map((t) => t.kode)).toEqual([7]);
    expect(log).toHaveBeenCalledWith("Error: Tidak dapat terhubung ke server");
    provider.dispose();
  });

  it("refreshes its rows without a loading phase", async () => {
    const repository = new ReportTransactions([makeTransaction({ kode: 1 })]);
    const provider = new ProfitLossProvider(repository, DateTime.now(), () => {});
    await settled();
    repository.hold = true;
    const refreshed = provider.refresh();
    await vi.advanceTimersByTimeAsync(0);
    expect([provider.isLoading, provider.loadedItems.map((t) => t.kode)]).toEqual([false, [1]]);
    repository.held[0]!.resolve([makeTransaction({ kode: 1, sale: { hargaJual: 12000, bayar: 0 } })]);
    // No timer is advanced here, so a refresh that waited for the settle would hang the test.
    await refreshed;
    expect(provider.loadedItems[0]?.transaksiRS?.hargaJual).toBe(12000);
    provider.dispose();
  });

  it("adds up every row whatever its status, a missing sale counting as nothing sold", () => {
    const rows = [
      makeTransaction({ kode: 1, statusTransaksi: 0, harga: 1000, sale: { hargaJual: 1500, bayar: 0 } }),
      makeTransaction({ kode: 2, statusTransaksi: 2, harga: 2000 }),
      makeTransaction({ kode: 3, statusTransaksi: 1, harga: 3000, sale: { hargaJual: 3000, bayar: 3000 } }),
    ];
    // Bought 1000 + 2000 + 3000, sold 1500 + 0 + 3000; `bayar` plays no part.
    expect(profitLossTotals(rows)).toEqual({ buy: 6000, sell: 4500, profit: -1500 });
    expect(profitLossTotals([])).toEqual({ buy: 0, sell: 0, profit: 0 });
  });
});

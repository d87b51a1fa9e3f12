/*
 * Runs TransactionHistoryProvider against a scripted repository that hands out queued pages or
 * errors and records each query. A test lets the provider's automatic first load settle, changes
 * the range or query or asks for more, then compares the recorded queries with the items, page and
 * hasMore that result. Holding answers back lets the last test overlap a further page with a
 * reload.
 */
import { DateTime, type HistoryQuery, type Transaction, toIsoWithOffset } from "veltora-app-sdk";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TransactionHistoryProvider } from "./transaction-history-provider.ts";

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Only kode and reffId are set, hence the cast through unknown. The offset tells pages apart:
 * transactions(10, 10) yields kode 10 to 19.
 */
const transactions = (count: number, from = 0) =>
  Array.from(
    { length: count },
    (_, i) => ({ kode: from + i, reffId: `r${from + i}` }) as unknown as Transaction,
  );

/** A repository that answers the pages in turn (a failure for an Error), recording every query. */
function pagedRepository(pages: (Transaction[] | Error)[]) {
  const queries: HistoryQuery[] = [];
  const gates: (() => void)[] = [];
  let held = false;
  const repository = {
    history: async (query: HistoryQuery) => {
      queries.push(query);
      // The query is already recorded here, so a test can see a request go out while its answer is
      // pending. The page leaves the queue only after this wait, so pages are dealt in the order
      // the calls resume.
      if (held) await new Promise<void>((resolve) => gates.push(resolve));
      // A used-up queue answers with empty pages, so a surplus request shows in queries rather
      // than as an error.
      const page = pages.shift() ?? [];
      if (page instanceof Error) throw page;
      return page;
    },
  };
  return {
    repository: repository as never,
    queries,
    hold: () => {
      held = true;
    },
    releaseAll: () => {
      // Later requests pass straight through once held is false; splice(0) empties the list so
      // that no gate is released twice.
      held = false;
      for (const gate of gates.splice(0)) gate();
    },
  };
}

async function settled(provider: TransactionHistoryProvider) {
  await vi.waitFor(() => expect(provider.isLoading || provider.isLoadingMore).toBe(false), { timeout: 3000 });
}

describe("TransactionHistoryProvider", () => {
  it("asks for the day it was made, whole, also when it answers after midnight and on every reload", async () => {
    const made = DateTime.local({ year: 2024, month: 5, day: 1, hour: 23, minute: 59 });
    const server = pagedRepository([[], []]);
    const provider = new TransactionHistoryProvider(server.repository, made, { debugLog: () => {} });
    await settled(provider);
    await provider.loadFirstPage();
    const sent = server.queries.map((q) => [
      toIsoWithOffset(q.start),
      toIsoWithOffset(q.end),
      q.page,
      q.limit,
      q.query,
    ]);
    // The last six characters are the zone offset, such as +07:00, which keeps the expected
    // strings independent of the machine's time zone.
    const offset = toIsoWithOffset(made).slice(-6);
    expect(sent).toEqual([
      [`2024-05-01T00:00:00${offset}`, `2024-05-01T23:59:59${offset}`, 1, 10, ""],
      [`2024-05-01T00:00:00${offset}`, `2024-05-01T23:59:59${offset}`, 1, 10, ""],
    ]);
    provider.dispose();
  });

  it("sends a range with times as its whole days, and the query as typed", async () => {
    const server = pagedRepository([[], [], []]);
    const provider = new TransactionHistoryProvider(server.repository, undefined, { debugLog: () => {} });
    await settled(provider);
    provider.range = {
      start: DateTime.local({ year: 2024, month: 5, day: 3, hour: 10, minute: 15 }),
      end: DateTime.local({ year: 2024, month: 5, day: 5, hour: 8 }),
    };
    // A reload is skipped while a first page is loading, so the range's reload must finish before
    // the query is set.
    await settled(provider);
    provider.query = "  0812 ";
    await settled(provider);
    const last = server.queries.at(-1)!;
    expect([
      last.start.toLocal().day,
      last.start.toLocal().hour,
      last.end.toLocal().day,
      last.end.toLocal().hour,
    ]).toEqual([3, 0, 5, 23]);
    expect(last.end.toLocal().second).toBe(59);
    expect(last.query).toBe("  0812 ");
    provider.dispose();
  });

  it.each([
    {
      note: "10, then an empty page: back to page 1, paging ends",
      pages: [transactions(10), []],
      asked: [1, 2],
      page: 1,
      items: 10,
    },
    { note: "9: paging ends at once", pages: [transactions(9)], asked: [1], page: 1, items: 9 },
    {
      note: "10, 10, then 6",
      pages: [transactions(10), transactions(10, 10), transactions(6, 20)],
      asked: [1, 2, 3],
      page: 3,
      items: 26,
    },
  ])("pages: $note", async ({ pages, asked, page, items }) => {
    const server = pagedRepository(pages);
    const provider = new TransactionHistoryProvider(server.repository, undefined, { debugLog: () => {} });
    await settled(provider);
    // Four calls are more than any case needs, and the surplus must send nothing. With 10, 10 and
    // 6 items, the third page falls short of the page size of 10, so paging stops at 26.
    for (let i = 0; i < 4; i++) await provider.loadMore();
    expect(server.queries.map((q) => q.page)).toEqual(asked);
    expect([provider.page, provider.loadedItems.length, provider.hasMore]).toEqual([page, items, false]);
    provider.dispose();
  });

  it("keeps items and page after a failed further page, passes the failure on, and asks the same page next time", async () => {
    const failure = new Error("500");
    const server = pagedRepository([transactions(10), failure, transactions(3, 10)]);
    const provider = new TransactionHistoryProvider(server.repository, undefined, { debugLog: () => {} });
    await settled(provider);
    await expect(provider.loadMore()).rejects.toBe(failure);
    expect([provider.page, provider.loadedItems.length, provider.hasMore]).toEqual([1, 10, true]);
    // The failure used up its place in the queue, so this retry of page 2 receives the three items
    // and the list grows from 10 to 13.
    await provider.loadMore();
    expect(server.queries.map((q) => q.page)).toEqual([1, 2, 2]);
    expect(provider.loadedItems.length).toBe(13);
    provider.dispose();
  });

  it("drops a further page asked for before a reload, so two queries never mix", async () => {
    const server = pagedRepository([transactions(10), transactions(10, 100), transactions(2, 500)]);
    const provider = new TransactionHistoryProvider(server.repository, undefined, { debugLog: () => {} });
    await settled(provider);
    server.hold();
    const late = provider.loadMore();
    // Waiting for the second query makes sure the further page is in flight before the search text
    // changes.
    await vi.waitFor(() => expect(server.queries).toHaveLength(2));
    provider.query = "budi";
    server.releaseAll();
    await late;
    await settled(provider);
    await provider.loadFirstPage();
    await settled(provider);
    expect(provider.loadedItems.map((t) => t.kode).every((k) => k < 100 || k >= 500)).toBe(true);
    provider.dispose();
  });
});

/*
 * Drives a paged list through first pages, further pages, failures and reloads, with every request
 * held open until the test answers it. The recorded calls show which pages were asked for, and the
 * provider's fields show what became of the answers. Both kinds of load end with a 300 ms settle,
 * so a test starts a load without awaiting it, answers the request, moves the clock and awaits the
 * load last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PagedListProvider } from "./paged-list-provider.ts";

interface Call {
  page: number;
  pageSize: number;
  resolve: (items: string[]) => void;
  reject: (e: unknown) => void;
}

/** A paged provider whose every request waits until the test answers it. */
class History extends PagedListProvider<string> {
  readonly calls: Call[] = [];
  /**
   * pageSize is assigned after super() returns. The first request still sees it, because the base
   * constructor puts the first load off to a microtask.
   */
  constructor(protected readonly pageSize: number) {
    super();
  }
  protected fetchItems(page: number, pageSize: number): Promise<string[]> {
    return new Promise((resolve, reject) => this.calls.push({ page, pageSize, resolve, reject }));
  }
  /**
   * Needs at least one recorded call; before the first request there is nothing to return.
   */
  last(): Call {
    return this.calls[this.calls.length - 1]!;
  }
}

/**
 * Numbers the rows from `from`, so rows(3, 100) gives TRX100 to TRX102 and pages can be told
 * apart.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => `TRX${from + i}`);

/**
 * Lets a queued load send its request, answers the newest call and waits out the settle. The load
 * must have been started but not awaited, or the clock would not move.
 */
async function answer(p: History, items: string[]): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
  p.last().resolve(items);
  await vi.advanceTimersByTimeAsync(300);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("PagedListProvider", () => {
  // A first of -1 makes the request fail. With a page size of 10, 9 rows give 9 >= 10, so there is
  // no more, while 10 rows leave room for another page; a size of 0 rules paging out whatever the
  // count.
  it.each([
    { note: "a short first page", pageSize: 10, first: 9, hasMore: false },
    { note: "a full first page", pageSize: 10, first: 10, hasMore: true },
    { note: "everything at once", pageSize: 0, first: 25, hasMore: false },
    { note: "a failed first page", pageSize: 10, first: -1, hasMore: false },
  ])("$note: hasMore is $hasMore", async ({ pageSize, first, hasMore }) => {
    const p = new History(pageSize);
    await vi.advanceTimersByTimeAsync(0);
    expect(p.calls.map((c) => [c.page, c.pageSize])).toEqual([[1, pageSize]]);
    if (first < 0) p.last().reject(new Error("gagal"));
    else p.last().resolve(rows(first));
    await vi.advanceTimersByTimeAsync(300);
    expect(p.pageLoaded).toBe(true);
    expect(p.hasMore).toBe(hasMore);
    void p.loadMore();
    await vi.advanceTimersByTimeAsync(0);
    expect(p.calls.length).toBe(hasMore ? 2 : 1);
  });

  it("appends further pages and stops at an empty one without moving past it", async () => {
    const p = new History(10);
    await answer(p, rows(10));
    const more = p.loadMore();
    await answer(p, rows(10, 11));
    await more;
    expect(p.page).toBe(2);
    expect(p.items.length).toBe(20);
    // page goes from 2 to 3 for this request and back to 2 when the answer turns out empty.
    const empty = p.loadMore();
    await answer(p, []);
    await empty;
    expect(p.calls.map((c) => c.page)).toEqual([1, 2, 3]);
    expect(p.page).toBe(2);
    expect(p.hasMore).toBe(false);
    expect(p.items.length).toBe(20);
  });

  it("asks for nothing more while the first page loads or another further page runs", async () => {
    const p = new History(10);
    // The call itself returns at once because isLoading is set from creation. Awaiting it gives
    // the queued first load its turn, which is the one call counted below.
    await p.loadMore();
    expect(p.calls.length).toBe(1);
    await answer(p, rows(10));
    // isLoadingMore is set before the first await inside loadMore, so the second call already sees
    // it.
    void p.loadMore();
    await p.loadMore();
    expect(p.calls.map((c) => c.page)).toEqual([1, 2]);
    expect(p.isLoadingMore).toBe(true);
  });

  it("rethrows a failed further page and restores page, so the next call asks for the same page", async () => {
    const p = new History(10);
    await answer(p, rows(10));
    const failure = new Error("Waktu koneksi ke server terlalu lama, silahkan coba lagi.");
    const more = p.loadMore();
    // The expectation is attached before the request fails, so the rejection has a handler by the
    // time it is thrown.
    const outcome = expect(more).rejects.toBe(failure);
    await vi.advanceTimersByTimeAsync(0);
    p.last().reject(failure);
    // The error is rethrown after the settle, so the clock has to move before the outcome can be
    // awaited.
    await vi.advanceTimersByTimeAsync(300);
    await outcome;
    expect(p.page).toBe(1);
    expect(p.isLoadingMore).toBe(false);
    expect(p.hasMore).toBe(true);
    void p.loadMore();
    expect(p.last().page).toBe(2);
  });

  it("shows no loaded items while a reload settles, then the new first page alone", async () => {
    const p = new History(10);
    await answer(p, rows(10));
    const more = p.loadMore();
    await answer(p, rows(10, 11));
    await more;
    void p.load();
    // The 20 old items are still in data here; loadedItems hides them because isLoading is already
    // true.
    expect(p.loadedItems).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    p.last().resolve(rows(3, 100));
    await vi.advanceTimersByTimeAsync(299);
    expect(p.loadedItems).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.loadedItems).toEqual(["TRX100", "TRX101", "TRX102"]);
    expect(p.page).toBe(1);
  });

  it("drops a further page that arrives after a reload has begun", async () => {
    const p = new History(10);
    await answer(p, rows(10));
    void p.loadMore();
    await vi.advanceTimersByTimeAsync(0);
    // Kept in hand because last() will point to the reload's request from here on.
    const stalePage = p.last();
    void p.load();
    await vi.advanceTimersByTimeAsync(0);
    const reload = p.last();
    reload.resolve(rows(4, 50));
    await vi.advanceTimersByTimeAsync(0);
    // This page was asked for under generation 1 and the reload has raised it to 2, so its ten
    // rows are dropped and page stays at the 1 the reload set.
    stalePage.resolve(rows(10, 11));
    await vi.advanceTimersByTimeAsync(300);
    expect(p.items).toEqual(rows(4, 50));
    expect(p.page).toBe(1);
  });
});

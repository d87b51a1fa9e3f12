/*
 * Checks when a load starts, when its outcome shows and what survives a failure, on a clock the
 * tests move by hand. Balance records each fetch and leaves its promise open, so a test decides
 * when and how it ends. A test first lets the queued first load run, then answers the fetch, then
 * moves the clock through the 300 ms settle. The order matters, because the settle timer starts
 * once the answer has been taken in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AsyncDataNotifier } from "./async-data-notifier.ts";

/** A notifier over a hand-driven fetch: each fetch waits until the test answers it. */
class Balance extends AsyncDataNotifier<number> {
  /**
   * The resolvers in fetch order: pending[0] belongs to the load that creation starts, pending[1]
   * to the next one.
   */
  readonly pending: { resolve: (v: number) => void; reject: (e: unknown) => void }[] = [];
  /**
   * The filter in force when each fetch began, which shows whether a later change reached a
   * request.
   */
  readonly filters: string[] = [];
  heard = 0;
  constructor(public filter = "hari ini") {
    super();
    this.addListener(() => this.heard++);
  }
  protected fetch(): Promise<number> {
    this.filters.push(this.filter);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }
  /**
   * The new filter is kept even when load returns at once because another load is running; the
   * fetch under way has already recorded the old one.
   */
  setFilter(filter: string): Promise<void> {
    this.filter = filter;
    this.notifyIfActive();
    return this.load();
  }
}

/**
 * Moving by 0 ms runs queued microtasks without using up any of the settle time, so the first
 * fetch can start and an answered one can store its value.
 */
async function flush(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("AsyncDataNotifier", () => {
  it("is loading on creation and fetches once the subclass has its fields", async () => {
    const n = new Balance("minggu ini");
    expect(n.isLoading).toBe(true);
    expect(n.isFirstLoad).toBe(true);
    await flush();
    expect(n.filters).toEqual(["minggu ini"]);
  });

  it("keeps the outcome from listeners until 300 ms after the fetch", async () => {
    const n = new Balance();
    await flush();
    // Counted after the flush because the start of the load has already notified once; what
    // follows is measured from there.
    const before = n.heard;
    n.pending[0]!.resolve(125_000);
    await flush();
    expect(n.data).toBe(125_000);
    expect(n.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(299);
    expect(n.isLoading).toBe(true);
    expect(n.heard).toBe(before);
    await vi.advanceTimersByTimeAsync(1);
    expect(n.isLoading).toBe(false);
    expect(n.isFirstLoad).toBe(false);
    expect(n.heard).toBe(before + 1);
  });

  it("fetches nothing for a load while another runs; a filter changed meanwhile waits for the next load", async () => {
    const n = new Balance("hari ini");
    await flush();
    // This await ends although pending[0] is still unanswered, since load returns a resolved
    // promise while another load runs.
    await n.setFilter("bulan ini");
    expect(n.filters).toEqual(["hari ini"]);
    n.pending[0]!.resolve(1);
    await vi.advanceTimersByTimeAsync(300);
    expect(n.data).toBe(1);
    const next = n.load();
    await flush();
    expect(n.filters).toEqual(["hari ini", "bulan ini"]);
    n.pending[1]!.resolve(2);
    await vi.advanceTimersByTimeAsync(300);
    await next;
    expect(n.data).toBe(2);
  });

  it("keeps the data after a failed fetch, sets the error and clears it when the next load starts", async () => {
    const n = new Balance();
    await flush();
    n.pending[0]!.resolve(50_000);
    await vi.advanceTimersByTimeAsync(300);
    void n.load();
    await flush();
    const failure = new Error("Tidak dapat terhubung ke server.");
    n.pending[1]!.reject(failure);
    await vi.advanceTimersByTimeAsync(300);
    expect(n.data).toBe(50_000);
    expect(n.error).toBe(failure);
    expect(n.hasError).toBe(true);
    expect(n.isLoading).toBe(false);
    void n.load();
    // No flush is needed here: runLoad clears the error and sets isLoading before its first await.
    expect(n.hasError).toBe(false);
    expect(n.isLoading).toBe(true);
  });

  it("ends the first load that fails like any other: not loading, no longer first", async () => {
    const n = new Balance();
    await flush();
    n.pending[0]!.reject(new Error("gagal"));
    await vi.advanceTimersByTimeAsync(300);
    expect(n.data).toBeUndefined();
    expect(n.isFirstLoad).toBe(false);
    expect(n.isLoading).toBe(false);
  });

  it("calls no listener after dispose, even when a load started before ends later", async () => {
    const n = new Balance();
    await flush();
    const listener = vi.fn();
    n.addListener(listener);
    n.dispose();
    n.pending[0]!.resolve(10);
    await vi.advanceTimersByTimeAsync(300);
    // Disposing does not cancel the load. Its value and flags are still written, and just the
    // notifications are dropped.
    expect(n.data).toBe(10);
    expect(n.isLoading).toBe(false);
    expect(listener).not.toHaveBeenCalled();
  });
});

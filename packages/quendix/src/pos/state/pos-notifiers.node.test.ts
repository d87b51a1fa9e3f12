import { DateTime } from "veltora-app-sdk";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AsyncDataNotifier } from "../../views/state/async-data-notifier.ts";
import { posStandIn } from "../pos-stand-in.fixture.ts";
import {
  PosPaidSalesNotifier,
  PosProductByBarcodeNotifier,
  PosProductsForItemsNotifier,
  PosSavedPurchasesNotifier,
} from "./pos-notifiers.ts";

const pos = posStandIn();

/** Resolves once the notifier's load (with its settle) has finished. */
async function loaded<N extends AsyncDataNotifier<unknown>>(notifier: N): Promise<N> {
  // A failed load also ends the wait, so callers check data or error themselves.
  await vi.waitFor(() => expect(notifier.isLoading).toBe(false), { timeout: 5000 });
  return notifier;
}

/**
 * Read while the module loads, before a test can change the zone of the whole process.
 */
const savedZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = savedZone;
});

/**
 * Decoding makes the expected strings readable; decodeURIComponent leaves a literal plus sign
 * alone, so an offset such as +07:00 survives it.
 */
const queries = async (path: string) => (await pos.requests(path)).map((r) => decodeURIComponent(r.query));

describe("the point-of-sale list notifiers", () => {
  it("load the products of a sale's lines only when it has lines, and then every product", async () => {
    const none = await loaded(new PosProductsForItemsNotifier([]));
    expect(none.data).toEqual([]);
    expect(await pos.requests("/products")).toEqual([]);
    const some = await loaded(new PosProductsForItemsNotifier([3]));
    // Id 3 alone still brings all eleven products: the ids decide whether to ask, not what comes
    // back.
    expect(some.data?.map((p) => p.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
  });

  it('end a barcode without a product with "Produk tidak ditemukan"', async () => {
    const unknown = await loaded(new PosProductByBarcodeNotifier("0000000000000"));
    expect([unknown.data, (unknown.error as Error).message]).toEqual([undefined, "Produk tidak ditemukan"]);
    const known = await loaded(new PosProductByBarcodeNotifier("8992000100017"));
    expect([known.data?.name, known.hasError]).toEqual(["Gula Pasir", false]);
  });

  it("ask for today, 00:00:00 to 23:59:59, when first created", async () => {
    const today = DateTime.now();
    const day = `${today.year}-${String(today.month).padStart(2, "0")}-${String(today.day).padStart(2, "0")}`;
    const paid = await loaded(new PosPaidSalesNotifier());
    // The offset is written out, so this expectation holds only where the process runs at UTC+7.
    expect(await queries("/sales/get")).toEqual([
      `?start=${day}T00:00:00+07:00&end=${day}T23:59:59+07:00&paid=true`,
    ]);
    expect(paid.data?.map((s) => s.code)).toEqual(["PJ-0001", "PJ-0005"]);
    // Both ends are the same midnight; the end is widened to 23:59:59 only when the request is
    // built.
    expect(paid.dateRange.start.equals(paid.dateRange.end)).toBe(true);
  });

  // New York is still on standard time on 5 March, hence -05:00; Kolkata covers an offset that is
  // not a whole hour.
  it.each([
    { zone: "Asia/Jakarta", offset: "+07:00" },
    { zone: "America/New_York", offset: "-05:00" },
    { zone: "Asia/Kolkata", offset: "+05:30" },
  ])("send a range of whole days with the local offset in $zone", async ({ zone, offset }) => {
    // The zone must change before the notifier and the dates are created, as both take local time.
    process.env.TZ = zone;
    // The first load has to finish, or setDateRange would start no second one. The query checked
    // below is therefore the last, not the only one.
    const saved = await loaded(new PosSavedPurchasesNotifier());
    const fifth = DateTime.local({ year: 2025, month: 3, day: 5, hour: 14 });
    await saved.setDateRange({ start: fifth, end: fifth });
    expect((await queries("/purchase/filter")).at(-1)).toBe(
      `?start_date=2025-03-05T00:00:00${offset}&end_date=2025-03-05T23:59:59${offset}&is_paid=false`,
    );
  });

  it("keep a range set during a load without starting a second one", async () => {
    // The delay holds only the first request open, long enough to change the range while it runs.
    await pos.control("fault", { path: "/sales/get", times: 1, delayMs: 300 });
    const paid = new PosPaidSalesNotifier();
    let heard = 0;
    paid.addListener(() => heard++);
    // Once the request is logged, its range has already been read, so the change below cannot slip
    // into it.
    await vi.waitFor(async () => expect(await pos.requests("/sales/get")).toHaveLength(1));
    const earlier = DateTime.local({ year: 2025, month: 1, day: 2 });
    await paid.setDateRange({ start: earlier, end: earlier });
    expect(paid.dateRange.start.equals(earlier)).toBe(true);
    expect(heard).toBeGreaterThan(0);
    await loaded(paid);
    // Still one request after the load ended: the new range was kept, not queued as another load.
    expect(await pos.requests("/sales/get")).toHaveLength(1);
    // The next load asks for the new range.
    await paid.load();
    expect((await queries("/sales/get")).at(-1)).toContain("start=2025-01-02T00:00:00+07:00");
  });
});

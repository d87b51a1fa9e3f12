import { DateTime, errorText, serviceLocator } from "veltora-app-sdk";
import type { PosProduct } from "../../domain/entities/pos-product.ts";
import type { PosPurchase } from "../../domain/entities/pos-purchase.ts";
import type { PosSales } from "../../domain/entities/pos-sales.ts";
import { type DateTimeRange, dayEnd, dayStart } from "../../views/input/date-range/date-time-range.ts";
import { AsyncDataNotifier } from "../../views/state/async-data-notifier.ts";
import {
  type PosProductRepository,
  PosProductRepositoryType,
  type PosPurchaseRepository,
  PosPurchaseRepositoryType,
  type PosSalesRepository,
  PosSalesRepositoryType,
} from "../data/pos-repositories.ts";

/** The failure of a barcode that no product carries. */
export class PosProductNotFoundException extends Error {
  override name = "PosProductNotFoundException";

  constructor() {
    super("Produk tidak ditemukan");
  }
}

/** Writes a failed fetch's text to the debug log and raises it again, for the notifier to keep. */
async function logged<T>(fetch: Promise<T>): Promise<T> {
  try {
    return await fetch;
  } catch (error) {
    console.debug(errorText(error));
    throw error;
  }
}

const products = () => serviceLocator.get(PosProductRepositoryType);
const purchases = () => serviceLocator.get(PosPurchaseRepositoryType);
const sales = () => serviceLocator.get(PosSalesRepositoryType);

/** Every product. */
export class PosProductsNotifier extends AsyncDataNotifier<PosProduct[]> {
  constructor(private readonly repository: PosProductRepository = products()) {
    super();
  }

  protected fetch() {
    return logged(this.repository.getProducts());
  }
}

/** Products in stock whose name holds the search text ("" at first). */
export class PosAvailableProductsNotifier extends AsyncDataNotifier<PosProduct[]> {
  constructor(
    /** The search text of the next load. */
    public name = "",
    private readonly repository: PosProductRepository = products(),
  ) {
    super();
  }

  protected fetch() {
    return logged(this.repository.findProducts("available", this.name));
  }
}

/** Products without stock whose name holds the search text ("" at first). */
export class PosOutOfStockProductsNotifier extends AsyncDataNotifier<PosProduct[]> {
  constructor(
    /** The search text of the next load. */
    public name = "",
    private readonly repository: PosProductRepository = products(),
  ) {
    super();
  }

  protected fetch() {
    return logged(this.repository.findProducts("outstock", this.name));
  }
}

/**
 * The product list a sale's lines are rebuilt from: every product when the sale has lines (the ids only
 * decide whether to ask), an empty list without a request when it has none.
 */
export class PosProductsForItemsNotifier extends AsyncDataNotifier<PosProduct[]> {
  constructor(
    readonly productIds: readonly number[],
    private readonly repository: PosProductRepository = products(),
  ) {
    super();
  }

  protected async fetch() {
    if (this.productIds.length === 0) return [];
    return logged(this.repository.getProducts());
  }
}

/** The product with a barcode; a barcode without one fails with "Produk tidak ditemukan". */
export class PosProductByBarcodeNotifier extends AsyncDataNotifier<PosProduct> {
  constructor(
    readonly barcode: string,
    private readonly repository: PosProductRepository = products(),
  ) {
    super();
  }

  protected fetch() {
    return logged(
      this.repository.getProductByCode(this.barcode).then((product) => {
        if (product === undefined) throw new PosProductNotFoundException();
        return product;
      }),
    );
  }
}

/** One purchase by id. */
export class PosPurchaseNotifier extends AsyncDataNotifier<PosPurchase> {
  constructor(
    readonly id: number,
    private readonly repository: PosPurchaseRepository = purchases(),
  ) {
    super();
  }

  protected fetch() {
    return logged(this.repository.getPurchase(this.id));
  }
}

/** Every purchase. */
export class PosPurchasesNotifier extends AsyncDataNotifier<PosPurchase[]> {
  constructor(private readonly repository: PosPurchaseRepository = purchases()) {
    super();
  }

  protected fetch() {
    return logged(this.repository.getPurchases());
  }
}

/** One sale by id. */
export class PosSaleNotifier extends AsyncDataNotifier<PosSales> {
  constructor(
    readonly id: number,
    private readonly repository: PosSalesRepository = sales(),
  ) {
    super();
  }

  protected fetch() {
    return logged(this.repository.getSale(this.id));
  }
}

/** Every sale. */
export class PosSalesNotifier extends AsyncDataNotifier<PosSales[]> {
  constructor(private readonly repository: PosSalesRepository = sales()) {
    super();
  }

  protected fetch() {
    return logged(this.repository.getSales());
  }
}

/** The first range of a document list: the day `today` falls on, to the same day. */
export function initialDateRange(today: DateTime): DateTimeRange {
  const day = dayStart(today);
  return { start: day, end: day };
}

/**
 * A document list over a range of whole days: from midnight of the first day to 23:59:59 of the last,
 * local time. The range starts as the day the notifier was created, to the same day.
 */
export abstract class PosDateRangeNotifier<T> extends AsyncDataNotifier<T[]> {
  private readonly createdOn = DateTime.now();
  private range: DateTimeRange | undefined;

  /** The days shown, first and last. */
  get dateRange(): DateTimeRange {
    this.range ??= initialDateRange(this.createdOn);
    return this.range;
  }

  /** Keeps the new range, tells the listeners and loads it (unless a load is running). */
  setDateRange(range: DateTimeRange): Promise<void> {
    this.range = range;
    this.notifyIfActive();
    return this.load();
  }

  protected fetch(): Promise<T[]> {
    const { start, end } = this.dateRange;
    return logged(this.filter(dayStart(start), dayEnd(end)));
  }

  protected abstract filter(start: DateTime, end: DateTime): Promise<T[]>;
}

/** Paid purchases of the range. */
export class PosPaidPurchasesNotifier extends PosDateRangeNotifier<PosPurchase> {
  constructor(private readonly repository: PosPurchaseRepository = purchases()) {
    super();
  }

  protected filter(start: DateTime, end: DateTime) {
    return this.repository.filterPurchases(start, end, true);
  }
}

/** Saved (unpaid) purchases of the range. */
export class PosSavedPurchasesNotifier extends PosDateRangeNotifier<PosPurchase> {
  constructor(private readonly repository: PosPurchaseRepository = purchases()) {
    super();
  }

  protected filter(start: DateTime, end: DateTime) {
    return this.repository.filterPurchases(start, end, false);
  }
}

/** Paid sales of the range. */
export class PosPaidSalesNotifier extends PosDateRangeNotifier<PosSales> {
  constructor(private readonly repository: PosSalesRepository = sales()) {
    super();
  }

  protected filter(start: DateTime, end: DateTime) {
    return this.repository.filterSales(start, end, true);
  }
}

/** Saved (unpaid) sales of the range. */
export class PosSavedSalesNotifier extends PosDateRangeNotifier<PosSales> {
  constructor(private readonly repository: PosSalesRepository = sales()) {
    super();
  }

  protected filter(start: DateTime, end: DateTime) {
    return this.repository.filterSales(start, end, false);
  }
}

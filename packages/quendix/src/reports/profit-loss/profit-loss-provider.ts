import {
  DateTime,
  serviceLocator,
  type Transaction,
  type TransactionRepository,
  TransactionRepositoryType,
} from "veltora-app-sdk";
import { historyPeriod } from "../../history/transaction-history-provider.ts";
import type { DateTimeRange } from "../../views/input/date-range/date-time-range.ts";
import { PagedListProvider } from "../../views/state/paged-list-provider.ts";

/** The selling price of a transaction as the report reads it: 0 without the reseller's own sale. */
export const sellingPrice = (t: Transaction): number => t.transaksiRS?.hargaJual ?? 0;

/** A row's reference: "#", the number, the product code, "." and the destination. */
export const profitLossReference = (t: Transaction) => `#${t.kode} ${t.kodeProduk}.${t.tujuan}`;

/** What the report's three totals add up to over its rows, whatever their status. */
export interface ProfitLossTotals {
  /** "Total Beli": the sum of the purchase prices. */
  readonly buy: number;
  /** "Total Jual": the sum of the selling prices. */
  readonly sell: number;
  /** "Total Laba": what was sold less what was bought. */
  readonly profit: number;
}

export function profitLossTotals(rows: readonly Transaction[]): ProfitLossTotals {
  let buy = 0;
  let sell = 0;
  for (const t of rows) {
    buy += t.harga;
    sell += sellingPrice(t);
  }
  return { buy, sell, profit: sell - buy };
}

/**
 * The profit and loss report's state: every transaction of a date range (today, at first) and a search
 * text, in one request of the history with "success" 1 and "free" 0. There is no paging: a further page
 * is never asked for. A range or query set while a load runs is loaded once that load ends, so the rows
 * shown always belong to the range and query the page shows.
 */
export class ProfitLossProvider extends PagedListProvider<Transaction> {
  readonly createdAt: DateTime;
  /** 0 asks the server for every row of the range. */
  readonly limit = 0;
  protected readonly pageSize = 0;
  private range: DateTimeRange;
  private currentQuery = "";
  // Set when the range or the query changed while a load ran; that load then fetches again.
  private changedDuringLoad = false;
  private readonly debugLog: (line: string) => void;

  constructor(
    private readonly repository: TransactionRepository = serviceLocator.get(TransactionRepositoryType),
    now: DateTime = DateTime.now(),
    debugLog: (line: string) => void = (line) => console.debug(line),
  ) {
    super();
    this.debugLog = debugLog;
    this.createdAt = now;
    const local = now.toLocal();
    const day = DateTime.local({ year: local.year, month: local.month, day: local.day });
    this.range = { start: day, end: day };
  }

  get dateRange(): DateTimeRange {
    return this.range;
  }

  get query(): string {
    return this.currentQuery;
  }

  /** Stores the range, notifies and loads its rows (after the load that runs, if one does). */
  setDateRange(range: DateTimeRange): Promise<void> {
    this.range = range;
    return this.changed();
  }

  /** Stores the search text, notifies and loads its rows (after the load that runs, if one does). */
  setQuery(query: string): Promise<void> {
    this.currentQuery = query;
    return this.changed();
  }

  private changed(): Promise<void> {
    this.notifyIfActive();
    if (this.isLoading) this.changedDuringLoad = true;
    return this.loadFirstPage();
  }

  protected override async runLoad(): Promise<void> {
    do {
      this.changedDuringLoad = false;
      await super.runLoad();
    } while (this.changedDuringLoad && !this.disposed);
  }

  protected override async fetch(): Promise<readonly Transaction[]> {
    let rows: readonly Transaction[];
    do {
      this.changedDuringLoad = false;
      rows = await super.fetch();
    } while (this.changedDuringLoad && !this.disposed);
    return rows;
  }

  protected async fetchItems(page: number, limit: number): Promise<readonly Transaction[]> {
    try {
      return await this.repository.history({
        ...historyPeriod(this.range),
        page,
        limit,
        query: this.currentQuery,
        success: true,
        free: false,
      });
    } catch (error) {
      this.debugLog(String(error));
      throw error;
    }
  }
}

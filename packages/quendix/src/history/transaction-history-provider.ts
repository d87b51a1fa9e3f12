import {
  DateTime,
  serviceLocator,
  type Transaction,
  type TransactionRepository,
  TransactionRepositoryType,
} from "veltora-app-sdk";
import type { DateTimeRange } from "../views/input/date-range/date-time-range.ts";
import { PagedListProvider } from "../views/state/paged-list-provider.ts";

/** Transactions a history page asks for at a time; a full page means there may be more. */
export const historyPageSize = 10;

/** Midnight of the range's first day and 23:59:59 of its last, as the history request sends them. */
export function historyPeriod(range: DateTimeRange): { start: DateTime; end: DateTime } {
  const start = range.start.toLocal();
  const end = range.end.toLocal();
  return {
    start: DateTime.local({ year: start.year, month: start.month, day: start.day }),
    end: DateTime.local({ year: end.year, month: end.month, day: end.day, hour: 23, minute: 59, second: 59 }),
  };
}

/**
 * The paged state of a history page: the transactions of a date range (the day it was made, at first)
 * and a search text, page by page in the server's order. A change of range or query reloads from the
 * first page; a further page asked for before a reload never joins the reloaded list.
 */
export class TransactionHistoryProvider extends PagedListProvider<Transaction> {
  readonly createdAt: DateTime;
  protected readonly pageSize = historyPageSize;
  private currentRange: DateTimeRange;
  private currentQuery = "";
  private started: boolean;
  private firstLoadWaiting = false;

  constructor(
    private readonly repository: TransactionRepository = serviceLocator.get(TransactionRepositoryType),
    now: DateTime = DateTime.now(),
    options: {
      /** False: the first load waits for `start` (a page starts it once shown). True by default. */
      readonly autoStart?: boolean;
      readonly debugLog?: (line: string) => void;
    } = {},
  ) {
    super();
    this.started = options.autoStart ?? true;
    this.debugLog = options.debugLog ?? ((line) => console.debug(line));
    this.createdAt = now;
    const local = now.toLocal();
    const day = DateTime.local({ year: local.year, month: local.month, day: local.day });
    this.currentRange = { start: day, end: day };
  }

  private readonly debugLog: (line: string) => void;

  /** Starts the first load of a provider made with `autoStart` false; later calls do nothing. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    if (this.firstLoadWaiting) super.firstLoad().catch(() => {});
  }

  protected override firstLoad(): Promise<void> {
    if (this.started) return super.firstLoad();
    this.firstLoadWaiting = true;
    return Promise.resolve();
  }

  get range(): DateTimeRange {
    return this.currentRange;
  }

  /** Stores the range, notifies, and reloads from the first page (not while a first page loads). */
  set range(range: DateTimeRange) {
    this.currentRange = range;
    this.notifyIfActive();
    this.loadFirstPage().catch(() => {});
  }

  get query(): string {
    return this.currentQuery;
  }

  /** Stores the search text as typed, notifies, and reloads from the first page. */
  set query(query: string) {
    this.currentQuery = query;
    this.notifyIfActive();
    this.loadFirstPage().catch(() => {});
  }

  protected async fetchItems(page: number, limit: number): Promise<readonly Transaction[]> {
    try {
      return await this.repository.history({
        ...historyPeriod(this.currentRange),
        page,
        limit,
        query: this.currentQuery,
      });
    } catch (error) {
      this.debugLog(String(error));
      throw error;
    }
  }
}

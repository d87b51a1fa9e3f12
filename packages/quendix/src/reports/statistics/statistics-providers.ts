import {
  DateTime,
  DisposableNotifier,
  reportUncaught,
  type StatisticsRepository,
  StatisticsRepositoryType,
  StatistikTransaksi,
  serviceLocator,
} from "veltora-app-sdk";
import type { DateTimeRange } from "../../views/input/date-range/date-time-range.ts";

const dayMs = 24 * 60 * 60 * 1000;

/** The record of a day without transactions: every count 0, at `tanggal`. */
export function emptyStatistik(tanggal: DateTime): StatistikTransaksi {
  return new StatistikTransaksi({
    kodeReseller: "",
    tanggal,
    total: 0,
    sukses: 0,
    gagal: 0,
    pending: 0,
    nominal: 0,
  });
}

/** Midnight of the day `at` falls on, in local time. */
function midnightOf(at: DateTime): DateTime {
  const local = at.toLocal();
  return DateTime.local({ year: local.year, month: local.month, day: local.day });
}

const repositoryOf = (given?: StatisticsRepository) => given ?? serviceLocator.get(StatisticsRepositoryType);

/**
 * The statistics of one day (today, at first): its record, the day's empty one until a reply comes. A
 * failed load changes nothing and notifies nobody; when loads overlap, the reply that arrives last wins.
 */
export class DailyStatisticsProvider extends DisposableNotifier {
  day: DateTime;
  record: StatistikTransaksi;
  private readonly repository: StatisticsRepository;

  constructor(repository?: StatisticsRepository, now: DateTime = DateTime.now()) {
    super();
    this.repository = repositoryOf(repository);
    this.day = now;
    this.record = emptyStatistik(now);
    this.start();
  }

  /** From 00:00:00 of the day to 23:59:59; the first record of the reply, or the day's empty one. */
  async load(): Promise<void> {
    const day = this.day;
    const from = midnightOf(day);
    const records = await this.repository.transactionStatistics(from, from.add(dayMs - 1000));
    this.record = records[0] ?? emptyStatistik(day);
    this.notifyIfActive();
  }

  /** Shows another day at once and loads it. */
  setDay(day: DateTime): void {
    this.day = day;
    this.notifyIfActive();
    this.start();
  }

  private start(): void {
    this.load().catch((error: unknown) => {
      if (!this.disposed) reportUncaught(error);
    });
  }
}

/**
 * The statistics of a range of days (the last seven, at first): one record a day as the server orders
 * them, seven empty days (today first) until a reply comes. Failures and overlapping loads as the daily
 * one's.
 */
export class WeeklyStatisticsProvider extends DisposableNotifier {
  range: DateTimeRange;
  items: readonly StatistikTransaksi[];
  private readonly repository: StatisticsRepository;

  constructor(repository?: StatisticsRepository, now: DateTime = DateTime.now()) {
    super();
    this.repository = repositoryOf(repository);
    this.range = { start: now.add(-6 * dayMs), end: now };
    this.items = Array.from({ length: 7 }, (_, j) => emptyStatistik(now.add(-j * dayMs)));
    this.start();
  }

  /** From 00:00:00 of the first day to 23:59:59 of the last. */
  async load(): Promise<void> {
    const from = midnightOf(this.range.start);
    const to = midnightOf(this.range.end).add(dayMs - 1000);
    this.items = await this.repository.transactionStatistics(from, to);
    this.notifyIfActive();
  }

  /** Shows another range at once and loads it. */
  setRange(range: DateTimeRange): void {
    this.range = range;
    this.notifyIfActive();
    this.start();
  }

  private start(): void {
    this.load().catch((error: unknown) => {
      if (!this.disposed) reportUncaught(error);
    });
  }
}

/** Loads both at the same time and completes when both have; a failure of either reaches the caller. */
export async function refreshAnalytics(
  daily: DailyStatisticsProvider,
  weekly: WeeklyStatisticsProvider,
): Promise<void> {
  await Promise.all([daily.load(), weekly.load()]);
}

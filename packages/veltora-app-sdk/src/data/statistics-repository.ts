import type { DateTime } from "../core/date-time.ts";
import { typeKey } from "../core/service-locator.ts";
import type { StatistikTransaksi } from "../models/statistik.ts";
import { SdkRepository } from "./remote-data-source.ts";
import type { StatisticsDataSource } from "./statistics-data-source.ts";

/** The daily and weekly transaction statistics. */
export abstract class StatisticsRepository extends SdkRepository {
  /** The records of the days from `from` to `to`, as the server orders them. */
  abstract transactionStatistics(from: DateTime, to: DateTime): Promise<StatistikTransaksi[]>;
}

export const StatisticsRepositoryType = typeKey<StatisticsRepository>("StatisticsRepository");

export class StatisticsRepositoryImpl extends StatisticsRepository {
  constructor(private readonly dataSource: StatisticsDataSource) {
    super();
  }

  transactionStatistics(from: DateTime, to: DateTime): Promise<StatistikTransaksi[]> {
    return this.dataSource.transactionStatistics(from, to);
  }
}

import { typeKey } from "../core/service-locator.ts";
import { SdkRepository } from "./remote-data-source.ts";
import type { StatisticsDataSource } from "./statistics-data-source.ts";

/** The daily and weekly transaction statistics. */
export abstract class StatisticsRepository extends SdkRepository {}

export const StatisticsRepositoryType = typeKey<StatisticsRepository>("StatisticsRepository");

export class StatisticsRepositoryImpl extends StatisticsRepository {
  /** The operations of this area forward to `dataSource`. */
  constructor(protected readonly dataSource: StatisticsDataSource) {
    super();
  }
}

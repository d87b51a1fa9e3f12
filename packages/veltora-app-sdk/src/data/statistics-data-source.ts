import { typeKey } from "../core/service-locator.ts";
import { type ClientSource, RemoteDataSource } from "./remote-data-source.ts";

/** The daily and weekly transaction statistics: the server's side of it; it starts nothing at creation. */
export class StatisticsDataSource extends RemoteDataSource {
  constructor(clients?: ClientSource) {
    super(clients);
  }
}

export const StatisticsDataSourceType = typeKey<StatisticsDataSource>("StatisticsDataSource");

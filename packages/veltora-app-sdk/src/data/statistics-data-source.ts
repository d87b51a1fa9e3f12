import type { DateTime } from "../core/date-time.ts";
import { typeKey } from "../core/service-locator.ts";
import { toIsoWithOffset } from "../format/date-format.ts";
import { type StatistikTransaksi, statistikTransaksiFromJson } from "../models/statistik.ts";
import { decodeList } from "./decoding.ts";
import { type ClientSource, RemoteDataSource } from "./remote-data-source.ts";

/** The daily and weekly transaction statistics: the server's side of it; it starts nothing at creation. */
export class StatisticsDataSource extends RemoteDataSource {
  constructor(clients?: ClientSource) {
    super(clients);
  }

  /**
   * GET "statistik/transaksi" with "from" and "to", each with its UTC offset: the records the server
   * counted in that period, one a day, in its order.
   */
  async transactionStatistics(from: DateTime, to: DateTime): Promise<StatistikTransaksi[]> {
    const response = await this.apiClient.get("statistik/transaksi", {
      query: { from: toIsoWithOffset(from), to: toIsoWithOffset(to) },
    });
    return decodeList(response.data, statistikTransaksiFromJson);
  }
}

export const StatisticsDataSourceType = typeKey<StatisticsDataSource>("StatisticsDataSource");

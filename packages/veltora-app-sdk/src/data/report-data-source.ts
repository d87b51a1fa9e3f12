import type { DateTime } from "../core/date-time.ts";
import { typeKey } from "../core/service-locator.ts";
import { toIsoWithOffset } from "../format/date-format.ts";
import { type Mutasi, mutasiFromJson } from "../models/mutasi.ts";
import { DataSourceException, decodeList } from "./decoding.ts";
import { type ClientSource, RemoteDataSource } from "./remote-data-source.ts";

const oneDayMs = 24 * 60 * 60 * 1000;

/** The balance movements report. */
export class ReportDataSource extends RemoteDataSource {
  constructor(clients?: ClientSource) {
    super(clients);
  }

  /**
   * GET "report/mutasi" from `start` to `end` plus one day, both with their UTC offset, and, when kinds
   * are chosen, "type" with the kinds joined by ","; another status than 200 fails with
   * "Failed to get mutasi".
   */
  async mutations(start: DateTime, end: DateTime, kinds: readonly string[]): Promise<Mutasi[]> {
    const response = await this.apiClient.get("report/mutasi", {
      query: {
        start: toIsoWithOffset(start),
        end: toIsoWithOffset(end.add(oneDayMs)),
        type: kinds.length > 0 ? kinds.join(",") : undefined,
      },
    });
    if (response.status !== 200) throw new DataSourceException("Failed to get mutasi");
    return decodeList(response.data, mutasiFromJson);
  }
}

export const ReportDataSourceType = typeKey<ReportDataSource>("ReportDataSource");

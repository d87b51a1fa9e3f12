import type { DateTime } from "../core/date-time.ts";
import { typeKey } from "../core/service-locator.ts";
import { toIsoWithOffset } from "../format/date-format.ts";
import { type JenisMutasi, jenisMutasiFromJson, type Mutasi, mutasiFromJson } from "../models/mutasi.ts";
import { DataSourceException, decodeList } from "./decoding.ts";
import { type ClientSource, RemoteDataSource } from "./remote-data-source.ts";

const oneDayMs = 24 * 60 * 60 * 1000;

/** Where a downloaded file's bytes go: a file of the app's cache folder, written whole. */
export interface DownloadTarget {
  write(bytes: Uint8Array): Promise<void>;
}

function wholeNumberIn(name: string, value: number, min: number, max: number): number {
  if (!Number.isSafeInteger(value) || value < min || value > max)
    throw new RangeError(`${name} must be a whole number from ${min} to ${max}, not ${value}`);
  return value;
}

/** The reports of the reseller's account: balance movements, their kinds, the profit and loss workbook. */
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

  /** GET "report/jenis-mutasi": the kinds of balance movement the server offers, in its order. */
  async mutationKinds(): Promise<JenisMutasi[]> {
    const response = await this.apiClient.get("report/jenis-mutasi");
    return decodeList(response.data, jenisMutasiFromJson);
  }

  /**
   * GET "report/laba-rugi" with "month" (1 to 12) and "year" as integers, in this order: the month's
   * profit and loss workbook, its bytes written to `target` as they came. True once they are written.
   */
  async downloadProfitLoss(month: number, target: DownloadTarget, year: number): Promise<true> {
    const response = await this.apiClient.download("report/laba-rugi", {
      query: { month: wholeNumberIn("month", month, 1, 12), year: wholeNumberIn("year", year, 1, 9999) },
    });
    await target.write(response.data);
    return true;
  }
}

export const ReportDataSourceType = typeKey<ReportDataSource>("ReportDataSource");

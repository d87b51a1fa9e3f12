import type { DateTime } from "../core/date-time.ts";
import { typeKey } from "../core/service-locator.ts";
import type { JenisMutasi, Mutasi } from "../models/mutasi.ts";
import { SdkRepository } from "./remote-data-source.ts";
import type { DownloadTarget, ReportDataSource } from "./report-data-source.ts";

/** The reports of the reseller's account. */
export abstract class ReportRepository extends SdkRepository {
  /** The balance movements from the first day to the last day of the period, of the chosen kinds (all when none). */
  abstract mutations(start: DateTime, end: DateTime, kinds: readonly string[]): Promise<Mutasi[]>;
  /** The kinds of balance movement a report can be narrowed to. */
  abstract mutationKinds(): Promise<JenisMutasi[]>;
  /** The profit and loss workbook of a month (1 to 12) of `year`, written to `target`; true once saved. */
  abstract downloadProfitLoss(month: number, target: DownloadTarget, year: number): Promise<true>;
}

export const ReportRepositoryType = typeKey<ReportRepository>("ReportRepository");

export class ReportRepositoryImpl extends ReportRepository {
  constructor(private readonly dataSource: ReportDataSource) {
    super();
  }

  mutations(start: DateTime, end: DateTime, kinds: readonly string[]): Promise<Mutasi[]> {
    return this.dataSource.mutations(start, end, kinds);
  }

  mutationKinds(): Promise<JenisMutasi[]> {
    return this.dataSource.mutationKinds();
  }

  downloadProfitLoss(month: number, target: DownloadTarget, year: number): Promise<true> {
    return this.dataSource.downloadProfitLoss(month, target, year);
  }
}

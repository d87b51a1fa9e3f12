import type { DateTime } from "../core/date-time.ts";
import { typeKey } from "../core/service-locator.ts";
import type { Mutasi } from "../models/mutasi.ts";
import { SdkRepository } from "./remote-data-source.ts";
import type { ReportDataSource } from "./report-data-source.ts";

/** The reports of the reseller's account. */
export abstract class ReportRepository extends SdkRepository {
  /** The balance movements from the first day to the last day of the period, of the chosen kinds (all when none). */
  abstract mutations(start: DateTime, end: DateTime, kinds: readonly string[]): Promise<Mutasi[]>;
}

export const ReportRepositoryType = typeKey<ReportRepository>("ReportRepository");

export class ReportRepositoryImpl extends ReportRepository {
  constructor(private readonly dataSource: ReportDataSource) {
    super();
  }

  mutations(start: DateTime, end: DateTime, kinds: readonly string[]): Promise<Mutasi[]> {
    return this.dataSource.mutations(start, end, kinds);
  }
}

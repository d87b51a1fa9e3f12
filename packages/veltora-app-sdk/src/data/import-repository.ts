import { typeKey } from "../core/service-locator.ts";
import type { ImportDataSource } from "./import-data-source.ts";
import { SdkRepository } from "./remote-data-source.ts";

/** The import of transaction history. */
export abstract class ImportRepository extends SdkRepository {}

export const ImportRepositoryType = typeKey<ImportRepository>("ImportRepository");

export class ImportRepositoryImpl extends ImportRepository {
  /** The operations of this area forward to `dataSource`. */
  constructor(protected readonly dataSource: ImportDataSource) {
    super();
  }
}

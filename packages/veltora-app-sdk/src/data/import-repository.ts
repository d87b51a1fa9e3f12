import { typeKey } from "../core/service-locator.ts";
import type { ImportDataSource } from "./import-data-source.ts";
import { SdkRepository } from "./remote-data-source.ts";

/** The import of transaction history. */
export abstract class ImportRepository extends SdkRepository {
  /** Sends a history database file's bytes; true once the server took it for processing. */
  abstract uploadHistoryDatabase(bytes: Uint8Array): Promise<true>;
}

export const ImportRepositoryType = typeKey<ImportRepository>("ImportRepository");

export class ImportRepositoryImpl extends ImportRepository {
  constructor(private readonly dataSource: ImportDataSource) {
    super();
  }

  uploadHistoryDatabase(bytes: Uint8Array): Promise<true> {
    return this.dataSource.uploadHistoryDatabase(bytes);
  }
}

import { typeKey } from "../core/service-locator.ts";
import { type ClientSource, RemoteDataSource } from "./remote-data-source.ts";

/** The file name and type under which a history database is sent, whatever the picked file was called. */
export const historyDatabaseFileName = "table.db";
const historyDatabaseType = "application/octet-stream";

/** The import of transaction history from another app's database file, which the server processes later. */
export class ImportDataSource extends RemoteDataSource {
  constructor(clients?: ClientSource) {
    super(clients);
  }

  /**
   * Multipart POST "imports/kalvent-history" with one part, "file", holding `bytes` as "table.db" of type
   * "application/octet-stream". True once the server has answered 200; the client fails on any other.
   */
  async uploadHistoryDatabase(bytes: Uint8Array): Promise<true> {
    const form = new FormData();
    form.append(
      "file",
      new Blob([bytes as Uint8Array<ArrayBuffer>], { type: historyDatabaseType }),
      historyDatabaseFileName,
    );
    await this.apiClient.post("imports/kalvent-history", form);
    return true;
  }
}

export const ImportDataSourceType = typeKey<ImportDataSource>("ImportDataSource");

import { typeKey } from "../core/service-locator.ts";
import { type ClientSource, RemoteDataSource } from "./remote-data-source.ts";

/** The import of transaction history: the server's side of it; it starts nothing at creation. */
export class ImportDataSource extends RemoteDataSource {
  constructor(clients?: ClientSource) {
    super(clients);
  }
}

export const ImportDataSourceType = typeKey<ImportDataSource>("ImportDataSource");

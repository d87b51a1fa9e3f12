import { typeKey } from "../core/service-locator.ts";
import { type ClientSource, RemoteDataSource } from "./remote-data-source.ts";

/** The reseller's bonus and its exchange: the server's side of it; it starts nothing at creation. */
export class BonusDataSource extends RemoteDataSource {
  constructor(clients?: ClientSource) {
    super(clients);
  }
}

export const BonusDataSourceType = typeKey<BonusDataSource>("BonusDataSource");

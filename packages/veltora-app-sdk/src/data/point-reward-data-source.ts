import { typeKey } from "../core/service-locator.ts";
import { type ClientSource, RemoteDataSource } from "./remote-data-source.ts";

/** The reseller's points and their rewards: the server's side of it; it starts nothing at creation. */
export class PointRewardDataSource extends RemoteDataSource {
  constructor(clients?: ClientSource) {
    super(clients);
  }
}

export const PointRewardDataSourceType = typeKey<PointRewardDataSource>("PointRewardDataSource");

import { typeKey } from "../core/service-locator.ts";
import type { PointRewardDataSource } from "./point-reward-data-source.ts";
import { SdkRepository } from "./remote-data-source.ts";

/** The reseller's points and their rewards. */
export abstract class PointRewardRepository extends SdkRepository {}

export const PointRewardRepositoryType = typeKey<PointRewardRepository>("PointRewardRepository");

export class PointRewardRepositoryImpl extends PointRewardRepository {
  /** The operations of this area forward to `dataSource`. */
  constructor(protected readonly dataSource: PointRewardDataSource) {
    super();
  }
}

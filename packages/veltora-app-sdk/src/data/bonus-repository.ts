import { typeKey } from "../core/service-locator.ts";
import type { BonusDataSource } from "./bonus-data-source.ts";
import { SdkRepository } from "./remote-data-source.ts";

/** The reseller's bonus and its exchange. */
export abstract class BonusRepository extends SdkRepository {}

export const BonusRepositoryType = typeKey<BonusRepository>("BonusRepository");

export class BonusRepositoryImpl extends BonusRepository {
  /** The operations of this area forward to `dataSource`. */
  constructor(protected readonly dataSource: BonusDataSource) {
    super();
  }
}

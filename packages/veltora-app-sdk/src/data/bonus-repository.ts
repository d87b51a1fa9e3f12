import { typeKey } from "../core/service-locator.ts";
import type { BonusDataSource } from "./bonus-data-source.ts";
import { SdkRepository } from "./remote-data-source.ts";

/** The exchange of the reseller's bonus for balance. */
export abstract class BonusRepository extends SdkRepository {
  /** Exchanges `amount` whole Rupiah of the bonus; 0 exchanges all of it. */
  abstract exchange(amount: number): Promise<true>;
}

export const BonusRepositoryType = typeKey<BonusRepository>("BonusRepository");

export class BonusRepositoryImpl extends BonusRepository {
  constructor(private readonly dataSource: BonusDataSource) {
    super();
  }

  exchange(amount: number): Promise<true> {
    return this.dataSource.exchange(amount);
  }
}

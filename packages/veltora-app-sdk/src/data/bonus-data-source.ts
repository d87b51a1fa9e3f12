import { typeKey } from "../core/service-locator.ts";
import { type ClientSource, RemoteDataSource } from "./remote-data-source.ts";

/** The exchange of the reseller's bonus for balance; it keeps nothing and starts nothing at creation. */
export class BonusDataSource extends RemoteDataSource {
  constructor(clients?: ClientSource) {
    super(clients);
  }

  /**
   * POST "bonus/tukar" {"amount"}: turns that many whole Rupiah of the bonus into balance; 0 asks for the
   * whole bonus. The reply's body is not read.
   */
  async exchange(amount: number): Promise<true> {
    if (!Number.isSafeInteger(amount) || amount < 0)
      throw new RangeError(`A bonus exchange is whole Rupiah, not ${amount}`);
    await this.apiClient.post("bonus/tukar", { amount });
    return true;
  }
}

export const BonusDataSourceType = typeKey<BonusDataSource>("BonusDataSource");

import { typeKey } from "../core/service-locator.ts";
import {
  type HadiahPoin,
  hadiahPoinFromJson,
  type TukarHadiah,
  tukarHadiahFromJson,
} from "../models/hadiah-poin.ts";
import { decodeList } from "./decoding.ts";
import { type ClientSource, RemoteDataSource } from "./remote-data-source.ts";

/** The dealer's gifts for points and the reseller's claims; it keeps nothing and starts nothing at creation. */
export class PointRewardDataSource extends RemoteDataSource {
  constructor(clients?: ClientSource) {
    super(clients);
  }

  /** GET "poin/hadiah": the gift catalogue in the server's order. */
  async rewards(): Promise<HadiahPoin[]> {
    const response = await this.apiClient.get("poin/hadiah");
    return decodeList(response.data, hadiahPoinFromJson);
  }

  /** GET "poin/tukar-hadiah": the reseller's gift claims in the server's order. */
  async redemptions(): Promise<TukarHadiah[]> {
    const response = await this.apiClient.get("poin/tukar-hadiah");
    return decodeList(response.data, tukarHadiahFromJson);
  }

  /** POST "poin/tukar-hadiah" {"kode"}: claims the gift; the reply's body is not read. */
  async redeemReward(kode: string): Promise<true> {
    await this.apiClient.post("poin/tukar-hadiah", { kode });
    return true;
  }

  /** POST "poin/tukar-saldo" without a body: every point becomes balance; the reply's body is not read. */
  async exchangeForBalance(): Promise<true> {
    await this.apiClient.post("poin/tukar-saldo");
    return true;
  }
}

export const PointRewardDataSourceType = typeKey<PointRewardDataSource>("PointRewardDataSource");

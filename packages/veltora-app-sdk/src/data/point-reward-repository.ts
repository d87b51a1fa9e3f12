/*
 * Puts the points operations behind an abstract repository whose implementation hands each call to
 * the data source and returns its promise unchanged. Nothing is stored or caught here, so a failed
 * request reaches the caller as the data source raised it, and both lists are requested anew at
 * each call. Claiming a gift or exchanging points neither reloads a list nor notifies listeners.
 */
import { typeKey } from "../core/service-locator.ts";
import type { HadiahPoin, TukarHadiah } from "../models/hadiah-poin.ts";
import type { PointRewardDataSource } from "./point-reward-data-source.ts";
import { SdkRepository } from "./remote-data-source.ts";

/** The dealer's gifts for points, the reseller's claims, and the exchange of points for balance. */
export abstract class PointRewardRepository extends SdkRepository {
  abstract rewards(): Promise<HadiahPoin[]>;
  abstract redemptions(): Promise<TukarHadiah[]>;
  abstract redeemReward(kode: string): Promise<true>;
  abstract exchangeForBalance(): Promise<true>;
}

export const PointRewardRepositoryType = typeKey<PointRewardRepository>("PointRewardRepository");

export class PointRewardRepositoryImpl extends PointRewardRepository {
  constructor(private readonly dataSource: PointRewardDataSource) {
    super();
  }

  rewards(): Promise<HadiahPoin[]> {
    return this.dataSource.rewards();
  }

  redemptions(): Promise<TukarHadiah[]> {
    return this.dataSource.redemptions();
  }

  redeemReward(kode: string): Promise<true> {
    return this.dataSource.redeemReward(kode);
  }

  exchangeForBalance(): Promise<true> {
    return this.dataSource.exchangeForBalance();
  }
}

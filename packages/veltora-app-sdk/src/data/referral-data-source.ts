import { typeKey } from "../core/service-locator.ts";
import { type Referal, referalFromJson } from "../models/referal.ts";
import { decodeList } from "./decoding.ts";
import { type ClientSource, RemoteDataSource } from "./remote-data-source.ts";

/** The reseller's referral codes; loaded at creation and on every refresh. */
export class ReferralDataSource extends RemoteDataSource {
  /** The current referral codes; empty until the first load. */
  referrals: readonly Referal[] = [];

  constructor(clients?: ClientSource) {
    super(clients);
    this.startUnawaited(() => this.refresh());
  }

  /** GET "referals": on status 200 the body list becomes the referral codes; otherwise unchanged. */
  async refresh(): Promise<void> {
    const response = await this.apiClient.get("referals");
    if (response.status !== 200) return;
    this.referrals = decodeList(response.data, referalFromJson);
    this.notifyListeners();
  }
}

export const ReferralDataSourceType = typeKey<ReferralDataSource>("ReferralDataSource");

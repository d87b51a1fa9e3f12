import { typeKey } from "../core/service-locator.ts";
import type { Referal } from "../models/referal.ts";
import { forwardNotifications } from "./forwarding.ts";
import type { ReferralDataSource } from "./referral-data-source.ts";
import { SdkRepository } from "./remote-data-source.ts";

/** The reseller's referral codes; notifies whenever the list is replaced. */
export abstract class ReferralRepository extends SdkRepository {
  abstract get referrals(): readonly Referal[];
  abstract refresh(): Promise<void>;
}

export const ReferralRepositoryType = typeKey<ReferralRepository>("ReferralRepository");

export class ReferralRepositoryImpl extends ReferralRepository {
  private readonly stopForwarding: () => void;

  constructor(private readonly dataSource: ReferralDataSource) {
    super();
    this.stopForwarding = forwardNotifications(dataSource, this);
  }

  get referrals(): readonly Referal[] {
    return this.dataSource.referrals;
  }

  refresh(): Promise<void> {
    return this.dataSource.refresh();
  }

  override dispose(): void {
    this.stopForwarding();
    super.dispose();
  }
}

/*
 * Gives access to the referral codes held by a `ReferralDataSource`, keeping no copy of its own.
 * Calls go straight through, and the data source's notifications are sent on to this repository's
 * listeners until disposal. `create` and `delete` complete once the server has answered, while the
 * reload they start is still running, so the changed list arrives with a later notification.
 */
import { typeKey } from "../core/service-locator.ts";
import type { Referal } from "../models/referal.ts";
import { forwardNotifications } from "./forwarding.ts";
import type { NewReferral, ReferralDataSource } from "./referral-data-source.ts";
import { SdkRepository } from "./remote-data-source.ts";

/** The reseller's referral codes; notifies whenever the list is replaced. */
export abstract class ReferralRepository extends SdkRepository {
  abstract get referrals(): readonly Referal[];
  abstract refresh(): Promise<void>;
  /** True when the code is taken; false when it is free or the check failed. */
  abstract exists(code: string): Promise<boolean>;
  /**
   * Rejects with a `RangeError`, before anything is sent, when the markup is not a finite number.
   */
  abstract create(referral: NewReferral): Promise<void>;
  abstract delete(code: string): Promise<void>;
}

export const ReferralRepositoryType = typeKey<ReferralRepository>("ReferralRepository");

export class ReferralRepositoryImpl extends ReferralRepository {
  private readonly stopForwarding: () => void;

  constructor(private readonly dataSource: ReferralDataSource) {
    super();
    this.stopForwarding = forwardNotifications(dataSource, this);
  }

  /**
   * Each reload puts a new array in the data source, so a list kept from an earlier read does not
   * change.
   */
  get referrals(): readonly Referal[] {
    return this.dataSource.referrals;
  }

  refresh(): Promise<void> {
    return this.dataSource.refresh();
  }

  exists(code: string): Promise<boolean> {
    return this.dataSource.exists(code);
  }

  create(referral: NewReferral): Promise<void> {
    return this.dataSource.create(referral);
  }

  delete(code: string): Promise<void> {
    return this.dataSource.delete(code);
  }

  /**
   * Ends only the forwarding and this repository; the data source is not disposed here.
   */
  override dispose(): void {
    this.stopForwarding();
    super.dispose();
  }
}

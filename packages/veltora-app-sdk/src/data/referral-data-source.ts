import { typeKey } from "../core/service-locator.ts";
import { JsonNumber } from "../json/json-value.ts";
import { type Referal, referalFromJson } from "../models/referal.ts";
import { decodeList } from "./decoding.ts";
import { pathSegment } from "./path-segment.ts";
import { type ClientSource, RemoteDataSource } from "./remote-data-source.ts";

/** A new referral code as POST "referals" sends it. */
export interface NewReferral {
  /** The code as typed; empty for one the server draws. */
  readonly code: string;
  readonly note: string;
  /** The markup in Rupiah; 0 for none. */
  readonly markup: number;
}

/** The reseller's referral codes; loaded at creation and after every change sent. */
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

  /** GET "referals/" + the code: true when the server knows the code (status 200), false on any failure. */
  async exists(code: string): Promise<boolean> {
    try {
      const response = await this.apiClient.get(`referals/${pathSegment(code)}`);
      return response.status === 200;
    } catch {
      return false;
    }
  }

  /**
   * POST "referals" {"referal_code","note","markup"}, the markup written as a decimal; then reloads the list
   * without waiting.
   */
  async create({ code, note, markup }: NewReferral): Promise<void> {
    if (!Number.isFinite(markup)) throw new RangeError(`A markup is an amount, not ${markup}`);
    const amount = Number.isInteger(markup) ? JsonNumber.decimal(markup) : markup;
    await this.apiClient.post("referals", { referal_code: code, note, markup: amount });
    this.startUnawaited(() => this.refresh());
  }

  /** DELETE "referals/" + the code; then reloads the list without waiting. */
  async delete(code: string): Promise<void> {
    await this.apiClient.delete(`referals/${pathSegment(code)}`);
    this.startUnawaited(() => this.refresh());
  }
}

export const ReferralDataSourceType = typeKey<ReferralDataSource>("ReferralDataSource");

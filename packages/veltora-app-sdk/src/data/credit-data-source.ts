import { typeKey } from "../core/service-locator.ts";
import { type Piutang, piutangFromJson } from "../models/credit.ts";
import { decodeList } from "./decoding.ts";
import { type ClientSource, RemoteDataSource } from "./remote-data-source.ts";

/** The credit records between resellers: what the reseller owes and what others owe the reseller. */
export class CreditDataSource extends RemoteDataSource {
  /** The reseller's debts as last refreshed. */
  debtList: readonly Piutang[] = [];
  /** The reseller's receivables as last refreshed. */
  receivableList: readonly Piutang[] = [];

  constructor(clients?: ClientSource) {
    super(clients);
    this.startUnawaited(() => this.refresh());
  }

  /** GET "debt/list"; an empty list for another status than 200. */
  async debts(): Promise<Piutang[]> {
    const response = await this.apiClient.get("debt/list");
    return response.status === 200 ? decodeList(response.data, piutangFromJson) : [];
  }

  /** GET "credit/list"; an empty list for another status than 200. */
  async receivables(): Promise<Piutang[]> {
    const response = await this.apiClient.get("credit/list");
    return response.status === 200 ? decodeList(response.data, piutangFromJson) : [];
  }

  /** Loads the debts, then the receivables, replaces both lists and notifies once. */
  async refresh(): Promise<void> {
    const debts = await this.debts();
    const receivables = await this.receivables();
    this.debtList = debts;
    this.receivableList = receivables;
    this.notifyListeners();
  }
}

export const CreditDataSourceType = typeKey<CreditDataSource>("CreditDataSource");

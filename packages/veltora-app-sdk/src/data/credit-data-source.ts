import { typeKey } from "../core/service-locator.ts";
import { JsonNumber } from "../json/json-value.ts";
import { type Piutang, piutangFromJson } from "../models/credit.ts";
import { decodeList } from "./decoding.ts";
import { type ClientSource, RemoteDataSource } from "./remote-data-source.ts";

/** The credit records between resellers: what the reseller owes and what others owe the reseller. */
export class CreditDataSource extends RemoteDataSource {
  /** The reseller's debts as last refreshed. */
  debtList: readonly Piutang[] = [];
  /** The reseller's receivables as last refreshed. */
  receivableList: readonly Piutang[] = [];
  /** True once a refresh has replaced both lists: before that, an empty list says nothing. */
  loaded = false;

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
    this.loaded = true;
    this.notifyListeners();
  }

  /**
   * POST "credit/add" with {"jumlah": the amount as a decimal, "downline": the code, "id_mutasi": the
   * movement}, in this order: records a transfer as a receivable of the reseller. Then reloads the lists
   * without waiting; a failure reaches the caller and reloads nothing.
   */
  async addCredit(downline: string, idMutasi: number, amount: number): Promise<void> {
    if (!Number.isSafeInteger(idMutasi))
      throw new RangeError(`id_mutasi must be a whole number, not ${idMutasi}`);
    await this.apiClient.post("credit/add", {
      jumlah: JsonNumber.decimal(amount),
      downline,
      id_mutasi: idMutasi,
    });
    this.startUnawaited(() => this.refresh());
  }
}

export const CreditDataSourceType = typeKey<CreditDataSource>("CreditDataSource");

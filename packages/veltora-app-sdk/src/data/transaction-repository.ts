import { typeKey } from "../core/service-locator.ts";
import type { Transaction } from "../models/transaction.ts";
import { SdkRepository } from "./remote-data-source.ts";
import type { HistoryQuery, ResellerSale, TransactionDataSource } from "./transaction-data-source.ts";

/** The reseller's transactions. */
export abstract class TransactionRepository extends SdkRepository {
  /** One page of the history; "success" false and "free" true unless given. */
  abstract history(query: HistoryQuery): Promise<Transaction[]>;
  abstract getTransaction(id: number): Promise<Transaction>;
  /** True when the server took the new sale price (status 200). */
  abstract updateResellerSale(sale: ResellerSale): Promise<boolean>;
}

export const TransactionRepositoryType = typeKey<TransactionRepository>("TransactionRepository");

export class TransactionRepositoryImpl extends TransactionRepository {
  constructor(private readonly dataSource: TransactionDataSource) {
    super();
  }

  history(query: HistoryQuery): Promise<Transaction[]> {
    return this.dataSource.history(query);
  }

  getTransaction(id: number): Promise<Transaction> {
    return this.dataSource.getTransaction(id);
  }

  updateResellerSale(sale: ResellerSale): Promise<boolean> {
    return this.dataSource.updateResellerSale(sale);
  }
}

import { typeKey } from "../core/service-locator.ts";
import type { Transaction } from "../models/transaction.ts";
import type { TransactionBulkRequest, TransactionRequest } from "../models/transaction-request.ts";
import { SdkRepository } from "./remote-data-source.ts";
import type {
  HistoryQuery,
  ResellerSale,
  TransactionDataSource,
  TransferRequest,
} from "./transaction-data-source.ts";

/** The reseller's transactions. */
export abstract class TransactionRepository extends SdkRepository {
  /** One page of the history; "success" false and "free" true unless given. */
  abstract history(query: HistoryQuery): Promise<Transaction[]>;
  abstract getTransaction(id: number): Promise<Transaction>;
  /** The transaction of this reference id as it stands ("transactions/" + the id, one encoded segment). */
  abstract getByReffId(reffId: string): Promise<Transaction>;
  /** True when the server took the new sale price (status 200). */
  abstract updateResellerSale(sale: ResellerSale): Promise<boolean>;
  /** The similar transaction of the duplicate check, or nothing. */
  abstract check(request: TransactionRequest): Promise<Transaction | undefined>;
  /** The bill check's final result. */
  abstract inquiry(request: TransactionRequest): Promise<Transaction>;
  /** The purchase's final result; a lost reply is resolved by its reference id, never by sending again. */
  abstract purchase(request: TransactionRequest): Promise<Transaction>;
  /** The first final state of the transaction with this reference id. */
  abstract waitForFinalStatus(reffId: string): Promise<Transaction>;
  /** Moves balance to or from another reseller, sent once: the recorded movement's id. */
  abstract transfer(request: TransferRequest): Promise<number>;
  /** Sends one product for many destinations ("transactions/bulk"); true when the server took it. */
  abstract bulk(request: TransactionBulkRequest): Promise<boolean>;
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

  getByReffId(reffId: string): Promise<Transaction> {
    return this.dataSource.getByReffId(reffId);
  }

  updateResellerSale(sale: ResellerSale): Promise<boolean> {
    return this.dataSource.updateResellerSale(sale);
  }

  check(request: TransactionRequest): Promise<Transaction | undefined> {
    return this.dataSource.check(request);
  }

  inquiry(request: TransactionRequest): Promise<Transaction> {
    return this.dataSource.inquiry(request);
  }

  purchase(request: TransactionRequest): Promise<Transaction> {
    return this.dataSource.purchase(request);
  }

  waitForFinalStatus(reffId: string): Promise<Transaction> {
    return this.dataSource.waitForFinalStatus(reffId);
  }

  transfer(request: TransferRequest): Promise<number> {
    return this.dataSource.transfer(request);
  }

  bulk(request: TransactionBulkRequest): Promise<boolean> {
    return this.dataSource.bulk(request);
  }
}

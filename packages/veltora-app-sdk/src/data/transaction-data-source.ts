import type { DateTime } from "../core/date-time.ts";
import { typeKey } from "../core/service-locator.ts";
import { toIsoWithOffset } from "../format/date-format.ts";
import { type Transaction, transactionFromJson } from "../models/transaction.ts";
import { DataSourceException, decodeList, decodeObject } from "./decoding.ts";
import { type ClientSource, RemoteDataSource } from "./remote-data-source.ts";

/** What one page of the transaction history asks for. */
export interface HistoryQuery {
  /** First moment of the period, sent as it is. */
  readonly start: DateTime;
  /** Last moment of the period, sent as it is. */
  readonly end: DateTime;
  /** Page number, from 1. */
  readonly page: number;
  /** Page size; 0 asks for everything in one reply. */
  readonly limit: number;
  /** The search text as typed; empty for none. */
  readonly query: string;
  /** Default false. */
  readonly success?: boolean;
  /** Default true. */
  readonly free?: boolean;
}

/** The reseller's seller price and what the customer paid, for one transaction. */
export interface ResellerSale {
  /** What the customer paid, whole Rupiah. */
  readonly bayar: number;
  /** The reseller's selling price, whole Rupiah. */
  readonly hargaJual: number;
  /** The transaction's number ("kode"). */
  readonly trxId: number;
}

const flag = (value: boolean) => (value ? 1 : 0);

function wholeNumber(name: string, value: number): number {
  if (!Number.isSafeInteger(value)) throw new RangeError(`${name} must be a whole number, not ${value}`);
  return value;
}

/** The reseller's transactions: the history pages, one transaction, and the reseller's own sale price. */
export class TransactionDataSource extends RemoteDataSource {
  constructor(clients?: ClientSource) {
    super(clients);
  }

  /**
   * GET "transactions/history" with "start", "end", "page", "limit", "query", "success" and "free" (1 or
   * 0), in this order: the page of transactions in the server's order. Another status than 200 fails
   * with "Error".
   */
  async history(q: HistoryQuery): Promise<Transaction[]> {
    const response = await this.apiClient.get("transactions/history", {
      query: {
        start: toIsoWithOffset(q.start),
        end: toIsoWithOffset(q.end),
        page: wholeNumber("page", q.page),
        limit: wholeNumber("limit", q.limit),
        query: q.query,
        success: flag(q.success ?? false),
        free: flag(q.free ?? true),
      },
    });
    if (response.status !== 200) throw new DataSourceException("Error");
    return decodeList(response.data, transactionFromJson);
  }

  /** GET "transactions/trx/" + the number: that transaction; any other outcome fails. */
  async getTransaction(id: number): Promise<Transaction> {
    const response = await this.apiClient.get(`transactions/trx/${wholeNumber("id", id)}`);
    return decodeObject(response.data, transactionFromJson);
  }

  /**
   * PUT "transactions/" + the number with {"trx_id", "harga_jual_rs", "bayar_rs"} as integers. Every
   * status is an answer here: true for 200, false for any other; the body is not read.
   */
  async updateResellerSale(sale: ResellerSale): Promise<boolean> {
    const trxId = wholeNumber("trxId", sale.trxId);
    const response = await this.apiClient.put(
      `transactions/${trxId}`,
      {
        trx_id: trxId,
        harga_jual_rs: wholeNumber("hargaJual", sale.hargaJual),
        bayar_rs: wholeNumber("bayar", sale.bayar),
      },
      { validateStatus: () => true },
    );
    return response.status === 200;
  }
}

export const TransactionDataSourceType = typeKey<TransactionDataSource>("TransactionDataSource");

import type { DateTime } from "../core/date-time.ts";
import { typeKey } from "../core/service-locator.ts";
import { reportUncaught } from "../core/uncaught-error.ts";
import { toIsoWithOffset } from "../format/date-format.ts";
import { HttpFailure } from "../http/http-failure.ts";
import { isJsonInteger, isJsonObject } from "../json/json-value.ts";
import { type Transaction, transactionFromJson } from "../models/transaction.ts";
import {
  type TransactionBulkRequest,
  TransactionBulkRequestJsonExtension,
  type TransactionRequest,
  TransactionRequestJsonExtension,
} from "../models/transaction-request.ts";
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

/** A balance transfer, or a pull when the amount is negative. */
export interface TransferRequest {
  /** The counterpart's code. */
  readonly to: string;
  /** Whole Rupiah: positive sends balance, negative pulls it back from a downline. */
  readonly amount: number;
  /** "BALANCE" or "CREDIT". */
  readonly fromAccount: string;
  /** Whether the transfer is recorded as the counterpart's debt. */
  readonly markAsCredit: boolean;
  /** The movement whose debt this transfer settles; nothing for a plain transfer. */
  readonly idMutasi?: number | undefined;
}

/** How a data source waits for a transaction's final status. */
export interface TransactionPollingOptions {
  /** Time between two asks of "transactions/" + the reference id; 1 s by default. */
  readonly pollIntervalMs?: number;
  /**
   * After a purchase whose reply was lost, how long the server must keep answering 404 for its reference
   * id before the purchase counts as never made; 30 s by default.
   */
  readonly notFoundLimitMs?: number;
  /** Milliseconds since the epoch; `Date.now` by default. */
  readonly now?: () => number;
}

const flag = (value: boolean) => (value ? 1 : 0);

/**
 * Whether a failed money-moving request may still have been carried out: no reply (the connection broke
 * or timed out) or a gateway's 502, 503 or 504. Any other failure is the server's answer.
 */
export function isOutcomeUnknown(error: unknown): boolean {
  if (!(error instanceof HttpFailure)) return false;
  const status = error.response?.status;
  if (status !== undefined) return status === 502 || status === 503 || status === 504;
  return (
    error.kind === "connectionError" ||
    error.kind === "connectTimeout" ||
    error.kind === "sendTimeout" ||
    error.kind === "receiveTimeout"
  );
}

const isFinal = (t: Transaction) => t.statusTransaksi === 1 || t.statusTransaksi === 2;

/** A refusal that may be the server's answer to a purchase sent again with its reference id. */
const isRefusedAsRepeated = (error: unknown) =>
  error instanceof HttpFailure && (error.response?.status === 400 || error.response?.status === 409);

const isNotFound = (error: unknown) => error instanceof HttpFailure && error.response?.status === 404;

function wholeNumber(name: string, value: number): number {
  if (!Number.isSafeInteger(value)) throw new RangeError(`${name} must be a whole number, not ${value}`);
  return value;
}

/** The reseller's transactions: the history pages, one transaction, and the reseller's own sale price. */
export class TransactionDataSource extends RemoteDataSource {
  private readonly pollIntervalMs: number;
  private readonly notFoundLimitMs: number;
  private readonly now: () => number;

  constructor(clients?: ClientSource, options: TransactionPollingOptions = {}) {
    super(clients);
    this.pollIntervalMs = options.pollIntervalMs ?? 1000;
    this.notFoundLimitMs = options.notFoundLimitMs ?? 30_000;
    this.now = options.now ?? Date.now;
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

  /**
   * POST "transactions/transfer" with {"to", "amount", "from_account", "mark_as_credit", "id_mutasi"}, in
   * this order, sent once and never again: the balance movement the server recorded ("id_mutasi"). The
   * client fails on any status but 200, and a lost reply fails too: whether the money moved then shows in
   * the balance and the movements, not by sending it again.
   */
  async transfer(request: TransferRequest): Promise<number> {
    const idMutasi = request.idMutasi;
    const response = await this.apiClient.post("transactions/transfer", {
      to: request.to,
      amount: wholeNumber("amount", request.amount),
      from_account: request.fromAccount,
      mark_as_credit: request.markAsCredit,
      id_mutasi: idMutasi === undefined ? null : wholeNumber("idMutasi", idMutasi),
    });
    const recorded = isJsonObject(response.data) ? response.data.id_mutasi : undefined;
    if (!isJsonInteger(recorded)) throw new DataSourceException("The transfer reply names no id_mutasi");
    return Number(recorded);
  }

  /**
   * POST "transactions/check" with the purchase request: the similar transaction the server found, or
   * nothing for any status but 200. 401 and 403 still fail.
   */
  async check(request: TransactionRequest): Promise<Transaction | undefined> {
    const response = await this.apiClient.post(
      "transactions/check",
      TransactionRequestJsonExtension.toJson(request),
      { validateStatus: () => true },
    );
    if (response.status !== 200) return undefined;
    return decodeObject(response.data, transactionFromJson);
  }

  /** POST "transactions/inquiry" with the check request; a waiting reply is followed to its final status. */
  async inquiry(request: TransactionRequest): Promise<Transaction> {
    const response = await this.apiClient.post(
      "transactions/inquiry",
      TransactionRequestJsonExtension.toJson(request),
    );
    const reply = decodeObject(response.data, transactionFromJson);
    return isFinal(reply) ? reply : this.waitForFinalStatus(reply.reffId);
  }

  /**
   * POST "transactions/purchase" with the request, sent once and never again; a waiting reply is followed
   * to its final status. When no reply came (or a gateway answered 502, 503 or 504) the purchase may have
   * gone through: its outcome is then asked for by the request's reference id, and the purchase fails with
   * the original failure only once the server has answered 404 for it for `notFoundLimitMs`.
   */
  async purchase(request: TransactionRequest): Promise<Transaction> {
    let data: unknown;
    try {
      data = (
        await this.apiClient.post("transactions/purchase", TransactionRequestJsonExtension.toJson(request))
      ).data;
    } catch (error) {
      if (isOutcomeUnknown(error)) return this.pollUntilFinal(request.reffId, error);
      if (isRefusedAsRepeated(error)) return this.followIfKnown(request.reffId, error);
      throw error;
    }
    const reply = decodeObject(data, transactionFromJson);
    return isFinal(reply) ? reply : this.waitForFinalStatus(reply.reffId);
  }

  // A browser sends a request again by itself when a reused connection broke before any reply: the server
  // then refuses the repeat of a purchase it already took. Whether it did is asked once by the reference
  // id; only a purchase the server does not know keeps the refusal.
  private async followIfKnown(reffId: string, refusal: unknown): Promise<Transaction> {
    let known: Transaction;
    try {
      known = await this.getByReffId(reffId);
    } catch {
      throw refusal;
    }
    return isFinal(known) ? known : this.waitForFinalStatus(reffId);
  }

  /**
   * POST "transactions/bulk" with one product for many destinations: true when the server answered 200,
   * false for another status the client lets through. Like a purchase it is sent once and never again.
   */
  async bulk(request: TransactionBulkRequest): Promise<boolean> {
    const response = await this.apiClient.post(
      "transactions/bulk",
      TransactionBulkRequestJsonExtension.toJson(request),
    );
    return response.status === 200;
  }

  /** GET "transactions/" + the reference id: the transaction as it stands; any other outcome fails. */
  async getByReffId(reffId: string): Promise<Transaction> {
    const response = await this.apiClient.get(`transactions/${encodeURIComponent(reffId)}`);
    return decodeObject(response.data, transactionFromJson);
  }

  /**
   * Asks for the transaction every poll interval, the first time one interval from now, and answers the
   * first one whose status is 1 or 2. There is no limit: failed asks go to the uncaught-error reporter
   * and the asking goes on. Fails only when the data source is disposed first.
   */
  waitForFinalStatus(reffId: string): Promise<Transaction> {
    return this.pollUntilFinal(reffId);
  }

  // With `lostReply` (the failure of a purchase without reply) a 404 is an answer: long enough, it ends
  // the wait with that failure. An ask does not wait for the previous one, so slow replies may overlap.
  private pollUntilFinal(reffId: string, lostReply?: unknown): Promise<Transaction> {
    return new Promise<Transaction>((resolve, reject) => {
      let done = false;
      let notFoundSince: number | undefined;
      const finish = (end: () => void) => {
        if (done) return;
        done = true;
        clearInterval(timer);
        end();
      };
      const tick = async () => {
        if (this.disposed) {
          finish(() => reject(new Error(`Stopped waiting for ${reffId}: the data source was disposed`)));
          return;
        }
        try {
          const transaction = await this.getByReffId(reffId);
          if (done) return;
          notFoundSince = undefined;
          if (isFinal(transaction)) finish(() => resolve(transaction));
        } catch (error) {
          if (done) return;
          if (lostReply !== undefined && isNotFound(error)) {
            const now = this.now();
            notFoundSince ??= now;
            if (now - notFoundSince >= this.notFoundLimitMs) finish(() => reject(lostReply));
          } else if (!this.disposed) {
            reportUncaught(error);
          }
        }
      };
      const timer = setInterval(() => void tick(), this.pollIntervalMs);
    });
  }
}

export const TransactionDataSourceType = typeKey<TransactionDataSource>("TransactionDataSource");

import { AsyncLock } from "../core/async-lock.ts";
import { typeKey } from "../core/service-locator.ts";
import { type Bank, bankFromJson } from "../models/bank.ts";
import { type Tiket, tiketFromJson } from "../models/tiket.ts";
import type { RealtimeService } from "../realtime/realtime-service.ts";
import { DataSourceException, decodeList, decodeObject } from "./decoding.ts";
import { type ClientSource, RemoteDataSource } from "./remote-data-source.ts";

/** The realtime event that carries the dealer's new payment methods. */
export const banksUpdatedEvent = "banks_updated";

/**
 * Deposit tickets and the dealer's payment methods. The methods are loaded at creation and replaced by
 * every "banks_updated" event, one event at a time in arrival order; tickets are asked for at every call.
 */
export class DepositDataSource extends RemoteDataSource {
  /** The dealer's current payment methods; empty until the first load or event. */
  paymentMethods: readonly Bank[] = [];
  private readonly lock = new AsyncLock();

  constructor(
    private readonly realtime: RealtimeService,
    clients?: ClientSource,
  ) {
    super(clients);
    this.startUnawaited(() => this.loadPaymentMethods());
    this.startUnawaited(() => this.watchPaymentMethods());
  }

  /** GET "tiket/methods": on status 200 with a list body, the list becomes the payment methods. */
  async loadPaymentMethods(): Promise<void> {
    const response = await this.apiClient.get("tiket/methods");
    if (response.status !== 200 || !Array.isArray(response.data)) return;
    this.paymentMethods = decodeList(response.data, bankFromJson);
    this.notifyListeners();
  }

  /** Follows "banks_updated": under the lock, each event's list becomes the payment methods. */
  watchPaymentMethods(): Promise<void> {
    return this.realtime.subscribe(banksUpdatedEvent, (data) =>
      this.lock.synchronized(() => {
        this.paymentMethods = decodeList(data, bankFromJson);
        this.notifyListeners();
      }),
    );
  }

  /** GET "tiket": the reseller's tickets in the server's order; another status than 200 fails with "Error". */
  async tickets(): Promise<Tiket[]> {
    const response = await this.apiClient.get("tiket");
    if (response.status !== 200) throw new DataSourceException("Error");
    return decodeList(response.data, tiketFromJson);
  }

  /** POST "tiket/topup" {"nominal": amount}: the new ticket; another status than 200 fails with "Error". */
  async createTicket(amount: number): Promise<Tiket> {
    if (!Number.isSafeInteger(amount)) throw new RangeError(`A top-up amount is whole Rupiah, not ${amount}`);
    const response = await this.apiClient.post("tiket/topup", { nominal: amount });
    if (response.status !== 200) throw new DataSourceException("Error");
    return decodeObject(response.data, tiketFromJson);
  }

  /** Unsubscribes "banks_updated", then closes the clients. */
  override dispose(): void {
    if (this.disposed) return;
    this.realtime.unsubscribe(banksUpdatedEvent).catch(() => {});
    super.dispose();
  }
}

export const DepositDataSourceType = typeKey<DepositDataSource>("DepositDataSource");

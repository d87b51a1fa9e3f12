import { typeKey } from "../core/service-locator.ts";
import { type Customer, CustomerJsonExtension, customerFromJson } from "../models/customer.ts";
import { decodeList } from "./decoding.ts";
import { type ClientSource, RemoteDataSource } from "./remote-data-source.ts";

/** The reseller's customer book; loaded at creation and again after every save and removal. */
export class CustomerDataSource extends RemoteDataSource {
  /** The current customers; empty while a load runs and after a failed one. */
  customers: readonly Customer[] = [];

  constructor(clients?: ClientSource) {
    super(clients);
    this.startUnawaited(() => this.load());
  }

  /**
   * Empties the list without notifying, then GET "customers": on status 200 the body list becomes the
   * customers and listeners hear of it; otherwise the list stays empty and nobody is told.
   */
  async load(): Promise<void> {
    this.customers = [];
    const response = await this.apiClient.get("customers");
    if (response.status !== 200) return;
    this.customers = decodeList(response.data, customerFromJson);
    this.notifyListeners();
  }

  /** POST "customers/" + the customer's "ID" (0 for a new one) with its JSON; on 200 starts a reload. */
  async save(customer: Customer): Promise<void> {
    const response = await this.apiClient.post(
      `customers/${customer.id}`,
      CustomerJsonExtension.toJson(customer),
    );
    if (response.status === 200) this.startUnawaited(() => this.load());
  }

  /** DELETE "customers/" + the identifier; on 200 starts a reload. */
  async remove(id: string): Promise<void> {
    const response = await this.apiClient.delete(`customers/${encodeURIComponent(id)}`);
    if (response.status === 200) this.startUnawaited(() => this.load());
  }
}

export const CustomerDataSourceType = typeKey<CustomerDataSource>("CustomerDataSource");

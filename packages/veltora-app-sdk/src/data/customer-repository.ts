/*
 * Puts a customer book in front of its data source, which owns the list. Changes go to the server
 * first and come back through a reload, whose notice is relayed to listeners here.
 */
import { typeKey } from "../core/service-locator.ts";
import type { Customer } from "../models/customer.ts";
import type { CustomerDataSource } from "./customer-data-source.ts";
import { forwardNotifications } from "./forwarding.ts";
import { SdkRepository } from "./remote-data-source.ts";

/** The customer book; notifies whenever a load has replaced the list. */
export abstract class CustomerRepository extends SdkRepository {
  abstract get customers(): readonly Customer[];
  abstract load(): Promise<void>;
  abstract save(customer: Customer): Promise<void>;
  /** Removes the customer of this "ID", given as decimal text. */
  abstract remove(id: string): Promise<void>;
}

export const CustomerRepositoryType = typeKey<CustomerRepository>("CustomerRepository");

export class CustomerRepositoryImpl extends CustomerRepository {
  private readonly stopForwarding: () => void;

  constructor(private readonly dataSource: CustomerDataSource) {
    super();
    this.stopForwarding = forwardNotifications(dataSource, this);
  }

  /**
   * Can turn empty without a notice, because a load clears the list before its request and
   * notifies only after success.
   */
  get customers(): readonly Customer[] {
    return this.dataSource.customers;
  }

  load(): Promise<void> {
    return this.dataSource.load();
  }

  /**
   * Resolves once the server has answered, before the reload it starts has finished, so callers
   * should wait for the notice before reading the list. A status other than 200 starts no reload.
   */
  save(customer: Customer): Promise<void> {
    return this.dataSource.save(customer);
  }

  remove(id: string): Promise<void> {
    return this.dataSource.remove(id);
  }

  override dispose(): void {
    this.stopForwarding();
    super.dispose();
  }
}

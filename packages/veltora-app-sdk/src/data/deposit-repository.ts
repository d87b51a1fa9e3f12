/*
 * Puts an abstract deposit interface in front of DepositDataSource: the methods list is read from
 * the source at every access, and ticket calls return the source's own promises, so nothing is
 * cached here. The constructor relays the source's notifications to this object's listeners until
 * dispose.
 */
import { typeKey } from "../core/service-locator.ts";
import type { Bank } from "../models/bank.ts";
import type { Tiket } from "../models/tiket.ts";
import type { DepositDataSource } from "./deposit-data-source.ts";
import { forwardNotifications } from "./forwarding.ts";
import { SdkRepository } from "./remote-data-source.ts";

/** Deposit tickets and the dealer's payment methods; notifies whenever the methods change. */
export abstract class DepositRepository extends SdkRepository {
  abstract get paymentMethods(): readonly Bank[];
  abstract tickets(): Promise<Tiket[]>;
  abstract createTicket(amount: number): Promise<Tiket>;
}

export const DepositRepositoryType = typeKey<DepositRepository>("DepositRepository");

export class DepositRepositoryImpl extends DepositRepository {
  private readonly stopForwarding: () => void;

  constructor(private readonly dataSource: DepositDataSource) {
    super();
    this.stopForwarding = forwardNotifications(dataSource, this);
  }

  get paymentMethods(): readonly Bank[] {
    return this.dataSource.paymentMethods;
  }

  tickets(): Promise<Tiket[]> {
    return this.dataSource.tickets();
  }

  createTicket(amount: number): Promise<Tiket> {
    return this.dataSource.createTicket(amount);
  }

  override dispose(): void {
    // The source can outlive this repository, and its listener list would keep the repository
    // reachable. The source itself is not disposed here.
    this.stopForwarding();
    super.dispose();
  }
}

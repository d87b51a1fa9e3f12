import { typeKey } from "../core/service-locator.ts";
import type { Piutang } from "../models/credit.ts";
import type { CreditDataSource } from "./credit-data-source.ts";
import { forwardNotifications } from "./forwarding.ts";
import { SdkRepository } from "./remote-data-source.ts";

/** The credit records; notifies whenever both lists have been refreshed. */
export abstract class CreditRepository extends SdkRepository {
  abstract get debtList(): readonly Piutang[];
  abstract get receivableList(): readonly Piutang[];
  abstract refresh(): Promise<void>;
}

export const CreditRepositoryType = typeKey<CreditRepository>("CreditRepository");

export class CreditRepositoryImpl extends CreditRepository {
  private readonly stopForwarding: () => void;

  constructor(private readonly dataSource: CreditDataSource) {
    super();
    this.stopForwarding = forwardNotifications(dataSource, this);
  }

  get debtList(): readonly Piutang[] {
    return this.dataSource.debtList;
  }

  get receivableList(): readonly Piutang[] {
    return this.dataSource.receivableList;
  }

  refresh(): Promise<void> {
    return this.dataSource.refresh();
  }

  override dispose(): void {
    this.stopForwarding();
    super.dispose();
  }
}

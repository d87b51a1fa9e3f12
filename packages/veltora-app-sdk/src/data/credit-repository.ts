import { typeKey } from "../core/service-locator.ts";
import type { Piutang } from "../models/credit.ts";
import type { CreditDataSource } from "./credit-data-source.ts";
import { forwardNotifications } from "./forwarding.ts";
import { SdkRepository } from "./remote-data-source.ts";

/** The credit records; notifies whenever both lists have been refreshed. */
export abstract class CreditRepository extends SdkRepository {
  abstract get debtList(): readonly Piutang[];
  abstract get receivableList(): readonly Piutang[];
  /** True once the lists were loaded; before that, finding no record for a movement proves nothing. */
  abstract get loaded(): boolean;
  abstract refresh(): Promise<void>;
  /** Records the transfer of movement `idMutasi` as a receivable that `downline` owes; then reloads. */
  abstract addCredit(downline: string, idMutasi: number, amount: number): Promise<void>;

  /**
   * The record of a balance movement, from the lists as last loaded: the first debt that carries the
   * movement, else the first such receivable; a record with `id` 0 counts as none.
   */
  findByMutationId(idMutasi: number): Piutang | undefined {
    const debt = this.debtList.find((p) => p.idMutasi === idMutasi);
    if (debt !== undefined && debt.id !== 0) return debt;
    const receivable = this.receivableList.find((p) => p.idMutasi === idMutasi);
    return receivable !== undefined && receivable.id !== 0 ? receivable : undefined;
  }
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

  get loaded(): boolean {
    return this.dataSource.loaded;
  }

  refresh(): Promise<void> {
    return this.dataSource.refresh();
  }

  addCredit(downline: string, idMutasi: number, amount: number): Promise<void> {
    return this.dataSource.addCredit(downline, idMutasi, amount);
  }

  override dispose(): void {
    this.stopForwarding();
    super.dispose();
  }
}

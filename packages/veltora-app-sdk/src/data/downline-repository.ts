import { typeKey } from "../core/service-locator.ts";
import type { Downline } from "../models/downline.ts";
import type { DownlineDataSource, DownlineRegistration } from "./downline-data-source.ts";
import type { DownlineIndex } from "./downline-index.ts";
import { forwardNotifications } from "./forwarding.ts";
import { SdkRepository } from "./remote-data-source.ts";

/** The reseller's downline tree; notifies whenever the list is replaced. */
export abstract class DownlineRepository extends SdkRepository {
  /** Every downline of the tree, in the server's order. */
  abstract get downlines(): readonly Downline[];
  /** The current list by upline. */
  abstract get index(): DownlineIndex;
  /** Reloads the list; a failure keeps the previous one. */
  abstract refresh(): Promise<void>;
  abstract fetchDownlines(): Promise<Downline[]>;
  /** True once the server took the downline's new markup. */
  abstract updateMarkup(kode: string, markup: number): Promise<boolean>;
  /** True once the downline is registered and the list reloaded; false for a refusal without a text. */
  abstract register(downline: DownlineRegistration): Promise<boolean>;
}

export const DownlineRepositoryType = typeKey<DownlineRepository>("DownlineRepository");

export class DownlineRepositoryImpl extends DownlineRepository {
  private readonly stopForwarding: () => void;

  constructor(private readonly dataSource: DownlineDataSource) {
    super();
    this.stopForwarding = forwardNotifications(dataSource, this);
  }

  get downlines(): readonly Downline[] {
    return this.dataSource.downlines;
  }

  get index(): DownlineIndex {
    return this.dataSource.index;
  }

  refresh(): Promise<void> {
    return this.dataSource.refresh();
  }

  fetchDownlines(): Promise<Downline[]> {
    return this.dataSource.fetchDownlines();
  }

  updateMarkup(kode: string, markup: number): Promise<boolean> {
    return this.dataSource.updateMarkup(kode, markup);
  }

  register(downline: DownlineRegistration): Promise<boolean> {
    return this.dataSource.register(downline);
  }

  override dispose(): void {
    this.stopForwarding();
    super.dispose();
  }
}

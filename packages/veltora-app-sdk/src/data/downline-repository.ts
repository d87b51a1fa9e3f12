import { typeKey } from "../core/service-locator.ts";
import type { Downline } from "../models/downline.ts";
import type { DownlineDataSource } from "./downline-data-source.ts";
import { forwardNotifications } from "./forwarding.ts";
import { SdkRepository } from "./remote-data-source.ts";

/** The reseller's downlines; notifies whenever the list is replaced. */
export abstract class DownlineRepository extends SdkRepository {
  abstract get downlines(): readonly Downline[];
  /** The downline list's pull-to-refresh. */
  abstract refresh(): Promise<void>;
  abstract fetchDownlines(): Promise<Downline[]>;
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

  refresh(): Promise<void> {
    return this.dataSource.refresh();
  }

  fetchDownlines(): Promise<Downline[]> {
    return this.dataSource.fetchDownlines();
  }

  override dispose(): void {
    this.stopForwarding();
    super.dispose();
  }
}

/*
 * Gives callers a menu tree to read, search and reload while the data source does the fetching,
 * caching and lookup. The implementation keeps no menu of its own: every read goes to the data
 * source's current one, and that source's change notifications are passed on to this repository's
 * listeners until disposal.
 */
import { typeKey } from "../core/service-locator.ts";
import type { MenuItem, MenuV2 } from "../models/menu-v2.ts";
import { consoleDebugLog, type DebugLog, forwardNotifications } from "./forwarding.ts";
import type { MenuDataSource } from "./menu-data-source.ts";
import { SdkRepository } from "./remote-data-source.ts";

/** The dealer's menu tree; notifies whenever it changes. */
export abstract class MenuRepository extends SdkRepository {
  abstract get menu(): MenuV2;
  /** The cached menu, then the server's (the home screen's pull-to-refresh). */
  abstract load(): Promise<void>;
  abstract findMenuItemBySlug(slug: string): MenuItem | undefined;
}

export const MenuRepositoryType = typeKey<MenuRepository>("MenuRepository");

export class MenuRepositoryImpl extends MenuRepository {
  private readonly stopForwarding: () => void;

  constructor(
    private readonly dataSource: MenuDataSource,
    private readonly log: DebugLog = consoleDebugLog,
  ) {
    super();
    this.stopForwarding = forwardNotifications(dataSource, this);
  }

  get menu(): MenuV2 {
    return this.dataSource.menu;
  }

  load(): Promise<void> {
    return this.dataSource.load();
  }

  findMenuItemBySlug(slug: string): MenuItem | undefined {
    return this.dataSource.findMenuItemBySlug(slug);
  }

  override dispose(): void {
    if (this.disposed) return;
    // Detaches from the data source without disposing it, so the source can outlive this
    // repository.
    this.stopForwarding();
    this.log("MenuRepositoryImpl disposed");
    super.dispose();
  }
}

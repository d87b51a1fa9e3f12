import { typeKey } from "../core/service-locator.ts";
import { decodeJsonText, encodeJsonText } from "../json/json-text.ts";
import { isJsonObject } from "../json/json-value.ts";
import {
  type ItemV2,
  MenuFolderItem,
  MenuGroupItem,
  MenuItem,
  MenuV2,
  MenuV2JsonExtension,
  menuV2FromJson,
} from "../models/menu-v2.ts";
import type { AppFiles } from "../platform/app-files.ts";
import type { RealtimeService } from "../realtime/realtime-service.ts";
import { decodeObject } from "./decoding.ts";
import { type ClientSource, RemoteDataSource } from "./remote-data-source.ts";

/** The realtime event that tells that the menu changed; its data is not read. */
export const menuUpdatedEvent = "app_menu_v2";

/** The folder of the menu cache under the app's data directory. */
export const menuCacheDirectory = "cache/menu";

/** The menu cache file: the last fetched menu, encoded again by its adapter. */
export const menuCacheFile = `${menuCacheDirectory}/menu_v2.json`;

/**
 * The `MenuItem` with this slug: the main item first, then depth first through the groups and folders
 * inside each top-level entry. Top-level entries themselves and provider items are not compared.
 */
export function findMenuItemBySlug(menu: MenuV2, slug: string): MenuItem | undefined {
  if (menu.mainMenu !== undefined && menu.mainMenu.slug === slug) return menu.mainMenu;
  const search = (items: readonly ItemV2[]): MenuItem | undefined => {
    for (const item of items) {
      if (item instanceof MenuItem) {
        if (item.slug === slug) return item;
      } else if (item instanceof MenuGroupItem || item instanceof MenuFolderItem) {
        const found = search(item.children);
        if (found !== undefined) return found;
      }
    }
    return undefined;
  };
  for (const entry of menu.children) {
    const found = search(entry.children);
    if (found !== undefined) return found;
  }
  return undefined;
}

/**
 * The dealer's menu tree: shown from the cache file at once, then replaced by the server's "menu/v2",
 * and fetched again at every "app_menu_v2" event. Every fetched menu is written to the cache file.
 */
export class MenuDataSource extends RemoteDataSource {
  /** The current menu; the empty menu until the cache or the server gives one. */
  menu: MenuV2 = MenuV2.empty;

  constructor(
    private readonly realtime: RealtimeService,
    private readonly files: AppFiles,
    clients?: ClientSource,
  ) {
    super(clients);
    this.startUnawaited(() => this.load());
    this.subscribeUpdates();
  }

  /** Publishes the cached menu when there is a readable one, then fetches and publishes the server's. */
  async load(): Promise<void> {
    const cached = await this.readCache();
    if (cached !== undefined) {
      this.menu = cached;
      this.notifyListeners();
    }
    const fresh = await this.fetch();
    if (fresh !== undefined) {
      this.menu = fresh;
      this.notifyListeners();
    }
  }

  /**
   * GET "menu/v2": on status 200 decodes the menu, rewrites the cache file with it and returns it,
   * without publishing it; another status gives nothing. A failed write fails the fetch.
   */
  async fetch(): Promise<MenuV2 | undefined> {
    const response = await this.apiClient.get("menu/v2");
    if (response.status !== 200) return undefined;
    const menu = decodeObject(response.data, menuV2FromJson);
    await this.files.writeText(menuCacheFile, encodeJsonText(MenuV2JsonExtension.toJson(menu)));
    return menu;
  }

  /** Fetches the menu again at every "app_menu_v2" event, whatever the event carries. */
  subscribeUpdates(): void {
    this.startUnawaited(() =>
      this.realtime.subscribe(menuUpdatedEvent, async () => {
        const menu = await this.fetch();
        if (menu === undefined) return;
        this.menu = menu;
        this.notifyListeners();
      }),
    );
  }

  /** The `MenuItem` of this slug in the current menu (`findMenuItemBySlug`). */
  findMenuItemBySlug(slug: string): MenuItem | undefined {
    return findMenuItemBySlug(this.menu, slug);
  }

  /** Unsubscribes "app_menu_v2", so the next sign-in's data source receives it, then closes the clients. */
  override dispose(): void {
    if (this.disposed) return;
    this.realtime.unsubscribe(menuUpdatedEvent).catch(() => {});
    super.dispose();
  }

  // Whatever is wrong with the cache file only means there is no cached menu.
  private async readCache(): Promise<MenuV2 | undefined> {
    try {
      const text = await this.files.readText(menuCacheFile);
      if (text === undefined) return undefined;
      const json = decodeJsonText(text);
      return isJsonObject(json) ? menuV2FromJson(json) : undefined;
    } catch {
      return undefined;
    }
  }
}

export const MenuDataSourceType = typeKey<MenuDataSource>("MenuDataSource");

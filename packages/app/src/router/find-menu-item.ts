import { type ItemV2, MenuFolderItem, MenuGroupItem, MenuItem, type MenuV2 } from "veltora-app-sdk";

function searchChildren(items: readonly ItemV2[], slug: string): MenuItem | undefined {
  for (const item of items) {
    if (item instanceof MenuItem) {
      // A menu item's own children are its providers, never items to open.
      if (item.slug === slug) return item;
    } else if (item instanceof MenuGroupItem || item instanceof MenuFolderItem) {
      const found = searchChildren(item.children, slug);
      if (found !== undefined) return found;
    }
  }
  return undefined;
}

/**
 * The `MenuItem` whose slug is exactly `slug`: the menu's main item first, then, for each top-level entry
 * in order, its descendants depth first through groups and folders. The top-level entries themselves,
 * the children of a `MenuItem` and provider items are never compared.
 */
export function findMenuItemBySlug(menu: MenuV2, slug: string): MenuItem | undefined {
  if (menu.mainMenu !== undefined && menu.mainMenu.slug === slug) return menu.mainMenu;
  for (const entry of menu.children) {
    const found = searchChildren(entry.children, slug);
    if (found !== undefined) return found;
  }
  return undefined;
}

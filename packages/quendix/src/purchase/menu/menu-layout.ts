import { type ItemV2, MenuFolderItem, MenuGroupItem, MenuItem, type MenuV2 } from "veltora-app-sdk";

/** The widest share of the row a menu tile takes before another column is added, with its gap. */
export const menuTileStride = 104;
/** The gap between menu tiles, both ways. */
export const menuTileGap = 4;

/** The groups that get a card: the top-level groups with at least one child, in menu order. */
export function menuGroups(menu: MenuV2): MenuGroupItem[] {
  return menu.children.filter(
    (entry): entry is MenuGroupItem => entry instanceof MenuGroupItem && entry.children.length > 0,
  );
}

/** The chips after "Semua": the names of all top-level groups, empty ones included, each once. */
export function menuChipNames(menu: MenuV2): string[] {
  const names: string[] = [];
  for (const entry of menu.children) {
    if (entry instanceof MenuGroupItem && !names.includes(entry.name)) names.push(entry.name);
  }
  return names;
}

/** Tiles per row for a row this wide: the width divided by 104, rounded up, at least one. */
export function menuGridColumns(width: number): number {
  return Math.max(1, Math.ceil(width / menuTileStride));
}

/** The children that make tiles: items and folders, in their order. */
export function menuTileChildren(children: readonly ItemV2[]): (MenuItem | MenuFolderItem)[] {
  return children.filter(
    (child): child is MenuItem | MenuFolderItem =>
      child instanceof MenuItem || child instanceof MenuFolderItem,
  );
}

/** What a tap on a menu item does. */
export type MenuItemTap =
  | { readonly kind: "web"; readonly title: string; readonly url: string }
  | { readonly kind: "go"; readonly location: string }
  | { readonly kind: "push"; readonly location: string }
  | { readonly kind: "select" };

/** The shell branch roots that a "goto_page" item switches to instead of pushing. */
export const branchRootLocations: readonly string[] = ["/profile", "/mutasi", "/statistik", "/menu"];

/**
 * The tap of an item: "in_app_webview" opens its "web_url" in a web page, "goto_page" goes to a branch root
 * or pushes any other "web_url", every other type is handed to the menu's item callback.
 */
export function menuItemTap(item: MenuItem): MenuItemTap {
  const target = item.setting.webUrl;
  switch (item.type) {
    case "in_app_webview":
      return { kind: "web", title: item.name, url: target };
    case "goto_page":
      return branchRootLocations.includes(target)
        ? { kind: "go", location: target }
        : { kind: "push", location: target };
    default:
      return { kind: "select" };
  }
}

/** Where the narrow home pushes a chosen item: "/menu/" and its slug, else "/transaction/" and its id. */
export function homeMenuItemLocation(item: MenuItem): string {
  return item.slug !== undefined ? `/menu/${item.slug}` : `/transaction/${item.id}`;
}

/**
 * Where the wide home goes for a chosen item, inside the menu branch: "/menu/proceed/" and its slug, else
 * "/menu/transactions/" and its id.
 */
export function homeMenuItemLocationWide(item: MenuItem): string {
  return item.slug !== undefined ? `/menu/proceed/${item.slug}` : `/menu/transactions/${item.id}`;
}

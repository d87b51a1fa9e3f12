import type { JsonObject } from "./seeds.ts";

/** A menu entry with the setting its purchases take their receipt from. */
export interface MenuEntry {
  readonly node: JsonObject;
  readonly parent?: MenuEntry;
}

function childrenOf(node: JsonObject): JsonObject[] {
  return Array.isArray(node.children) ? (node.children as JsonObject[]) : [];
}

/** Every node of the menu tree, the main item included, depth first with its parent chain. */
export function menuEntries(menu: JsonObject): MenuEntry[] {
  const out: MenuEntry[] = [];
  const walk = (node: JsonObject, parent?: MenuEntry) => {
    const entry = { node, parent };
    out.push(entry);
    for (const child of childrenOf(node)) walk(child, entry);
  };
  for (const child of childrenOf(menu)) walk(child);
  if (menu.main_menu && typeof menu.main_menu === "object") walk(menu.main_menu as JsonObject);
  return out;
}

function providersOf(node: JsonObject): JsonObject[] {
  return node.class === "MenuProviderItem" && Array.isArray(node.providers)
    ? (node.providers as JsonObject[])
    : [];
}

/**
 * The products the server sells: those the menu tree carries under its providers, with the live
 * changes the control API made over them. The menu may lag behind; the lookups answer live prices.
 */
export class ProductCatalogue {
  /** Live changes by product code, merged over the menu's product. */
  readonly overrides = new Map<string, JsonObject>();

  constructor(
    private readonly menu: () => JsonObject,
    /** Products sold without a menu entry. */
    private readonly unlisted: () => readonly JsonObject[] = () => [],
  ) {}

  /** The provider of this code with its live products, the first one the menu lists. */
  provider(kode: string): JsonObject | undefined {
    for (const { node } of menuEntries(this.menu()))
      for (const p of providersOf(node))
        if (p.kode === kode)
          return { ...p, products: (p.products as JsonObject[]).map((product) => this.live(product)) };
    return undefined;
  }

  product(kode: string): JsonObject | undefined {
    for (const { node } of menuEntries(this.menu()))
      for (const p of providersOf(node))
        for (const product of p.products as JsonObject[])
          if (product.kode === kode) return this.live(product);
    const unlisted = this.unlisted().find((product) => product.kode === kode);
    return unlisted ? this.live(unlisted) : undefined;
  }

  /**
   * The menu entry whose receipt setting a purchase of this product uses: the provider item that
   * carries it or names it as its receipt product, else the menu item above that.
   */
  receiptEntry(kode: string): JsonObject | undefined {
    for (const entry of menuEntries(this.menu())) {
      const { node } = entry;
      const named = receiptOf(node)?.product_code === kode;
      const carried = providersOf(node).some((p) =>
        (p.products as JsonObject[]).some((x) => x.kode === kode),
      );
      if (!named && !carried) continue;
      if (receiptOf(node)?.content) return node;
      for (let up = entry.parent; up; up = up.parent) if (receiptOf(up.node)?.content) return up.node;
      return node;
    }
    return undefined;
  }

  /**
   * Whether a request may name this code: a product, a check, detail or receipt code of a menu entry, or
   * a check code among `checks` (what the seed's bill checks find).
   */
  knowsCode(kode: string, checks: readonly string[] = []): boolean {
    if (kode === "") return false;
    if (checks.includes(kode) || this.product(kode)) return true;
    return menuEntries(this.menu()).some(({ node }) => {
      const setting = node.setting as JsonObject | undefined;
      return ["check", "detail", "receipt"].some(
        (step) => (setting?.[step] as JsonObject | undefined)?.product_code === kode,
      );
    });
  }

  /**
   * The type of the menu item a code belongs to: the item above the provider item that carries the
   * product, or whose check or receipt setting names the code.
   */
  itemTypeOf(kode: string): string | undefined {
    for (const entry of menuEntries(this.menu())) {
      const setting = entry.node.setting as JsonObject | undefined;
      const named = ["check", "receipt"].some(
        (step) => (setting?.[step] as JsonObject | undefined)?.product_code === kode,
      );
      const carried = providersOf(entry.node).some((p) =>
        (p.products as JsonObject[]).some((x) => x.kode === kode),
      );
      if (!named && !carried) continue;
      for (let at: MenuEntry | undefined = entry; at; at = at.parent)
        if (at.node.class === "MenuItem") return String(at.node.type);
    }
    return undefined;
  }

  /** The provider item whose receipt setting names this product code. */
  receiptProviderItem(kode: string): JsonObject | undefined {
    return menuEntries(this.menu()).find(
      ({ node }) => node.class === "MenuProviderItem" && receiptOf(node)?.product_code === kode,
    )?.node;
  }

  private live(product: JsonObject): JsonObject {
    const change = this.overrides.get(String(product.kode));
    return change ? { ...product, ...change } : product;
  }
}

export function receiptOf(node: JsonObject): JsonObject | undefined {
  const setting = node.setting as JsonObject | undefined;
  return setting?.receipt as JsonObject | undefined;
}

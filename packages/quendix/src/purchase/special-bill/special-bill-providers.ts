import type { MenuProviderItem, Product } from "veltora-app-sdk";
import type { PricedEntry } from "../denomination/entry-price-list.tsx";
import { isAvailable } from "./bill-provider-tile.tsx";

/** The provider items a special bill page lists, or none at all (the empty state stands in their place). */
export interface SpecialBillListing {
  readonly shown: readonly PricedEntry[];
  /** The typed number kept no provider item: the empty state is shown, whatever the search. */
  readonly empty: boolean;
}

/** Whether a product's prefixes let the typed text through: its entries of 4 or more, longest first. */
function prefixAllows(product: Product, typed: string): boolean {
  const entries = product.prefix
    .split(",")
    .filter((entry) => entry.trim().length >= 4)
    .sort((a, b) => b.length - a.length);
  return entries.length === 0 || entries.some((entry) => typed.startsWith(entry));
}

/**
 * The provider items of a special bill page: once the typed text (as shown, group blanks included) has 4
 * or more characters, only the available ones whose prefixes it starts with; then those whose name holds
 * the search, without regard to case. Before the prices arrive no item has a product.
 */
export function specialBillListing(
  entries: readonly MenuProviderItem[],
  priced: readonly PricedEntry[] | undefined,
  typed: string,
  search: string,
): SpecialBillListing {
  let shown: PricedEntry[] = entries.map((entry, index) => ({ entry, product: priced?.[index]?.product }));
  if (typed.trim().length >= 4) {
    shown = shown.filter(({ product }) => isAvailable(product) && prefixAllows(product, typed));
    if (shown.length === 0) return { shown, empty: true };
  }
  const wanted = search.toLowerCase();
  if (search !== "") shown = shown.filter(({ entry }) => entry.name.toLowerCase().includes(wanted));
  return { shown, empty: false };
}

import type { MenuItem, Product } from "veltora-app-sdk";
import { type KeyedProvider, keyedProviders } from "../products/product-list-page.tsx";

export interface PrefixSelection {
  /** Every prefix element that the number starts with, one entry per provider that lists it. */
  readonly prefixes: readonly string[];
  /** The providers shown, in menu order, after the search by provider item name. */
  readonly providers: readonly KeyedProvider[];
}

// Split at "," as they stand: an element with a blank ("0812, 0813") never starts a number of digits,
// and a trailing "," leaves an empty element, which starts every number.
const prefixElements = (prefix: string) => prefix.split(",");

/**
 * The providers of the number's operator: the longest prefix the number starts with selects every
 * provider that lists it exactly (a provider under two provider items twice). With several selected, the
 * search keeps those whose provider item's name holds it, without regard to case.
 */
export function selectPrefixProviders(item: MenuItem, number: string, search: string): PrefixSelection {
  const entries = item.providers;
  const prefixes: string[] = [];
  if (number !== "")
    for (const entry of entries)
      for (const provider of entry.providers)
        for (const element of prefixElements(provider.prefix))
          if (number.startsWith(element)) prefixes.push(element);

  const longest = [...prefixes].sort((a, b) => b.length - a.length)[0] ?? "";
  if (longest === "") return { prefixes, providers: [] };

  const selected = keyedProviders(item).filter(({ provider }) =>
    prefixElements(provider.prefix).includes(longest),
  );
  if (selected.length < 2) return { prefixes, providers: selected };
  const wanted = search.toLowerCase();
  return {
    prefixes,
    providers: selected.filter((s) => s.providerItem.name.toLowerCase().includes(wanted)),
  };
}

/**
 * The product filter of the prefix page's lists: the search filters products only when exactly one prefix
 * entry matched, by name or note (without regard to case) or by the nominal's digits.
 */
export function prefixProductFilter(
  prefixes: readonly string[],
  search: string,
): (product: Product) => boolean {
  const wanted = search.toLowerCase();
  return (product) =>
    prefixes.length !== 1 ||
    product.nama.toLowerCase().includes(wanted) ||
    String(product.nominal).includes(search) ||
    product.catatan.toLowerCase().includes(wanted);
}

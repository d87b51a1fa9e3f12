import type { KeyedProvider } from "../products/product-list-page.tsx";

/**
 * The providers a grouped bill page shows: the only one of a group of one, else those whose name, trimmed,
 * holds the search without regard to case.
 */
export function shownGroupProviders(
  providers: readonly KeyedProvider[],
  search: string,
): readonly KeyedProvider[] {
  if (providers.length === 1) return providers;
  const wanted = search.toLowerCase();
  return providers.filter(({ provider }) => provider.nama.trim().toLowerCase().includes(wanted));
}

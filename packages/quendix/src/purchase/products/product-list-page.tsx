import { useState } from "react";
import type { MenuItem, MenuProviderItem, ProductProvider } from "veltora-app-sdk";
import { GroupedNumberController } from "../../views/input/grouped-number-controller.ts";
import { useOwnedNotifier } from "../../views/use-owned-notifier.ts";
import { PhoneIcon } from "../picker/picker-icons.tsx";
import { DestinationCard } from "./destination-card.tsx";
import { ProviderProductList } from "./provider-product-list.tsx";
import { ProductColumn, PurchasePageFrame } from "./purchase-page-frame.tsx";

/** One provider as a page lists it, with the first provider item that holds it. */
export interface ListedProvider {
  readonly provider: ProductProvider;
  readonly providerItem: MenuProviderItem;
}

/**
 * The providers of an item, each as often as its provider items hold it and with the first of them,
 * kept when their name holds the search text without regard to case.
 */
export function listedProviders(item: MenuItem, search: string): KeyedProvider[] {
  const wanted = search.toLowerCase();
  return keyedProviders(item).filter(({ provider }) => provider.nama.toLowerCase().includes(wanted));
}

/** A listed provider with the key that keeps its list's state while it stays shown. */
export interface KeyedProvider extends ListedProvider {
  /** Its place in the menu (provider item, then provider) and its code. */
  readonly key: string;
}

/** Every provider of an item in menu order (one under two provider items twice), keyed by its place. */
export function keyedProviders(item: MenuItem): KeyedProvider[] {
  const entries = item.providers;
  return entries.flatMap((entry, e) =>
    entry.providers.map((provider, p) => ({
      provider,
      providerItem: entries.find((candidate) => candidate.providers.includes(provider))!,
      key: `${e}:${p}:${provider.kode}`,
    })),
  );
}

/** A page's own destination controller, made when the page opens and disposed when it closes. */
export function useDestinationController(options: {
  raw: boolean;
  leading62ToZero: boolean;
}): GroupedNumberController {
  return useOwnedNotifier(() => new GroupedNumberController("", options));
}

/**
 * The purchase page of every item type without a page of its own: the "Nomor Pelanggan" field and the
 * product lists of the item's providers, searchable by provider name once a number is typed.
 */
export function ProductListPage({ item }: { item: MenuItem }) {
  const controller = useDestinationController({ raw: !item.onlyNumbers, leading62ToZero: false });
  const [search, setSearch] = useState("");
  const number = controller.digitsOnly;
  const listed = listedProviders(item, search);

  return (
    <PurchasePageFrame item={item} searchable={number !== ""} onQuery={setSearch}>
      <DestinationCard
        controller={controller}
        hint="Nomor Pelanggan"
        onlyNumbers={item.onlyNumbers}
        leading={<PhoneIcon />}
        glides
      />
      {listed.length > 0 && (
        <ProductColumn>
          {listed.map(({ provider, providerItem, key }) => (
            <ProviderProductList
              // Keyed by the provider's place in the menu: a list keeps its price lookup while its provider
              // stays shown, and never shows another provider's prices when the search changes the list.
              key={key}
              item={item}
              providerItem={providerItem}
              provider={provider}
              numberComplete={number !== ""}
              number={number}
              severalProviders={listed.length >= 2}
              excludedProductCode=""
              onlyProvider={listed.length === 1}
            />
          ))}
        </ProductColumn>
      )}
    </PurchasePageFrame>
  );
}

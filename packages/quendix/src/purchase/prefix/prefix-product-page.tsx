import { useState } from "react";
import type { MenuItem } from "veltora-app-sdk";
import { EmptyStateView } from "../../views/dialogs/empty-state-view.tsx";
import { operatorLogoAsset } from "../logos/operator-logo.ts";
import { PhoneIcon } from "../picker/picker-icons.tsx";
import { DestinationCard } from "../products/destination-card.tsx";
import { useDestinationController } from "../products/product-list-page.tsx";
import { ProviderProductList } from "../products/provider-product-list.tsx";
import { ProductColumn, PurchasePageFrame } from "../products/purchase-page-frame.tsx";
import { useCapabilities } from "../products/use-capabilities.ts";
import { prefixProductFilter, selectPrefixProviders } from "./prefix-providers.ts";

/**
 * The purchase page of airtime and data: the number's first digits pick the operator's providers, whose
 * product lists follow the "08xx xxxx xxxx" field. A typed or picked "62" at the start becomes "0".
 */
export function PrefixProductPage({ item }: { item: MenuItem }) {
  const controller = useDestinationController({ raw: !item.onlyNumbers, leading62ToZero: true });
  const [search, setSearch] = useState("");
  const { minDestinationLength } = useCapabilities();
  const number = controller.digitsOnly;
  const shown = controller.text;
  const { prefixes, providers } = selectPrefixProviders(item, number, search);
  const filter = prefixProductFilter(prefixes, search);

  return (
    <PurchasePageFrame item={item} searchable={shown.length >= 4} onQuery={setSearch}>
      <DestinationCard
        controller={controller}
        hint="08xx xxxx xxxx"
        onlyNumbers={item.onlyNumbers}
        leading={<PhoneIcon />}
        glides
      />
      {providers.length > 0 ? (
        <ProductColumn>
          {providers.map(({ provider, providerItem, key }) => (
            <ProviderProductList
              // Keyed by the provider, so a list never shows another provider's prices and asks for its own
              // once in its life, however the number and the search change while it stays shown.
              key={key}
              item={item}
              providerItem={providerItem}
              provider={provider}
              numberComplete={number.length >= minDestinationLength}
              number={number}
              severalProviders={providers.length >= 2}
              excludedProductCode=""
              logo={operatorLogoAsset(provider.nama)}
              onlyProvider={providers.length === 1}
              filter={filter}
            />
          ))}
        </ProductColumn>
      ) : (
        shown.length >= 4 && <EmptyStateView />
      )}
    </PurchasePageFrame>
  );
}

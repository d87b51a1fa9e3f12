import type { MenuItem } from "veltora-app-sdk";
import { closingNavigation, openPageRoute, useMenuNavigation } from "../menu/menu-navigation.tsx";
import { AmountPurchasePage } from "./amount-purchase-page.tsx";
import { denominationLogo, EntryPriceListPage } from "./entry-price-list.tsx";

/**
 * The purchase page of products sold by a typed amount (e-wallet top-ups): the item's provider items with
 * their products' prices; a tap opens the amount form.
 */
export function DenominationProductPage({ item }: { item: MenuItem }) {
  const navigation = useMenuNavigation();
  return (
    <EntryPriceListPage
      item={item}
      priceOf={(product) => ({ price: product.harga })}
      logo={denominationLogo}
      narrow
      onOpen={(entry, product) =>
        void openPageRoute((close) => (
          <AmountPurchasePage
            item={item}
            entry={entry}
            product={product}
            onBack={close}
            navigation={closingNavigation(navigation, close)}
          />
        ))
      }
    />
  );
}

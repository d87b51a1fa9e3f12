import type { MenuItem, Product } from "veltora-app-sdk";
import { EntryPriceListPage, type ListPrice, quantityLogo } from "../denomination/entry-price-list.tsx";
import { closingNavigation, openPageRoute, useMenuNavigation } from "../menu/menu-navigation.tsx";
import { priceForQuantity } from "./price-rule.ts";
import { pricedOnline } from "./quantity-price.ts";
import { QuantityPurchasePage } from "./quantity-purchase-page.tsx";

/** The list price of a product sold by quantity: its "harga" when the server prices it, else quantity 0. */
export function quantityListPrice(product: Product): ListPrice {
  if (pricedOnline(product)) return { price: product.harga };
  try {
    return { price: priceForQuantity(product, 0) };
  } catch (failure) {
    return { failure };
  }
}

/**
 * The purchase page of products sold by quantity: the item's provider items with their products' prices;
 * a tap opens the quantity form.
 */
export function QuantityProductPage({ item }: { item: MenuItem }) {
  const navigation = useMenuNavigation();
  return (
    <EntryPriceListPage
      item={item}
      priceOf={quantityListPrice}
      logo={quantityLogo}
      narrow={false}
      onOpen={(entry, product) =>
        void openPageRoute((close) => (
          <QuantityPurchasePage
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

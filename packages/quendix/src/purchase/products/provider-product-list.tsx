import Box from "@mui/material/Box";
import { useEffect, useRef, useState } from "react";
import {
  type MenuItem,
  type MenuProviderItem,
  type Product,
  type ProductProvider,
  reportUncaught,
} from "veltora-app-sdk";
import { PageHeaderCard } from "../../views/decoration/page-header-card.tsx";
import { showErrorDialog } from "../../views/dialogs/result-dialog.tsx";
import { LogoImage } from "../logos/logo-image.tsx";
import { operatorLogoAsset } from "../logos/operator-logo.ts";
import { useMenuNavigation } from "../menu/menu-navigation.tsx";
import type { PaymentChoice } from "../pipeline/payment-choice.ts";
import {
  incompleteNumberText,
  type OwnConfirmation,
  ProductConfirmationSheet,
} from "./product-confirmation-sheet.tsx";
import { buyProduct, offersProduct, type ProductFilter, productRepository } from "./product-purchase.ts";
import { openProviderProductSearchPage } from "./provider-product-search-page.tsx";

export interface ProviderProductListProps {
  readonly item: MenuItem;
  /** The provider item the provider stands under. */
  readonly providerItem: MenuProviderItem;
  readonly provider: ProductProvider;
  /** While false nothing can be bought and the search page does not open. */
  readonly numberComplete: boolean;
  /** The destination, sent as "tujuan". */
  readonly number: string;
  /** The page shows two or more providers: the list is a card that opens the provider's search page. */
  readonly severalProviders: boolean;
  /** The code of a product not to show; the empty text hides nothing. */
  readonly excludedProductCode?: string;
  /** A logo for the provider when it names none (a server logo path or an asset). */
  readonly logo?: string | undefined;
  /** The page shows exactly this provider: its list asks for live prices. */
  readonly onlyProvider: boolean;
  /** Replaces the default payment confirmation. */
  readonly confirm?: OwnConfirmation | undefined;
  readonly filter?: ProductFilter | undefined;
}

/**
 * The products of one provider on a purchase page: tiles with their prices, or, on a page of several
 * providers, one card that opens the provider's search page. A list that is its page's only one asks once
 * in its life for the live prices ("product/price"); until they arrive its tiles show the menu's products
 * with loaders and cannot be bought.
 */
export function ProviderProductList(props: ProviderProductListProps) {
  const { item, providerItem, provider, numberComplete, number, severalProviders, onlyProvider } = props;
  const excluded = props.excludedProductCode ?? "";
  const navigation = useMenuNavigation();
  const shown = useRef(true);
  const lookup = useRef<Promise<Product[]> | undefined>(undefined);
  const [live, setLive] = useState<Product[] | undefined>(undefined);
  const previousNumber = useRef<string | undefined>(undefined);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const load = () => {
    if (latest.current.severalProviders || lookup.current) return;
    const repository = productRepository();
    if (!repository) return;
    const pending = repository.getPrices(latest.current.provider.kode);
    lookup.current = pending;
    pending.then(
      (products) => {
        if (shown.current) setLive(products);
      },
      (error: unknown) => {
        // The list keeps the menu's products, waiting; the failure goes to the error report.
        if (shown.current) reportUncaught(error);
      },
    );
  };

  // The first show asks; a later build asks only when the list has become the page's only one (or its
  // number moved to other first digits) while the number has at least 4 characters.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on the inputs that decide a lookup
  useEffect(() => {
    const previous = previousNumber.current;
    previousNumber.current = number;
    if (previous === undefined) {
      load();
      return;
    }
    if (previous.length < 4 || number.length < 4 || live !== undefined) return;
    if (onlyProvider || (!severalProviders && previous.slice(0, 4) !== number.slice(0, 4))) load();
  }, [number, onlyProvider, severalProviders]);

  if (severalProviders) {
    const fallback = props.logo ?? operatorLogoAsset(provider.nama);
    return (
      <PageHeaderCard
        tag={provider.kode}
        title={provider.nama}
        subtitle={provider.catatan || providerItem.description}
        leading={
          <Box sx={{ width: 48, height: 48, flex: "none", display: "flex", alignItems: "center" }}>
            <LogoImage
              direct={provider.logoUrl || undefined}
              names={[provider.nama, provider.kode]}
              fallback={fallback}
              width={48}
              height={48}
            />
          </Box>
        }
        onTap={() => {
          if (!numberComplete) {
            void showErrorDialog(incompleteNumberText);
            return;
          }
          void openProviderProductSearchPage({
            item,
            providerItem,
            number,
            excludedProductCode: excluded,
            confirm: props.confirm,
            provider,
            filter: props.filter,
            navigation,
          });
        }}
      />
    );
  }

  const tileLogo = provider.logoUrl || props.logo;
  const products = (live ?? provider.products).filter((p) => offersProduct(p, excluded, props.filter));
  const buy = (product: Product) => (choice: PaymentChoice) =>
    void buyProduct(
      { item, providerItem, number, isShown: () => shown.current, navigation },
      product,
      choice,
    );
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      {products.map((product) => (
        <ProductConfirmationSheet
          key={product.kode}
          logo={tileLogo}
          product={product}
          numberComplete={numberComplete}
          number={number}
          enabled={live !== undefined}
          confirm={props.confirm}
          onBuy={live !== undefined ? buy(product) : undefined}
        />
      ))}
    </Box>
  );
}

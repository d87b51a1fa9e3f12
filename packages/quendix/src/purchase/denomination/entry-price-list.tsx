import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { type ReactNode, useEffect, useRef, useState } from "react";
import {
  formatNumber,
  type MenuItem,
  type MenuProviderItem,
  type Product,
  reportUncaught,
} from "veltora-app-sdk";
import { PageHeaderCard } from "../../views/decoration/page-header-card.tsx";
import { showErrorDialog } from "../../views/dialogs/result-dialog.tsx";
import { useIsShown } from "../../views/display/set-state-if-mounted.ts";
import { LogoImage } from "../logos/logo-image.tsx";
import { operatorLogoAsset } from "../logos/operator-logo.ts";
import {
  availabilityRibbon,
  PointsLine,
  PriceLoader,
  unavailableProductText,
} from "../products/product-confirmation-sheet.tsx";
import { productRepository } from "../products/product-purchase.ts";
import { ProductColumn, SearchHeaderPage } from "../products/purchase-page-frame.tsx";

/** The code of the one product a provider item of these pages sells: its receipt setting's product code. */
export function receiptProductCode(entry: MenuProviderItem): string {
  return entry.setting.receipt.productCode;
}

/** One provider item with the product the price lookup found for it, if any. */
export interface PricedEntry {
  readonly entry: MenuProviderItem;
  readonly product: Product | undefined;
}

/**
 * The products of an item's provider items, looked up once by their receipt codes in menu order
 * (duplicates and empty codes included): nothing while loading, also for good when the lookup fails (the
 * failure goes to the error report).
 */
export function useEntryProducts(item: MenuItem): readonly PricedEntry[] | undefined {
  const [found, setFound] = useState<Product[] | undefined>(undefined);
  const isShown = useIsShown();
  const asked = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: asked once, when the page opens
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    const pending = productRepository()?.getProductPrices(item.providers.map(receiptProductCode));
    pending?.then(
      (products) => {
        if (isShown()) setFound(products);
      },
      (error: unknown) => reportUncaught(error),
    );
  }, []);
  if (found === undefined) return undefined;
  return item.providers.map((entry) => ({
    entry,
    product: found.find((p) => p.kode === receiptProductCode(entry)),
  }));
}

/** A list price, or the failure of computing it. */
export type ListPrice = { readonly price: number } | { readonly failure: unknown };

export interface EntryPriceListPageProps {
  readonly item: MenuItem;
  /** The price an entry's card shows for its product. */
  readonly priceOf: (product: Product) => ListPrice;
  /** The logo of an entry. */
  readonly logo: (entry: MenuProviderItem) => ReactNode;
  /** Whether the list stays at most 450 wide. */
  readonly narrow: boolean;
  /** Opens the form of an entry whose product can be sold. */
  readonly onOpen: (entry: MenuProviderItem, product: Product) => void;
}

function EntryPrice({ product, price }: { product: Product; price: ListPrice }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end", flex: "none" }}>
      <PointsLine points={product.poin} />
      <Typography sx={{ fontWeight: 700, fontSize: 16 }}>
        {"price" in price ? `Rp ${formatNumber(price.price)}` : "Tidak Tersedia"}
      </Typography>
    </Box>
  );
}

/**
 * The list page of the items that sell one product per provider item (by amount or by quantity): every
 * provider item whose name or description holds the search, with its product's price once the lookup
 * answered; a tap opens the form of a product that can be sold.
 */
export function EntryPriceListPage({ item, priceOf, logo, narrow, onOpen }: EntryPriceListPageProps) {
  const [search, setSearch] = useState("");
  const priced = useEntryProducts(item);
  const wanted = search.toLowerCase();
  const shown = item.providers
    .map((entry, index) => ({ entry, index, product: priced?.[index]?.product }))
    .filter(
      ({ entry }) =>
        entry.name.toLowerCase().includes(wanted) || entry.description.toLowerCase().includes(wanted),
    );

  const tap = (product: Product | undefined, price: ListPrice | undefined, entry: MenuProviderItem) => {
    if (priced === undefined) return;
    if (product !== undefined && !product.gangguan && !product.kosong && price && "price" in price) {
      onOpen(entry, product);
      return;
    }
    if (product !== undefined) {
      const active = document.activeElement;
      if (active instanceof HTMLElement) active.blur();
    }
    if (price && "failure" in price) reportUncaught(price.failure);
    void showErrorDialog(unavailableProductText);
  };

  return (
    <SearchHeaderPage title={item.name} searchable onQuery={setSearch}>
      <ProductColumn padded maxWidth={narrow ? 450 : "none"}>
        {shown.map(({ entry, index, product }) => {
          const price = product === undefined ? undefined : priceOf(product);
          return (
            <PageHeaderCard
              key={index}
              tag={receiptProductCode(entry)}
              title={entry.name}
              subtitle={entry.description}
              leading={logo(entry)}
              trailing={
                priced === undefined ? (
                  <PriceLoader />
                ) : product && price ? (
                  <EntryPrice product={product} price={price} />
                ) : undefined
              }
              ribbonText={priced === undefined ? undefined : availabilityRibbon(product)}
              onTap={() => tap(product, price, entry)}
            />
          );
        })}
      </ProductColumn>
    </SearchHeaderPage>
  );
}

/** The logo box of an entry: 48 by 48, the logo fitted into it. */
export function EntryLogo({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ width: 48, height: 48, flex: "none", display: "flex", alignItems: "center" }}>{children}</Box>
  );
}

/** A denomination entry's logo: its icon alone when it names one, else the logo found for its name and code. */
export function denominationLogo(entry: MenuProviderItem): ReactNode {
  const icon = entry.icon ?? "";
  return (
    <EntryLogo>
      {icon !== "" ? (
        <LogoImage direct={icon} names={[]} width={48} height={48} />
      ) : (
        <LogoImage
          names={[entry.name, receiptProductCode(entry)]}
          fallback={operatorLogoAsset(entry.name)}
          width={48}
          height={48}
        />
      )}
    </EntryLogo>
  );
}

/** A quantity entry's logo: the logo found for its name and code, its icon (or operator logo) last. */
export function quantityLogo(entry: MenuProviderItem): ReactNode {
  const icon = entry.icon ?? "";
  return (
    <EntryLogo>
      <LogoImage
        names={[entry.name, receiptProductCode(entry)]}
        fallback={icon !== "" ? icon : operatorLogoAsset(entry.name)}
        width={48}
        height={48}
      />
    </EntryLogo>
  );
}

import Box from "@mui/material/Box";
import Fab from "@mui/material/Fab";
import { useLayoutEffect, useMemo, useState } from "react";
import { serviceLocator } from "veltora-app-sdk";
import type { PosProduct } from "../../domain/entities/pos-product.ts";
import { SearchAppBar } from "../../purchase/menu/search-app-bar.tsx";
import { showConfirmDialog } from "../../views/dialogs/confirm-dialog.tsx";
import { runWithProgressDialog } from "../../views/dialogs/progress-dialog.tsx";
import { useIsShown } from "../../views/display/set-state-if-mounted.ts";
import { usePageNavigation } from "../../views/navigation/page-navigation.tsx";
import type { AsyncDataNotifier } from "../../views/state/async-data-notifier.ts";
import {
  type NotifierClass,
  NotifierProvider,
  provide,
  useProvidedNotifier,
  useReloadAction,
} from "../../views/state/notifier-provider.tsx";
import { PosProductRepositoryType } from "../data/pos-repositories.ts";
import { PosAvailableProductsNotifier, PosOutOfStockProductsNotifier } from "../state/pos-notifiers.ts";
import { PosScreen } from "./pos-form.tsx";
import { PosIcon } from "./pos-icons.tsx";
import { PosPageTitle, PosTabBar } from "./pos-page-title.tsx";
import { isShownFailure, showPosFailure } from "./pos-texts.ts";
import { PosProductListTile } from "./product-list-tile.tsx";
import { PosRefreshList } from "./virtual-list.tsx";

// Each list's names in lower case, made once per loaded list rather than at every keystroke.
const lowerNames = new WeakMap<readonly PosProduct[], string[]>();

/** The products whose name holds the search text (any case), in the server's order; all for "". */
export function filterProductsByName(products: readonly PosProduct[], search: string): readonly PosProduct[] {
  if (search === "") return products;
  const needle = search.toLowerCase();
  let names = lowerNames.get(products);
  if (names === undefined) {
    names = products.map((p) => p.name.toLowerCase());
    lowerNames.set(products, names);
  }
  const found: PosProduct[] = [];
  for (let i = 0; i < products.length; i++) if (names[i]!.includes(needle)) found.push(products[i]!);
  return found;
}

/** The performance mark set each time a product list has committed a new filtered list. */
export const productListCommittedMark = "pos-product-list-committed";

/** The route path of a product's form: its barcode as one path segment. */
export function productPath(barcode: string): string {
  return `/pos/product/${encodeURIComponent(barcode)}`;
}

/** Both product lists of the page, reloaded together and awaited. */
function useReloadBoth(): () => Promise<void> {
  const available = useReloadAction(PosAvailableProductsNotifier);
  const outOfStock = useReloadAction(PosOutOfStockProductsNotifier);
  return async () => {
    await Promise.all([available(), outOfStock()]);
  };
}

type ProductListKind = typeof PosAvailableProductsNotifier | typeof PosOutOfStockProductsNotifier;

/** The card actions of the list form: open a product's form, delete a product. */
function useProductActions() {
  const navigation = usePageNavigation();
  const reloadBoth = useReloadBoth();
  const isShown = useIsShown();
  const open = async (product: PosProduct) => {
    const stored = await navigation.push<PosProduct>(productPath(product.barcode));
    if (isShown() && stored !== undefined) await reloadBoth();
  };
  const remove = async (product: PosProduct) => {
    const yes = await showConfirmDialog(`Hapus Produk ${product.name}?`, "Hapus");
    if (!yes || !isShown()) return;
    try {
      await runWithProgressDialog(() =>
        serviceLocator.get(PosProductRepositoryType).deleteProduct(product.id),
      );
    } catch (error) {
      if (isShown() || !isShownFailure(error)) await showPosFailure(error);
      return;
    }
    if (isShown()) await reloadBoth();
  };
  return { open, remove };
}

/** One tab's products: its notifier's products that pass the search, as cards. */
function PosProductList({ kind, search }: { kind: ProductListKind; search: string }) {
  const notifier = useProvidedNotifier(kind as NotifierClass<AsyncDataNotifier<PosProduct[]>>);
  const actions = useProductActions();
  const products = useMemo(
    () => (notifier.isLoading ? [] : filterProductsByName(notifier.data ?? [], search)),
    [notifier.isLoading, notifier.data, search],
  );
  // The speed figures time a search keystroke to the commit of the list it filters.
  // biome-ignore lint/correctness/useExhaustiveDependencies: marks every commit of a new filtered list.
  useLayoutEffect(() => {
    globalThis.performance?.mark?.(productListCommittedMark);
  }, [products]);
  return (
    <PosRefreshList
      loading={notifier.isLoading}
      items={products}
      onRefresh={() => void notifier.load()}
      keyOf={(p) => p.id}
      render={(product) => (
        <PosProductListTile
          product={product}
          onTap={(p) => void actions.open(p)}
          onDelete={(p) => void actions.remove(p)}
        />
      )}
    />
  );
}

/** The products in stock ("Tersedia"). */
export function PosAvailableProductList({ search }: { search: string }) {
  return <PosProductList kind={PosAvailableProductsNotifier} search={search} />;
}

/** The products without stock ("Habis"). */
export function PosOutOfStockProductList({ search }: { search: string }) {
  return <PosProductList kind={PosOutOfStockProductsNotifier} search={search} />;
}

function AddProductButton() {
  const navigation = usePageNavigation();
  const reloadBoth = useReloadBoth();
  const isShown = useIsShown();
  const add = async () => {
    const stored = await navigation.push<PosProduct>("/pos/product/create");
    if (isShown() && stored !== undefined) await reloadBoth();
  };
  return (
    <Fab
      color="primary"
      aria-label="Tambah Produk"
      onClick={() => void add()}
      sx={{ position: "absolute", right: 16, bottom: 16 }}
    >
      <PosIcon codePoint={0xe047} />
    </Fab>
  );
}

function ProductsView() {
  const [search, setSearch] = useState("");
  const [tab, setTab] = useState(0);
  return (
    <PosScreen page="PosProductsPage">
      <SearchAppBar title={<PosPageTitle>Produk</PosPageTitle>} searchable onQuery={setSearch} />
      <PosTabBar labels={["Tersedia", "Habis"]} value={tab} onChange={setTab} />
      <Box sx={{ flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}>
        {tab === 0 ? (
          <PosAvailableProductList search={search} />
        ) : (
          <PosOutOfStockProductList search={search} />
        )}
      </Box>
      <AddProductButton />
    </PosScreen>
  );
}

/**
 * "/pos-products": the shop's products in two tabs, in stock and out of stock, with a search over the
 * names, an add button and, on each card, the way to edit or delete the product.
 */
export function PosProductsPage() {
  return (
    <NotifierProvider
      notifiers={[
        provide(PosAvailableProductsNotifier, () => new PosAvailableProductsNotifier()),
        provide(PosOutOfStockProductsNotifier, () => new PosOutOfStockProductsNotifier()),
      ]}
    >
      <ProductsView />
    </NotifierProvider>
  );
}

/*
 * Lets the user choose one product from a searchable list, drawn either from all products or from
 * those in stock. Both pickers share one view and differ only in the notifier that supplies the
 * list. Each mounts its own notifier provider around the view, and the open functions wrap a
 * picker in a page whose promise resolves with the choice. A tap and the back button go through
 * the same callback, with and without a product.
 */
import Box from "@mui/material/Box";
import { useMemo, useRef, useState } from "react";
import type { PosProduct } from "../../domain/entities/pos-product.ts";
import { SearchAppBar } from "../../purchase/menu/search-app-bar.tsx";
import { MaxWidthCenter } from "../../views/dialogs/max-width-center.tsx";
import type { AsyncDataNotifier } from "../../views/state/async-data-notifier.ts";
import {
  type NotifierClass,
  NotifierProvider,
  provide,
  useProvidedNotifier,
} from "../../views/state/notifier-provider.tsx";
import { PosAvailableProductsNotifier, PosProductsNotifier } from "../state/pos-notifiers.ts";
import { openPosPage } from "./line-edit-pages.tsx";
import { PosScreen } from "./pos-form.tsx";
import { CentredProgress, PosPageTitle } from "./pos-page-title.tsx";
import { PosProductListTile } from "./product-list-tile.tsx";
import { filterProductsByName } from "./products-page.tsx";
import { VirtualRows } from "./virtual-list.tsx";

/**
 * The notifier classes themselves, because the class is the key under which the view finds its
 * provided instance.
 */
type PickerKind = typeof PosProductsNotifier | typeof PosAvailableProductsNotifier;

/**
 * Must be rendered below a `NotifierProvider` that provides `kind`. Calling `onPick` without a
 * product means the user went back.
 */
function PickerView({ kind, onPick }: { kind: PickerKind; onPick: (product?: PosProduct) => void }) {
  const notifier = useProvidedNotifier(kind as NotifierClass<AsyncDataNotifier<PosProduct[]>>);
  const [search, setSearch] = useState("");
  const scrollRef = useRef<HTMLDivElement>(null);
  // The search narrows the list already loaded and asks the repository for nothing. Missing data
  // counts as an empty list, and the filter runs again only when the loading state, the data or
  // the search text changes.
  const products = useMemo(
    () => (notifier.isLoading ? [] : filterProductsByName(notifier.data ?? [], search)),
    [notifier.isLoading, notifier.data, search],
  );
  // The scrolling box and the virtual rows share `scrollRef`, as the rows need the element that
  // scrolls them. `minHeight: 0` lets that box shrink below its content, so it scrolls instead of
  // stretching the page. The tiles get no `onDelete` and so show no delete button.
  return (
    <PosScreen>
      <SearchAppBar
        title={<PosPageTitle>Pilih Produk</PosPageTitle>}
        searchable
        onQuery={setSearch}
        onBack={() => onPick()}
      />
      {notifier.isLoading ? (
        <CentredProgress />
      ) : (
        <Box ref={scrollRef} sx={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto" }}>
          <MaxWidthCenter>
            <Box sx={{ pt: 1, pb: 2 }}>
              <VirtualRows
                items={products}
                scrollRef={scrollRef}
                keyOf={(p) => p.id}
                estimatedHeight={140}
                render={(product) => <PosProductListTile product={product} onTap={(p) => onPick(p)} />}
              />
            </Box>
          </MaxWidthCenter>
        </Box>
      )}
    </PosScreen>
  );
}

/** "Pilih Produk" over every product, for the purchase editor; closes with the product tapped. */
export function PosProductPicker({ onPick }: { onPick: (product?: PosProduct) => void }) {
  // The class provided and the `kind` passed down must be the same, or the view looks for a
  // notifier that is not there.
  return (
    <NotifierProvider notifiers={[provide(PosProductsNotifier, () => new PosProductsNotifier())]}>
      <PickerView kind={PosProductsNotifier} onPick={onPick} />
    </NotifierProvider>
  );
}

/** "Pilih Produk" over the products in stock, for the sale editor; closes with the product tapped. */
export function PosAvailableProductPicker({ onPick }: { onPick: (product?: PosProduct) => void }) {
  // Pairs the in-stock notifier with its own class in the same way; the view does no stock
  // filtering itself.
  return (
    <NotifierProvider
      notifiers={[provide(PosAvailableProductsNotifier, () => new PosAvailableProductsNotifier())]}
    >
      <PickerView kind={PosAvailableProductsNotifier} onPick={onPick} />
    </NotifierProvider>
  );
}

/** Opens the picker of every product; resolves with the product picked, or nothing after back. */
export function openProductPicker(): Promise<PosProduct | undefined> {
  // The page's `close` is handed over as `onPick`, so a tap resolves the promise with that product
  // and back resolves it with undefined.
  return openPosPage<PosProduct>("Pilih Produk", (close) => <PosProductPicker onPick={close} />);
}

/** Opens the picker of the products in stock; resolves with the product picked, or nothing after back. */
export function openAvailableProductPicker(): Promise<PosProduct | undefined> {
  return openPosPage<PosProduct>("Pilih Produk", (close) => <PosAvailableProductPicker onPick={close} />);
}

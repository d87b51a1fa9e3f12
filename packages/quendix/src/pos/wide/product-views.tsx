import CloseIcon from "@mui/icons-material/Close";
import RefreshIcon from "@mui/icons-material/Refresh";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useMemo, useRef, useState } from "react";
import type { PosProduct } from "../../domain/entities/pos-product.ts";
import { keySet } from "../../views/grid/key-sets.ts";
import { SubmitSearchField } from "../../views/input/search-field.tsx";
import type { AsyncDataNotifier } from "../../views/state/async-data-notifier.ts";
import {
  type NotifierClass,
  NotifierProvider,
  provide,
  useProvidedNotifier,
} from "../../views/state/notifier-provider.tsx";
import { PosAvailableProductsNotifier, PosProductsNotifier } from "../state/pos-notifiers.ts";
import { openPosPage } from "../views/line-edit-pages.tsx";
import { PosScreen } from "../views/pos-form.tsx";
import { CentredProgress } from "../views/pos-page-title.tsx";
import { posMoneyText } from "../views/pos-texts.ts";
import { PosProductFormDesktopPage } from "../views/product-form-page.tsx";
import { filterProductsByName } from "../views/products-page.tsx";
import { PosDataGrid, type PosGridColumn, type PosGridRow } from "./pos-data-grid.tsx";
import { StockPill } from "./pos-pills.tsx";
import { useReservedBrowserKeys } from "./reserved-keys.ts";
import { tableKeyMap } from "./shortcut-map.ts";

/** The columns every product grid shows, in order (the tables add "action", the pickers a hidden "id"). */
export const productColumns: readonly PosGridColumn[] = [
  { field: "barcode", title: "Barcode" },
  { field: "name", title: "Name" },
  { field: "cost_of_goods", title: "Cost Of Goods" },
  { field: "price", title: "Price" },
  { field: "stock", title: "Stock", render: (row) => <StockPill stock={Number(row.stock ?? 0)} /> },
  { field: "unit", title: "Unit" },
  { field: "description", title: "Description" },
];

/** A product's cells: money as "Rp " and the amount, or "Gratis" for 0. */
export function productCells(product: PosProduct): PosGridRow {
  return {
    barcode: product.barcode,
    name: product.name,
    cost_of_goods: posMoneyText(product.costOfGoods),
    price: posMoneyText(product.price),
    stock: product.stock,
    unit: product.unit,
    description: product.description,
  };
}

/** The first product of `products` with the id in the row's `key` cell. */
export function productOfRow(
  row: PosGridRow,
  key: string,
  products: readonly PosProduct[],
): PosProduct | undefined {
  const id = row[key];
  return products.find((p) => p.id === id);
}

/**
 * Opens the wide product form over the current page: empty without a product, editing it with one.
 * Resolves with the product stored, or nothing when the form is left.
 */
export function openProductForm(product?: PosProduct): Promise<PosProduct | undefined> {
  return openPosPage<PosProduct>(product === undefined ? "Tambah Produk" : "Ubah Produk", (close) => (
    <PosProductFormDesktopPage product={product} onClose={close} />
  ));
}

/** The performance mark a picker sets each time a grid of its filtered rows has loaded. */
export const pickerGridLoadedMark = "pos-picker-grid-loaded";

type PickerKind = typeof PosProductsNotifier | typeof PosAvailableProductsNotifier;

const pickerColumns: readonly PosGridColumn[] = [
  ...productColumns,
  { field: "id", title: "Id", kind: "integer", hidden: true },
];

/** The picker's search text submitted last: the grid lists the products whose name holds it. */
function PickerView({ kind, onPick }: { kind: PickerKind; onPick: (product?: PosProduct) => void }) {
  useReservedBrowserKeys();
  const notifier = useProvidedNotifier(kind as NotifierClass<AsyncDataNotifier<PosProduct[]>>);
  const [filter, setFilter] = useState("");
  const search = useRef<HTMLInputElement>(null);
  const products = useMemo(() => filterProductsByName(notifier.data ?? [], filter), [notifier.data, filter]);
  const rows = useMemo(() => products.map((p) => ({ ...productCells(p), id: p.id })), [products]);
  const keyMap = useMemo(
    () =>
      tableKeyMap([
        {
          keySet: keySet("Control", "f"),
          run: (state) => {
            state.clearCurrentCell();
            state.autoEditing = false;
            state.releaseFocus();
            search.current?.focus();
          },
        },
        { keySet: keySet("Escape"), run: () => onPick() },
      ]),
    [onPick],
  );
  return (
    <PosScreen
      background={false}
      page={kind === PosProductsNotifier ? "PosProductPickerDesktop" : "PosAvailableProductPickerDesktop"}
    >
      <Box sx={{ display: "flex", alignItems: "stretch", gap: 1, p: 1, minHeight: 56 }}>
        <Button variant="outlined" startIcon={<CloseIcon />} onClick={() => onPick()}>
          Kembali
        </Button>
        <Button variant="outlined" startIcon={<RefreshIcon />} onClick={() => void notifier.load()}>
          Refresh
        </Button>
        <SubmitSearchField
          autoFocus
          label="Nama Produk"
          placeholder="Nama Produk"
          inputRef={search}
          onSubmit={(text) => setFilter(text)}
        />
      </Box>
      <Box sx={{ flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}>
        {notifier.isLoading ? (
          <CentredProgress />
        ) : (
          <PosDataGrid
            // A new grid for every filter, so its rows always follow the filter in force.
            key={filter}
            label="Pilih Produk"
            columns={pickerColumns}
            rows={rows}
            keyMap={keyMap}
            onLoaded={(state) => {
              state.releaseFocus();
              globalThis.performance?.mark?.(pickerGridLoadedMark);
            }}
            onSelect={(row) => {
              const product = productOfRow(row, "id", products);
              if (product !== undefined) onPick(product);
            }}
          />
        )}
      </Box>
    </PosScreen>
  );
}

/** Every product, in stock or not, for the wide purchase editor; closes with the product chosen. */
export function PosProductPickerDesktop({ onPick }: { onPick: (product?: PosProduct) => void }) {
  return <PickerView kind={PosProductsNotifier} onPick={onPick} />;
}

/** The products in stock, for the wide sale editor; closes with the product chosen. */
export function PosAvailableProductPickerDesktop({ onPick }: { onPick: (product?: PosProduct) => void }) {
  return <PickerView kind={PosAvailableProductsNotifier} onPick={onPick} />;
}

/** Opens a wide picker as a full page with a fresh notifier; resolves with the product chosen, or nothing. */
export function openProductPickerDesktop(inStockOnly: boolean): Promise<PosProduct | undefined> {
  return openPosPage<PosProduct>("Pilih Produk", (close) =>
    inStockOnly ? (
      <NotifierProvider
        notifiers={[provide(PosAvailableProductsNotifier, () => new PosAvailableProductsNotifier())]}
      >
        <PosAvailableProductPickerDesktop onPick={close} />
      </NotifierProvider>
    ) : (
      <NotifierProvider notifiers={[provide(PosProductsNotifier, () => new PosProductsNotifier())]}>
        <PosProductPickerDesktop onPick={close} />
      </NotifierProvider>
    ),
  );
}

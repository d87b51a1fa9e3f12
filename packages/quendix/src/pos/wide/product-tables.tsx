/*
 * Shows one of two product lists, in stock or out of stock, in a grid with a toolbar and key
 * commands. A notifier holds the loaded products; they become grid rows whose "action" cell
 * carries the product's id, and taps, icons and keys use that id to get back to the product.
 * Changes go through the form page or the product repository, after which the list is loaded again
 * rather than patched in place. Both exported tables share one component and differ in the
 * notifier class they hand it.
 */
import AddIcon from "@mui/icons-material/Add";
import DeleteIcon from "@mui/icons-material/Delete";
import EditIcon from "@mui/icons-material/Edit";
import RefreshIcon from "@mui/icons-material/Refresh";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useMemo, useRef } from "react";
import { serviceLocator } from "veltora-app-sdk";
import type { PosProduct } from "../../domain/entities/pos-product.ts";
import { showConfirmDialog } from "../../views/dialogs/confirm-dialog.tsx";
import { runWithProgressDialog } from "../../views/dialogs/progress-dialog.tsx";
import { useIsShown } from "../../views/display/set-state-if-mounted.ts";
import { GridIconButton } from "../../views/grid/grid-icon-button.tsx";
import { keySet } from "../../views/grid/key-sets.ts";
import { SubmitSearchField } from "../../views/input/search-field.tsx";
import type { AsyncDataNotifier } from "../../views/state/async-data-notifier.ts";
import {
  type NotifierClass,
  useProvidedNotifier,
  useReloadAction,
} from "../../views/state/notifier-provider.tsx";
import { PosProductRepositoryType } from "../data/pos-repositories.ts";
import { PosAvailableProductsNotifier, PosOutOfStockProductsNotifier } from "../state/pos-notifiers.ts";
import { CentredProgress } from "../views/pos-page-title.tsx";
import { showPosFailure } from "../views/pos-texts.ts";
import { PosDataGrid, type PosGridColumn } from "./pos-data-grid.tsx";
import { openProductForm, productCells, productColumns, productOfRow } from "./product-views.tsx";
import { useReservedBrowserKeys } from "./reserved-keys.ts";
import { tableKeyMap } from "./shortcut-map.ts";

type ProductNotifier = PosAvailableProductsNotifier | PosOutOfStockProductsNotifier;
/**
 * The class itself, not an instance: the table asks for its notifier by it.
 */
type ProductKind = typeof PosAvailableProductsNotifier | typeof PosOutOfStockProductsNotifier;

/** Stores the text as the notifier's search text and loads with it (a running load keeps it for the next). */
export function submitProductSearch(notifier: ProductNotifier, text: string): void {
  // Set before `load()`, so that a load started here already works with the new text.
  notifier.name = text;
  notifier.notifyIfActive();
  void notifier.load();
}

/**
 * The table behind both exports. `kind` picks the list shown, but the reload actions of both lists
 * are taken whatever the kind, because a new product can belong to either, depending on its stock.
 */
function ProductTable({ kind }: { kind: ProductKind }) {
  useReservedBrowserKeys();
  // The cast folds the union of two classes into one class type, so the hook gives a single
  // notifier with `name`, `load` and typed `data`.
  const notifier = useProvidedNotifier(
    kind as NotifierClass<ProductNotifier & AsyncDataNotifier<PosProduct[]>>,
  );
  const reloadAvailable = useReloadAction(PosAvailableProductsNotifier);
  const reloadOutOfStock = useReloadAction(PosOutOfStockProductsNotifier);
  const isShown = useIsShown();
  const search = useRef<HTMLInputElement>(null);
  // Memoised because `?? []` would otherwise make a new array on each render without data, and
  // with it new rows, columns and keys. While a load runs the list is empty, so no row resolves to
  // a product of the previous result.
  const products = useMemo(
    () => (notifier.isLoading ? [] : (notifier.data ?? [])),
    [notifier.isLoading, notifier.data],
  );

  // One memo, so the columns and key map built from it stay the same between renders. Adding and
  // deleting wait for a page or dialog, and the table may be gone when that ends, hence the
  // `isShown()` checks after the awaits.
  const actions = useMemo(() => {
    const open = async (product: PosProduct) => {
      const stored = await openProductForm(product);
      // Leaving the form gives undefined: nothing was stored, so the list need not be loaded
      // again.
      if (stored !== undefined) void notifier.load();
    };
    const add = async () => {
      const stored = await openProductForm();
      if (stored !== undefined && isShown()) await Promise.all([reloadAvailable(), reloadOutOfStock()]);
    };
    const remove = async (product: PosProduct) => {
      const yes = await showConfirmDialog(`Hapus Produk ${product.name}?`, "Hapus");
      // A table left while the dialog was open deletes nothing, even after a yes.
      if (!isShown() || !yes) return;
      try {
        await runWithProgressDialog(() =>
          serviceLocator.get(PosProductRepositoryType).deleteProduct(product.id),
        );
      } catch (error) {
        if (isShown()) await showPosFailure(error);
        // A failed delete ends here without a reload, so the rows stay as they were.
        return;
      }
      if (isShown()) void notifier.load();
    };
    return { open, add, remove };
  }, [notifier, isShown, reloadAvailable, reloadOutOfStock]);

  const columns = useMemo<PosGridColumn[]>(
    () => [
      ...productColumns,
      {
        field: "action",
        title: "Action",
        kind: "integer",
        // The cell's value is the product's id, say 12, looked up in the current `products`; a row
        // whose id is not among them gets no buttons.
        render: (row) => {
          const product = productOfRow(row, "action", products);
          return product === undefined ? null : (
            <Box sx={{ display: "flex", gap: 1 }}>
              <GridIconButton label="Ubah" icon={<EditIcon />} onClick={() => void actions.open(product)} />
              <GridIconButton
                label="Hapus"
                icon={<DeleteIcon />}
                onClick={() => void actions.remove(product)}
              />
            </Box>
          );
        },
      },
    ],
    [products, actions],
  );
  // The id in "action" is the one link from a row back to its product, as the shared cells hold
  // none.
  const rows = useMemo(() => products.map((p) => ({ ...productCells(p), action: p.id })), [products]);
  const keyMap = useMemo(
    () =>
      tableKeyMap([
        { keySet: keySet("Control", "n"), run: () => void actions.add() },
        {
          keySet: keySet("Control", "f"),
          run: (state) => {
            // The grid lets go of the focus first; released afterwards, it would do so when the
            // field already had it.
            state.releaseFocus();
            search.current?.focus();
          },
        },
        { keySet: keySet("F5"), run: () => void notifier.load() },
        {
          keySet: keySet("Delete"),
          // The row is read from the grid's state, since `rowIndex` counts in that list. Without a
          // current cell, or when the row's product is not found, the key does nothing.
          run: (state) => {
            const cell = state.currentCell;
            const row = cell === undefined ? undefined : state.rows[cell.rowIndex];
            const product = row === undefined ? undefined : productOfRow(row, "action", products);
            if (product !== undefined) void actions.remove(product);
          },
        },
      ]),
    [actions, notifier, products],
  );

  // The grid takes `rows` as its starting rows, so replacing it with the progress view during a
  // load matters: the grid drawn afterwards is a new one and starts with the fresh result.
  return (
    <Box sx={{ flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}>
      <Box sx={{ display: "flex", alignItems: "stretch", gap: 1, p: 1, minHeight: 56 }}>
        <Button variant="outlined" startIcon={<RefreshIcon />} onClick={() => void notifier.load()}>
          Refresh
        </Button>
        <SubmitSearchField
          autoFocus
          label="Nama Produk"
          placeholder="Nama Produk"
          inputRef={search}
          onSubmit={(text) => submitProductSearch(notifier, text)}
        />
        <Button variant="contained" startIcon={<AddIcon />} onClick={() => void actions.add()}>
          Add Product
        </Button>
      </Box>
      <Box sx={{ flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}>
        {notifier.isLoading ? (
          <CentredProgress />
        ) : (
          <PosDataGrid
            label="Daftar Produk"
            columns={columns}
            rows={rows}
            keyMap={keyMap}
            onSelect={(row) => {
              // A tap on a row or Enter edits its product, just as the "Ubah" icon does.
              const product = productOfRow(row, "action", products);
              if (product !== undefined) void actions.open(product);
            }}
          />
        )}
      </Box>
    </Box>
  );
}

/** The products in stock ("Tersedia"), keyboard-driven: open, add, refresh, search and delete. */
export function PosAvailableProductTable() {
  return <ProductTable kind={PosAvailableProductsNotifier} />;
}

/** The products out of stock ("Habis"), as the other table. */
export function PosOutOfStockProductTable() {
  return <ProductTable kind={PosOutOfStockProductsNotifier} />;
}

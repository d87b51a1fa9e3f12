// The point-of-sale routes that load what their page is handed.
import {
  PosEmptyStatePage,
  type PosProduct,
  PosProductByBarcodeNotifier,
  PosProductFormDesktopPage,
  PosProductFormPage,
  PosProductRepositoryType,
  PosProductsForItemsNotifier,
  type PosPurchase,
  PosPurchaseDetailLoader,
  PosPurchaseEditorPage,
  PosPurchaseNotifier,
  PosPurchaseRepositoryType,
  PosSaleDetailLoader,
  PosSaleEditorPage,
  PosSaleNotifier,
  type PosSales,
  PosSalesRepositoryType,
  ResponsiveLayout,
} from "quendix";
import { useParams } from "react-router";
import { Loaded, parseWholeNumber } from "./loading-routes.tsx";
import { WidePurchaseEditor, WideSaleEditor } from "./pos-wide-pages.tsx";
import { useAppNavigator } from "./route-context.tsx";

function productForm(product: PosProduct | undefined) {
  return (
    <ResponsiveLayout
      narrow={<PosProductFormPage product={product} />}
      wide={<PosProductFormDesktopPage product={product} />}
    />
  );
}

/** "/pos/product/create": the product form for a new product. */
export function PosProductCreateRoute() {
  return productForm(undefined);
}

/**
 * "/pos/product/:barcode": the product of that barcode (the one decoded path segment), loaded first, in
 * the product form; a barcode without a product opens the empty form.
 */
export function PosProductRoute() {
  const { barcode } = useParams();
  const { locator } = useAppNavigator();
  if (barcode === undefined) return productForm(undefined);
  return (
    <Loaded
      key={barcode}
      create={() => new PosProductByBarcodeNotifier(barcode, locator.get(PosProductRepositoryType))}
    >
      {(product) => productForm(product)}
    </Loaded>
  );
}

function purchaseEditor(purchase: PosPurchase) {
  return (
    <ResponsiveLayout
      narrow={<PosPurchaseEditorPage purchase={purchase} />}
      wide={<WidePurchaseEditor purchase={purchase} />}
    />
  );
}

// The wide editor finds its products itself; only the narrow one is handed the lines' products.
function saleEditor(sale: PosSales, products: readonly PosProduct[]) {
  return (
    <ResponsiveLayout
      narrow={<PosSaleEditorPage sale={sale} products={products} />}
      wide={<WideSaleEditor sale={sale} />}
    />
  );
}

/**
 * "/pos/purchase/edit/:idx": the purchase of that number, loaded first, in the purchase editor; a
 * purchase that does not load gives the empty state, never an editor without a document.
 */
export function PosPurchaseEditRoute() {
  const { idx } = useParams();
  const { locator } = useAppNavigator();
  const id = parseWholeNumber(idx);
  if (id === undefined) return <PosEmptyStatePage />;
  return (
    <Loaded key={id} create={() => new PosPurchaseNotifier(id, locator.get(PosPurchaseRepositoryType))}>
      {(purchase) => (purchase === undefined ? <PosEmptyStatePage /> : purchaseEditor(purchase))}
    </Loaded>
  );
}

/** The second stage of the sale editor: the products of the loaded sale's lines. */
function SaleProducts({ sale }: { sale: PosSales }) {
  const { locator } = useAppNavigator();
  const ids = (sale.items ?? []).map((line) => line.productId);
  return (
    <Loaded create={() => new PosProductsForItemsNotifier(ids, locator.get(PosProductRepositoryType))}>
      {(products) => (products === undefined ? <PosEmptyStatePage /> : saleEditor(sale, products))}
    </Loaded>
  );
}

/**
 * "/pos/sales/edit/:idx": the sale of that number, then the products of its lines, in the sale editor;
 * when either does not load, the empty state.
 */
export function PosSaleEditRoute() {
  const { idx } = useParams();
  const { locator } = useAppNavigator();
  const id = parseWholeNumber(idx);
  if (id === undefined) return <PosEmptyStatePage />;
  return (
    <Loaded key={id} create={() => new PosSaleNotifier(id, locator.get(PosSalesRepositoryType))}>
      {(sale) => (sale === undefined ? <PosEmptyStatePage /> : <SaleProducts sale={sale} />)}
    </Loaded>
  );
}

/** "/pos/purchase/:idx" and the ":id" child of "/pos-purchase": the purchase detail of that number. */
export function PosPurchaseDetailRoute() {
  const { idx, id } = useParams();
  const number = parseWholeNumber(idx ?? id);
  return number === undefined ? <PosEmptyStatePage /> : <PosPurchaseDetailLoader id={number} />;
}

/** "/pos/sales/:idx" and the ":id" child of "/pos-sales": the sale detail of that number. */
export function PosSaleDetailRoute() {
  const { idx, id } = useParams();
  const number = parseWholeNumber(idx ?? id);
  return number === undefined ? <PosEmptyStatePage /> : <PosSaleDetailLoader id={number} />;
}

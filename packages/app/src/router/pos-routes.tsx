// The point-of-sale routes that load what their page is handed.
import {
  AsyncDataNotifier,
  type PosProduct,
  PosProductByBarcodeNotifier,
  PosProductFormDesktopPage,
  PosProductFormPage,
  PosProductRepositoryType,
  type PosPurchase,
  type PosSales,
  ResponsiveLayout,
} from "quendix";
import { useParams } from "react-router";
import { Loaded, parseWholeNumber } from "./loading-routes.tsx";
import {
  PosPurchaseDetailLoader,
  PosPurchaseEditorDesktopPage,
  PosPurchaseEditorPage,
  PosSaleDetailLoader,
  PosSaleEditorDesktopPage,
  PosSaleEditorPage,
} from "./placeholder-pages.tsx";
import { useAppNavigator } from "./route-context.tsx";
import { EmptyStatePage } from "./status-pages.tsx";

// Stands in for the document loads until the editors exist: each finds nothing.
class PendingPosLoad<T> extends AsyncDataNotifier<T | undefined> {
  protected fetch(): Promise<T | undefined> {
    return Promise.resolve(undefined);
  }
}

// Likewise for the products of a sale's lines: none without a sale.
class PendingPosProductsLoad extends AsyncDataNotifier<readonly PosProduct[]> {
  constructor(readonly productIds: readonly number[]) {
    super();
  }

  protected fetch(): Promise<readonly PosProduct[]> {
    return Promise.resolve([]);
  }
}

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

function purchaseEditor(purchase: PosPurchase | undefined) {
  return (
    <ResponsiveLayout
      narrow={<PosPurchaseEditorPage purchase={purchase} />}
      wide={<PosPurchaseEditorDesktopPage purchase={purchase} />}
    />
  );
}

/** "/pos/purchase/edit/:idx": the purchase of that number, loaded first, in the purchase editor. */
export function PosPurchaseEditRoute() {
  const { idx } = useParams();
  if (idx === undefined) return purchaseEditor(undefined);
  const id = parseWholeNumber(idx);
  if (id === undefined) return <EmptyStatePage />;
  return (
    <Loaded key={id} create={() => new PendingPosLoad<PosPurchase>()}>
      {(purchase) => purchaseEditor(purchase)}
    </Loaded>
  );
}

function saleEditor(sale: PosSales | undefined, products: readonly PosProduct[]) {
  return (
    <ResponsiveLayout
      narrow={<PosSaleEditorPage sale={sale} products={products} />}
      wide={<PosSaleEditorDesktopPage sale={sale} />}
    />
  );
}

/** The second stage of the sale editor: the products of the loaded sale's lines. */
function SaleProducts({ sale }: { sale: PosSales | undefined }) {
  const ids = (sale?.items ?? []).map((line) => line.productId);
  return (
    <Loaded create={() => new PendingPosProductsLoad(ids)}>
      {/* A products load that ends without a result still opens the sale, with no products known. */}
      {(products) => saleEditor(sale, products ?? [])}
    </Loaded>
  );
}

/** "/pos/sales/edit/:idx": the sale of that number, then the products of its lines, in the sale editor. */
export function PosSaleEditRoute() {
  const { idx } = useParams();
  if (idx === undefined) return saleEditor(undefined, []);
  const id = parseWholeNumber(idx);
  if (id === undefined) return <EmptyStatePage />;
  return (
    <Loaded key={id} create={() => new PendingPosLoad<PosSales>()}>
      {(sale) => <SaleProducts sale={sale} />}
    </Loaded>
  );
}

/** "/pos/purchase/:idx" and the ":id" child of "/pos-purchase": the purchase detail of that number. */
export function PosPurchaseDetailRoute() {
  const { idx, id } = useParams();
  const number = parseWholeNumber(idx ?? id);
  return number === undefined ? <EmptyStatePage /> : <PosPurchaseDetailLoader id={number} />;
}

/** "/pos/sales/:idx" and the ":id" child of "/pos-sales": the sale detail of that number. */
export function PosSaleDetailRoute() {
  const { idx, id } = useParams();
  const number = parseWholeNumber(idx ?? id);
  return number === undefined ? <EmptyStatePage /> : <PosSaleDetailLoader id={number} />;
}

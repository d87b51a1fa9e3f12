import {
  AsyncDataNotifier,
  type PosProduct,
  type PosPurchase,
  type PosSales,
  ResponsiveLayout,
  useNotifier,
} from "quendix";
import { type ReactNode, useEffect, useState } from "react";
import { useParams } from "react-router";
import {
  PosProductFormDesktopPage,
  PosProductFormPage,
  PosPurchaseDetailLoader,
  PosPurchaseEditorDesktopPage,
  PosPurchaseEditorPage,
  PosSaleDetailLoader,
  PosSaleEditorDesktopPage,
  PosSaleEditorPage,
} from "./placeholder-pages.tsx";
import { EmptyStatePage, ProgressPage } from "./status-pages.tsx";

/**
 * A whole-number route parameter read as a decimal integer ("12", "+12", "-3"); nothing for any other
 * text or a number too large to hold exactly.
 */
export function parseWholeNumber(text: string | undefined): number | undefined {
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** Creates the route's notifier when the page opens (its load starts at once) and disposes it on close. */
function useRouteNotifier<T>(create: () => AsyncDataNotifier<T>): AsyncDataNotifier<T> | undefined {
  const [notifier, setNotifier] = useState<AsyncDataNotifier<T>>();
  // biome-ignore lint/correctness/useExhaustiveDependencies: one notifier per page; a new parameter mounts a new page.
  useEffect(() => {
    const created = create();
    setNotifier(created);
    return () => created.dispose();
  }, []);
  useNotifier(notifier);
  return notifier;
}

/** The result of a route's load, once it has finished. */
function Loaded<T>({
  create,
  children,
}: {
  create: () => AsyncDataNotifier<T>;
  children: (result: T | undefined) => ReactNode;
}) {
  const notifier = useRouteNotifier(create);
  if (notifier === undefined || notifier.isLoading) return <ProgressPage />;
  return children(notifier.data);
}

// Stands in for the point-of-sale loads until their repositories exist: each finds nothing.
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

/** "/pos/product/:barcode": the product of that barcode, loaded first, in the product form. */
export function PosProductRoute() {
  const { barcode } = useParams();
  if (barcode === undefined) return productForm(undefined);
  return (
    <Loaded key={barcode} create={() => new PendingPosLoad<PosProduct>()}>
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

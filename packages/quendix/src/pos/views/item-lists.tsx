/*
 * Shows the lines of a stored purchase or sale on a full page that cannot be edited or searched.
 * Both document kinds share one generic page and differ in the card they render for a line. The
 * open functions put that page over the current one through openPosPage and resolve when it
 * closes, without a value.
 */
import Box from "@mui/material/Box";
import { type ReactNode, useRef } from "react";
import type { PosPurchaseItem } from "../../domain/entities/pos-purchase-item.ts";
import type { PosSalesItem } from "../../domain/entities/pos-sales-item.ts";
import { SearchAppBar } from "../../purchase/menu/search-app-bar.tsx";
import { EmptyStateView } from "../../views/dialogs/empty-state-view.tsx";
import { MaxWidthCenter } from "../../views/dialogs/max-width-center.tsx";
import { PosPurchaseItemCard, PosSaleItemCard } from "./line-cards.tsx";
import { openPosPage } from "./line-edit-pages.tsx";
import { PosScreen } from "./pos-form.tsx";
import { PosPageTitle } from "./pos-page-title.tsx";
import { VirtualRows } from "./virtual-list.tsx";

/**
 * The shared page: the items in the order given, or the empty state when there are none. The app
 * bar has its search switched off, so its query handler does nothing. Rows are keyed by their
 * index, so two lines with the same product do not collide; this suits a list that is neither
 * reordered nor edited while open.
 */
function ItemsPage<T>({
  items,
  render,
  onClose,
}: {
  items: readonly T[];
  render: (item: T) => ReactNode;
  onClose: () => void;
}) {
  // Points at the scrolling box and is handed to VirtualRows, which needs the scrolling element to
  // tell which rows are in view. The ref must stay on the element that has overflowY, not on an
  // inner wrapper.
  const scrollRef = useRef<HTMLDivElement>(null);
  return (
    <PosScreen>
      <SearchAppBar
        title={<PosPageTitle>Produk</PosPageTitle>}
        searchable={false}
        onQuery={() => {}}
        onBack={onClose}
      />
      <Box
        ref={scrollRef}
        sx={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column" }}
      >
        <MaxWidthCenter>
          {items.length === 0 ? (
            <Box sx={{ py: 4 }}>
              <EmptyStateView />
            </Box>
          ) : (
            <Box sx={{ pt: 1, pb: 2 }}>
              <VirtualRows
                items={items}
                scrollRef={scrollRef}
                keyOf={(_, index) => index}
                estimatedHeight={140}
                render={render}
              />
            </Box>
          )}
        </MaxWidthCenter>
      </Box>
    </PosScreen>
  );
}

/** The lines of a stored purchase, in the document's order. */
export function PosPurchaseItemsPage({
  items,
  onClose,
}: {
  items: readonly PosPurchaseItem[];
  onClose: () => void;
}) {
  return <ItemsPage items={items} onClose={onClose} render={(item) => <PosPurchaseItemCard item={item} />} />;
}

/** The lines of a stored sale, in the document's order. */
export function PosSaleItemsPage({
  items,
  onClose,
}: {
  items: readonly PosSalesItem[];
  onClose: () => void;
}) {
  return <ItemsPage items={items} onClose={onClose} render={(item) => <PosSaleItemCard item={item} />} />;
}

/** Opens the lines of a stored purchase as a page. */
export function openPurchaseItemsPage(items: readonly PosPurchaseItem[]): Promise<void> {
  // The type never means the page has no value to close with, so the button handler calls close
  // without an argument. The final then turns the result into the plain void promise that callers
  // await.
  return openPosPage<never>("Produk", (close) => (
    <PosPurchaseItemsPage items={items} onClose={() => close()} />
  )).then(() => undefined);
}

/** Opens the lines of a stored sale as a page. */
export function openSaleItemsPage(items: readonly PosSalesItem[]): Promise<void> {
  // Resolves on closing just like the purchase variant, so a caller can wait until the user is
  // back.
  return openPosPage<never>("Produk", (close) => (
    <PosSaleItemsPage items={items} onClose={() => close()} />
  )).then(() => undefined);
}

import Box from "@mui/material/Box";
import { useVirtualizer } from "@tanstack/react-virtual";
import { type ReactNode, type RefObject, useRef } from "react";
import { PullToRefresh } from "../../purchase/home/pull-to-refresh.tsx";
import { WithoutEntrance } from "../../views/decoration/staggered-entrance.tsx";
import { EmptyStateView } from "../../views/dialogs/empty-state-view.tsx";
import { MaxWidthCenter } from "../../views/dialogs/max-width-center.tsx";
import { CentredProgress } from "./pos-page-title.tsx";

/** Rows past this many enter without the staggered entrance: only the first screenful slides in. */
export const enteringRows = 8;

/** How many rows a list draws while its scroll box has no size to measure the view by. */
const unmeasuredRows = 50;

export interface VirtualRowsProps<T> {
  readonly items: readonly T[];
  /** The scrolling box around the rows. */
  readonly scrollRef: RefObject<HTMLElement | null>;
  readonly keyOf: (item: T, index: number) => string | number;
  readonly render: (item: T) => ReactNode;
  /** A row's height before it is measured. */
  readonly estimatedHeight: number;
}

/**
 * Draws only the rows in view (and a few around them) of a long list, each measured once drawn, so a
 * list of thousands scrolls and filters as quickly as a short one.
 */
export function VirtualRows<T>({ items, scrollRef, keyOf, render, estimatedHeight }: VirtualRowsProps<T>) {
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimatedHeight,
    getItemKey: (index) => keyOf(items[index]!, index),
    // Few rows beyond the view: a search that matches thousands draws hardly more than one that matches five.
    overscan: 3,
    initialRect: { width: 400, height: estimatedHeight * enteringRows },
  });
  const rows = virtualizer.getVirtualItems();
  // A scroll box without a size (no layout yet, or none at all) draws the first rows one under another.
  if (rows.length === 0 && items.length > 0) {
    return (
      <Box sx={{ width: "100%" }}>
        {items.slice(0, unmeasuredRows).map((item, index) => (
          <Box key={keyOf(item, index)} sx={{ px: 1, pb: 1 }}>
            {render(item)}
          </Box>
        ))}
      </Box>
    );
  }
  return (
    <Box sx={{ position: "relative", width: "100%", flex: "none", height: virtualizer.getTotalSize() }}>
      {rows.map((row) => (
        <Box
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          sx={{ position: "absolute", top: 0, left: 0, width: "100%", px: 1, pb: 1 }}
          style={{ transform: `translateY(${row.start}px)` }}
        >
          {row.index < enteringRows ? (
            render(items[row.index]!)
          ) : (
            <WithoutEntrance>{render(items[row.index]!)}</WithoutEntrance>
          )}
        </Box>
      ))}
    </Box>
  );
}

/**
 * A notifier's list as the point-of-sale pages show it: a centred progress indicator while it loads, else
 * a pull-to-refresh list at most 450 wide of one card per item, or the empty state when there is none.
 */
export function PosRefreshList<T>({
  loading,
  items,
  onRefresh,
  keyOf,
  render,
}: {
  loading: boolean;
  items: readonly T[];
  onRefresh: () => void;
  keyOf: (item: T) => string | number;
  render: (item: T) => ReactNode;
}) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  if (loading) return <CentredProgress />;
  return (
    <PullToRefresh
      refreshing={false}
      onRefresh={onRefresh}
      scrollRef={(element) => {
        scrollRef.current = element;
      }}
    >
      {items.length === 0 ? (
        <Box sx={{ flex: "1 1 auto", display: "flex", alignItems: "center", justifyContent: "center" }}>
          <EmptyStateView />
        </Box>
      ) : (
        <MaxWidthCenter>
          <Box sx={{ pt: 1, pb: 10 }}>
            <VirtualRows
              items={items}
              scrollRef={scrollRef}
              keyOf={keyOf}
              estimatedHeight={150}
              render={render}
            />
          </Box>
        </MaxWidthCenter>
      )}
    </PullToRefresh>
  );
}

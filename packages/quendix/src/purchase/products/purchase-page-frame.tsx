import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { MenuItem } from "veltora-app-sdk";
import { PageBackground } from "../../views/decoration/page-background.tsx";
import { useCustomDesign } from "../../views/theme/app-theme.ts";
import { SearchAppBar } from "../menu/search-app-bar.tsx";
import { justifyContentOf, TransactionPageDesign } from "./transaction-page-design.ts";

export interface PurchasePageFrameProps {
  readonly item: MenuItem;
  /** Whether the header offers its search. */
  readonly searchable: boolean;
  /** Receives every change of the search text. */
  readonly onQuery: (query: string) => void;
  /** Whether the body column follows the dealer's alignment of purchase pages; true by default. */
  readonly aligned?: boolean;
  /** The destination card, then the product column or what stands in its place. */
  readonly children: ReactNode;
}

/**
 * The frame of the purchase pages: the page background, the header with the item's name and its search,
 * and the body column that the dealer's design aligns (the product column, when shown, fills the rest).
 */
export function PurchasePageFrame({
  item,
  searchable,
  onQuery,
  aligned = true,
  children,
}: PurchasePageFrameProps) {
  const alignment = TransactionPageDesign.of(useCustomDesign())?.mainAxisAlignment;
  return (
    <PageBackground>
      <Box sx={{ display: "flex", flexDirection: "column", height: "100dvh" }}>
        <SearchAppBar
          title={
            <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700, color: "common.white" }} noWrap>
              {item.name}
            </Typography>
          }
          searchable={searchable}
          onQuery={onQuery}
        />
        <Box
          sx={{
            flex: "1 1 auto",
            minHeight: 0,
            display: "flex",
            flexDirection: "column",
            alignItems: "stretch",
            justifyContent: justifyContentOf(aligned ? alignment : undefined),
            p: 1,
            gap: 1,
          }}
          data-testid="purchase-body"
        >
          {children}
        </Box>
      </Box>
    </PageBackground>
  );
}

/**
 * The product column below the destination card: it takes the rest of the page, scrolls, drops the
 * keyboard when dragged, and holds its lists in a centred box at most 450 wide.
 */
export function ProductColumn({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto" }}
      onTouchMove={() => {
        const active = document.activeElement;
        if (active instanceof HTMLElement) active.blur();
      }}
    >
      <Box sx={{ maxWidth: 450, mx: "auto", display: "flex", flexDirection: "column", gap: 1 }}>
        {children}
      </Box>
    </Box>
  );
}

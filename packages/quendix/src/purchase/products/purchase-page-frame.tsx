import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { MenuItem } from "veltora-app-sdk";
import { PageBackground } from "../../views/decoration/page-background.tsx";
import { useCustomDesign } from "../../views/theme/app-theme.ts";
import { BarPlate } from "../../views/theme/bar-plate.tsx";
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

/** A purchase page's title in the header: the item's name, bold, on the bar's plate over the picture. */
export function PurchasePageTitle({ children }: { children: ReactNode }) {
  return (
    <BarPlate kind="title">
      <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700, color: "text.primary" }} noWrap>
        {children}
      </Typography>
    </BarPlate>
  );
}

/** A page over its background with the searchable header titled `title`, its body filling the rest. */
export function SearchHeaderPage({
  title,
  searchable,
  onQuery,
  children,
}: {
  title: string;
  searchable: boolean;
  onQuery: (query: string) => void;
  children: ReactNode;
}) {
  return (
    <PageBackground>
      <Box sx={{ display: "flex", flexDirection: "column", height: "100dvh" }}>
        <SearchAppBar
          title={<PurchasePageTitle>{title}</PurchasePageTitle>}
          searchable={searchable}
          onQuery={onQuery}
        />
        {children}
      </Box>
    </PageBackground>
  );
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
    <SearchHeaderPage title={item.name} searchable={searchable} onQuery={onQuery}>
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
    </SearchHeaderPage>
  );
}

/**
 * The product column below the destination card, or the whole body of a list page (`padded`): it takes
 * the rest of the page, scrolls, drops the keyboard when dragged, and holds its cards in a centred box at
 * most `maxWidth` wide (450 by default; none for no limit).
 */
export function ProductColumn({
  children,
  padded = false,
  maxWidth = 450,
}: {
  children: ReactNode;
  padded?: boolean;
  maxWidth?: number | "none";
}) {
  return (
    <Box
      sx={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", p: padded ? 1 : 0 }}
      onTouchMove={() => {
        const active = document.activeElement;
        if (active instanceof HTMLElement) active.blur();
      }}
    >
      <Box sx={{ maxWidth, mx: "auto", display: "flex", flexDirection: "column", gap: 1 }}>{children}</Box>
    </Box>
  );
}

import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import { useLayoutEffect } from "react";
import type { PosProduct } from "../../domain/entities/pos-product.ts";
import { PageHeaderCard } from "../../views/decoration/page-header-card.tsx";
import { MaxWidthCenter } from "../../views/dialogs/max-width-center.tsx";
import { MoneyText, StockBadge } from "./pos-badges.tsx";
import { PosIcon } from "./pos-icons.tsx";
import { orDash } from "./pos-texts.ts";

/** The performance mark set when the first product card of the page load is on screen. */
export const firstProductCardMark = "pos-first-product-card";

let firstCardMarked = false;

export interface PosProductListTileProps {
  readonly product: PosProduct;
  /** The card's tap: the list opens the product, a picker picks it. */
  readonly onTap: (product: PosProduct) => void;
  /** The delete button's action; the pick form has none and no button. */
  readonly onDelete?: ((product: PosProduct) => void) | undefined;
}

/**
 * A product as a card: the barcode on the tab, the name and description ("-" when empty), and a row with
 * the stock badge, the delete button (list form only) and the price.
 */
export function PosProductListTile({ product, onTap, onDelete }: PosProductListTileProps) {
  useLayoutEffect(() => {
    if (firstCardMarked) return;
    firstCardMarked = true;
    globalThis.performance?.mark?.(firstProductCardMark);
  }, []);
  return (
    <MaxWidthCenter>
      <PageHeaderCard
        tag={product.barcode}
        title={orDash(product.name)}
        subtitle={orDash(product.description)}
        onTap={() => onTap(product)}
        footer={
          <>
            <Divider />
            <Box sx={{ display: "flex", alignItems: "center", gap: 1, pt: 1 }}>
              <StockBadge stock={product.stock} unit={product.unit} />
              {onDelete ? (
                <IconButton
                  aria-label={`Hapus ${orDash(product.name)}`}
                  onClick={(event) => {
                    event.stopPropagation();
                    onDelete(product);
                  }}
                  sx={{ border: 1, borderColor: "divider", width: 36, height: 36 }}
                >
                  <PosIcon codePoint={0xe1b9} fontSize="small" />
                </IconButton>
              ) : null}
              <Box sx={{ flex: "1 1 auto" }} />
              <MoneyText amount={product.price} />
            </Box>
          </>
        }
      />
    </MaxWidthCenter>
  );
}

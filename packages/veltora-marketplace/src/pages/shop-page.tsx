/*
 * Shows the marketplace's entry page and its grid of product tiles. `ShopPage` follows the shared
 * `marketplaceModule` and mounts `ShopGrid` only in the "ready" state, because the grid asks for
 * the shop view model, which is registered by then. The grid measures its own width, derives
 * columns and row height from it, and reloads the view model on a pull. A tile passes its product
 * on to `openProductPage`, so the detail page shows the data listed here.
 */
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { createSvgIcon } from "@mui/material/utils";
import { BottomSpacer, PullToRefresh, useElementWidth, useRefresh } from "quendix/purchase";
import { EmptyStateView, PageAppBar, useNotifier } from "quendix/views";
import { useRef } from "react";
import { reportUncaught } from "veltora-app-sdk";
import type { Product } from "../domain/entities/product.ts";
import { marketplaceModule } from "../plugin/marketplace-module.ts";
import { ShopViewModelType } from "../state/marketplace-view-models.ts";
import { MarketplaceImage } from "../views/marketplace-image.tsx";
import { PriceText } from "../views/price-text.tsx";
import { CartBadgeButton } from "./cart-badge-button.tsx";
import { useWatched } from "./marketplace-page.tsx";
import { openProductPage } from "./product-detail-page.tsx";

// Material Design icon path (Apache License 2.0).
const PlaceIcon = createSvgIcon(
  <path d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7m0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5" />,
  "Place",
);

/** The shown text while the module has no services for this login. */
export const marketplaceUnavailableText = "Layanan belanja belum tersedia.";

/** A tile is at most this wide; as many columns as that allows fill the width. */
export const shopTileMaxWidth = 250;

/** The number of columns of tiles at most `shopTileMaxWidth` wide that fill `width`. */
export function shopColumns(width: number): number {
  // Rounding up keeps a column at or below the maximum: 501 gives ceil(2.004) = 3 columns of 167,
  // where rounding down would give 2 of about 250.5. A width of 0 gives 1 and not 0, so the grid
  // can divide by the result.
  return Math.max(1, Math.ceil(width / shopTileMaxWidth));
}

/**
 * The card's height leaves out 8px for its own margins, 4 above and 4 below, so that it fits its
 * grid row. The name always takes 2.6em, two lines of 1.3, and is cut after the second; tiles with
 * short and long names therefore keep the same layout, and the picture gets whatever height is
 * left.
 */
function ProductTile({ product }: { product: Product }) {
  return (
    <Card data-testid="shop-tile" sx={{ m: 0.5, height: "calc(100% - 8px)" }}>
      <CardActionArea
        onClick={() => openProductPage(product).catch(reportUncaught)}
        sx={{ height: "100%", display: "flex", flexDirection: "column", alignItems: "stretch" }}
      >
        <Box sx={{ flex: "1 1 auto", minHeight: 0, bgcolor: "grey.100" }}>
          <MarketplaceImage source={product.gambar} alt={product.namaProduk} />
        </Box>
        <Divider />
        <Box sx={{ p: 1, display: "flex", flexDirection: "column", gap: 0.75 }}>
          <Typography
            sx={{
              fontSize: 14,
              lineHeight: 1.3,
              height: "2.6em",
              overflow: "hidden",
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
            }}
          >
            {product.namaProduk}
          </Typography>
          <PriceText amount={product.hargaJual} />
          <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, color: "text.secondary", minWidth: 0 }}>
            <PlaceIcon sx={{ fontSize: 14 }} />
            <Typography noWrap sx={{ fontSize: 12, color: "inherit" }}>
              {product.seller.alamat}
            </Typography>
          </Box>
        </Box>
      </CardActionArea>
    </Card>
  );
}

function ShopGrid() {
  const shop = useWatched(ShopViewModelType);
  // The failure is caught inside the callback, so the promise given to `useRefresh` resolves even
  // when the load fails, and the error goes to the report.
  const { refreshing, refresh } = useRefresh(() => shop.load().catch(reportUncaught));
  const ref = useRef<HTMLDivElement>(null);
  const width = useElementWidth(ref);
  // Rows get a fixed height so that a tile is 0.7 times as wide as it is high: at width 390 there
  // are 2 columns of 195, and 195 / 0.7 makes rows of about 279px. While the width is still 0 the
  // rows are "auto", since the formula would make them 0 high.
  const columns = shopColumns(width);
  return (
    <PullToRefresh refreshing={refreshing} onRefresh={() => void refresh()}>
      <Box
        ref={ref}
        data-testid="shop-grid"
        sx={{
          display: "grid",
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          gridAutoRows: width > 0 ? `${width / columns / 0.7}px` : "auto",
          p: 0.5,
        }}
      >
        {shop.products.map((product) => (
          <ProductTile key={product.id} product={product} />
        ))}
      </Box>
      <BottomSpacer />
    </PullToRefresh>
  );
}

/**
 * The marketplace's entry ("/marketplace"): "Belanja" with the cart badge over the recommended products.
 * While the module starts for this login it shows a progress indicator; without its services (a failed
 * start, or no marketplace announced) it says the shop is not available yet.
 */
export function ShopPage() {
  // `marketplaceModule` is one object for the whole app run, so a change inside it causes no
  // render by itself. Without this subscription the page would stay at the progress indicator
  // after the run ended.
  useNotifier(marketplaceModule);
  const availability = marketplaceModule.availability;
  // Decides both the grid and the cart button, so neither is mounted while the services they rely
  // on may be absent.
  const ready = availability === "ready";
  return (
    <Box
      data-page="ShopPage"
      sx={{ flex: "1 1 auto", minHeight: 0, height: "100%", display: "flex", flexDirection: "column" }}
    >
      <PageAppBar title="Belanja" actions={ready ? <CartBadgeButton /> : undefined} />
      {ready ? (
        <ShopGrid />
      ) : (
        <Box sx={{ flex: "1 1 auto", display: "flex", alignItems: "center", justifyContent: "center", p: 2 }}>
          {availability === "starting" ? (
            <CircularProgress aria-label="Memuat" />
          ) : (
            <EmptyStateView message={marketplaceUnavailableText} />
          )}
        </Box>
      )}
    </Box>
  );
}

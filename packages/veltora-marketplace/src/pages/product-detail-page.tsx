/*
 * Shows one product on a page of its own and lets the user put it in the cart. `openProductPage`
 * passes on the `Product` its caller already holds, so opening the page asks the service for
 * nothing. The one request made in this code's own handler is the cart view model's `addItem`,
 * started by the button; a failure there goes to `reportUncaught` and no message is shown. The
 * view model is looked up in the service locator at the click, so the module's services must be
 * registered by then.
 */
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { createSvgIcon } from "@mui/material/utils";
import { BackButton, showSnackBar, useIsShown } from "quendix/views";
import { formatNumber, reportUncaught, serviceLocator } from "veltora-app-sdk";
import type { Product } from "../domain/entities/product.ts";
import { CartViewModelType } from "../state/marketplace-view-models.ts";
import { MarketplaceImage } from "../views/marketplace-image.tsx";
import { PriceText } from "../views/price-text.tsx";
import { CartBadgeButton } from "./cart-badge-button.tsx";
import { pushMarketplacePage } from "./marketplace-page.tsx";
import { StoreIcon } from "./store-icon.tsx";

// Material Design icon paths (Apache License 2.0).
const AddCartIcon = createSvgIcon(
  <path d="M11 9h2V6h3V4h-3V1h-2v3H8v2h3zm-4 9c-1.1 0-1.99.9-1.99 2S5.9 22 7 22s2-.9 2-2-.9-2-2-2m10 0c-1.1 0-1.99.9-1.99 2s.89 2 1.99 2 2-.9 2-2-.9-2-2-2m-9.83-3.25.03-.12.9-1.63h7.45c.75 0 1.41-.41 1.75-1.03l3.86-7.01L19.42 4h-.01l-1.1 2-2.76 5H8.53l-.13-.27L6.16 6l-.95-2-.94-2H1v2h2l3.6 7.59-1.35 2.45c-.16.28-.25.61-.25.96 0 1.1.9 2 2 2h12v-2H7.42c-.13 0-.25-.11-.25-.25" />,
  "AddShoppingCart",
);

export const addedToCartText = "Produk berhasil ditambahkan ke keranjang";

/**
 * One product as the shop listed it (not reloaded): its picture as wide as the page, the price, name,
 * description, stock, weight and seller, and "Tambah ke keranjang", always offered, even without stock.
 */
export function MarketplaceProductDetailPage({ product, onBack }: { product: Product; onBack: () => void }) {
  // A function to be asked later, not a value fixed at render: `addToCart` calls it after its
  // await, when the page may already have gone.
  const isShown = useIsShown();
  // Passes only the product's id, without a quantity or note. If `addItem` rejects, the snack bar
  // line is skipped and the error reaches the `catch` at the button.
  const addToCart = async () => {
    await serviceLocator.get(CartViewModelType).addItem(product.id);
    // The user can go back while the add is still running. The add then still counts, but its
    // message would appear over some other page, so it is dropped.
    if (isShown()) showSnackBar(addedToCartText, { durationMs: 4000 });
  };
  // The column is as high as the screen and only the middle box scrolls; `minHeight: 0` lets that
  // box shrink below its content, which keeps the button bar in view. The sticky bar is 56 high
  // with a bottom margin of -56px, so it takes up no room: the picture starts at the very top,
  // beneath the back and cart buttons, and `zIndex` keeps those above it.
  return (
    <Box
      data-page="MarketplaceProductDetailPage"
      sx={{ height: "100dvh", display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      <Box sx={{ position: "relative", flex: "1 1 auto", minHeight: 0, overflowY: "auto" }}>
        <Box
          sx={{
            position: "sticky",
            top: 0,
            zIndex: 1,
            height: 56,
            mb: "-56px",
            px: 1,
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
          }}
        >
          <BackButton onClick={onBack} />
          <CartBadgeButton />
        </Box>
        <Box sx={{ maxWidth: 600, mx: "auto" }}>
          <Box sx={{ width: "100%", aspectRatio: "1", bgcolor: "grey.100" }}>
            <MarketplaceImage source={product.gambar} alt={product.namaProduk} />
          </Box>
          <Box sx={{ p: 2 }}>
            <PriceText amount={product.hargaJual} fontSize={30} />
          </Box>
          <Divider />
          <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1 }}>
            <Typography component="h1" sx={{ fontSize: 18 }}>
              {product.namaProduk}
            </Typography>
            <Typography sx={{ whiteSpace: "pre-line" }}>{product.deskripsi}</Typography>
            <Typography>{`Stok: ${formatNumber(product.stok)}`}</Typography>
            <Typography>{`Berat: ${formatNumber(product.berat)} gram`}</Typography>
          </Box>
          <Divider />
          <Box sx={{ p: 2 }}>
            <Typography sx={{ color: "text.secondary", mb: 1 }}>Dijual oleh</Typography>
            <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
              <Avatar>
                <StoreIcon />
              </Avatar>
              <Box sx={{ minWidth: 0 }}>
                <Typography sx={{ fontSize: 18, fontWeight: 700 }}>{product.seller.nama}</Typography>
                <Typography sx={{ color: "text.secondary" }}>{product.seller.alamat}</Typography>
              </Box>
            </Box>
          </Box>
        </Box>
      </Box>
      <Divider />
      <Box sx={{ pb: "env(safe-area-inset-bottom, 0px)", bgcolor: "background.paper" }}>
        <Box sx={{ maxWidth: 600, mx: "auto", px: 2, py: 1.5, display: "flex", justifyContent: "flex-end" }}>
          <Button
            variant="contained"
            startIcon={<AddCartIcon />}
            onClick={() => addToCart().catch(reportUncaught)}
          >
            Tambah ke keranjang
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

/** Opens the product's page over the app; resolves when it has closed. */
export async function openProductPage(product: Product): Promise<void> {
  // `close` is wrapped so that whatever the back button hands its click handler does not reach it
  // as an argument.
  await pushMarketplacePage((close) => (
    <MarketplaceProductDetailPage product={product} onBack={() => close()} />
  ));
}

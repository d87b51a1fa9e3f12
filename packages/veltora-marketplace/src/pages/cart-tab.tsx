/*
 * Shows the buyer's carts as cards and turns taps into cart updates or a checkout. Rows keep no
 * quantity of their own: a stepper change goes through the quantity rule to the cart view model,
 * and the tab redraws from the carts it watches there. The total helper is exported because the
 * checkout page computes its subtotal with it, so both screens agree on the amount.
 */
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogTitle from "@mui/material/DialogTitle";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { openDialog } from "quendix/views";
import { reportUncaught, serviceLocator } from "veltora-app-sdk";
import type { Cart, CartItem } from "../domain/entities/cart.ts";
import { CartViewModelType } from "../state/marketplace-view-models.ts";
import { MarketplaceImage } from "../views/marketplace-image.tsx";
import { PriceText } from "../views/price-text.tsx";
import { QuantityStepper } from "../views/quantity-stepper.tsx";
import { openCheckoutPage } from "./checkout-page.tsx";
import { LineProductText } from "./line-product-text.tsx";
import { useWatched } from "./marketplace-page.tsx";
import { RefreshableList } from "./order-list.tsx";
import { StoreIcon } from "./store-icon.tsx";

export const removeLineQuestion = "Hapus item dari keranjang belanja?";

/** Asks whether to remove a cart line: true only for "Hapus"; "Batal" and a tap outside keep it. */
export async function confirmRemoveLine(): Promise<boolean> {
  // Each way out goes through the controls, and the exit transition reports back through onExited,
  // so the dialog can animate before it is finished with.
  const answer = await openDialog<boolean>((controls) => (
    <Dialog
      open={controls.open}
      onClose={() => controls.close()}
      slotProps={{ transition: { onExited: controls.onExited } }}
    >
      <DialogTitle sx={{ fontSize: 18 }}>{removeLineQuestion}</DialogTitle>
      <DialogActions>
        <Button onClick={() => controls.close(false)}>Batal</Button>
        <Button color="error" onClick={() => controls.close(true)}>
          Hapus
        </Button>
      </DialogActions>
    </Dialog>
  ));
  // Dismissing closes with no value and "Batal" with false; the strict comparison folds both into
  // false.
  return answer === true;
}

/**
 * A new quantity for a line: any quantity of 1 or more is sent at once with the line's note; below 1 the
 * line is removed (quantity 0) once the buyer confirms it, so no negative quantity is ever sent.
 */
export async function changeQuantity(line: CartItem, quantity: number): Promise<void> {
  // With a line at 1, a step down arrives here as 0 and asks first; a value such as -3 would take
  // the same path and be sent as 0.
  if (quantity < 1) {
    // Declining returns before the view model is touched, so the line keeps its present quantity.
    if (!(await confirmRemoveLine())) return;
    quantity = 0;
  }
  // The update carries note and quantity together, so the current note is passed along to keep a
  // quantity change from altering it.
  await serviceLocator.get(CartViewModelType).updateItem(line.catatan, line, quantity);
}

/** The sum of the lines' quantity times the product's price. */
export function cartTotal(cart: Cart): number {
  // Lines of 2 × 10000 and 1 × 2500 give 22500, and a cart without lines gives 0. Shipping and the
  // service fee are left out; the checkout page adds them.
  return cart.carts.reduce((sum, line) => sum + line.jumlah * line.product.hargaJual, 0);
}

/**
 * Amount and stepper count both derive from the line passed in, so they change only when a new
 * line is rendered. A failed update goes to the uncaught-error report and leaves the row as it
 * was.
 */
function CartLineRow({ line }: { line: CartItem }) {
  return (
    <Box data-testid="cart-line" sx={{ display: "flex", gap: 1.5, py: 1 }}>
      <Box
        sx={{
          flex: "1 1 0",
          minWidth: 0,
          aspectRatio: "1",
          maxHeight: 120,
          borderRadius: 2,
          overflow: "hidden",
          bgcolor: "grey.100",
        }}
      >
        <MarketplaceImage source={line.product.gambar} alt={line.product.namaProduk} />
      </Box>
      <Box sx={{ flex: "3 1 0", minWidth: 0, display: "flex", flexDirection: "column" }}>
        <LineProductText product={line.product} />
        <Box sx={{ flex: "1 1 auto" }} />
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 1 }}>
          <Box sx={{ flex: "1 1 auto", minWidth: 0 }}>
            <PriceText amount={line.product.hargaJual * line.jumlah} />
          </Box>
          <QuantityStepper
            count={line.jumlah}
            onChange={(quantity) => changeQuantity(line, quantity).catch(reportUncaught)}
          />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Lines are keyed by their id, so a row keeps its identity when a neighbour is removed. Checkout
 * receives this cart as it was at the tap, and the page then looks up the seller's current one
 * itself.
 */
function CartCard({ cart }: { cart: Cart }) {
  return (
    <Card data-testid="cart-card" sx={{ p: 1.5 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, pb: 1 }}>
        <Avatar sx={{ width: 32, height: 32 }}>
          <StoreIcon sx={{ fontSize: 18 }} />
        </Avatar>
        <Typography sx={{ fontSize: 16, fontWeight: 700 }}>{cart.seller.nama}</Typography>
      </Box>
      <Divider />
      {cart.carts.map((line) => (
        <CartLineRow key={line.id} line={line} />
      ))}
      <Divider />
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", pt: 1 }}>
        <Box>
          <Typography sx={{ fontSize: 13 }}>Total</Typography>
          <PriceText amount={cartTotal(cart)} fontSize={20} />
        </Box>
        <Button variant="contained" onClick={() => openCheckoutPage(cart).catch(reportUncaught)}>
          Checkout
        </Button>
      </Box>
    </Card>
  );
}

/** The buyer's carts, one card per seller, as the last cart load gave them. */
export function CartTab() {
  // Watching the view model is what redraws the cards after an update. The seller's code serves as
  // the key below, which relies on there being one cart per seller.
  const carts = useWatched(CartViewModelType);
  return (
    <RefreshableList>
      {carts.carts.map((cart) => (
        <CartCard key={cart.seller.kode} cart={cart} />
      ))}
    </RefreshableList>
  );
}

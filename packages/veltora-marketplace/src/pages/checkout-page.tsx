import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useIsShown } from "quendix/views";
import { useState } from "react";
import { reportUncaught, serviceLocator } from "veltora-app-sdk";
import type { Cart } from "../domain/entities/cart.ts";
import type { Order } from "../domain/entities/order.ts";
import { CartViewModelType, ShopViewModelType } from "../state/marketplace-view-models.ts";
import { runWithMarketplaceProgressDialog } from "../views/marketplace-progress-dialog.tsx";
import { PriceText, rupiahText } from "../views/price-text.tsx";
import { SummaryTable } from "../views/summary-table.tsx";
import { cartTotal } from "./cart-tab.tsx";
import { CheckoutItemTile } from "./checkout-item-tile.tsx";
import { MarketplacePage, pushMarketplacePage, useWatched } from "./marketplace-page.tsx";
import { openOrderPaymentPage } from "./order-payment-page.tsx";
import { StoreIcon } from "./store-icon.tsx";

/** The delivery address as the order carries it: name, address and phone, one per line, as typed. */
export function deliveryAddress(name: string, address: string, phone: string): string {
  return `${name}\n${address}\n${phone}`;
}

/**
 * One seller's cart turned into a bill: the delivery name, address and phone, the lines with their notes,
 * and the subtotal, shipping (always 0), the service fee (the payment product's price, 0 without one) and
 * the total. The cart shown is the seller's as the cart view model holds it now.
 */
export function CheckoutPage({
  cart: opened,
  onBack,
  onBill,
}: {
  cart: Cart;
  onBack: () => void;
  /** Receives the new order while the page is shown; the payment page then takes its place. */
  onBill: (order: Order) => void;
}) {
  const carts = useWatched(CartViewModelType);
  const [name, setName] = useState("");
  const [address, setAddress] = useState("");
  const [phone, setPhone] = useState("");
  const isShown = useIsShown();
  const cart = carts.carts.find((c) => c.seller.kode === opened.seller.kode) ?? opened;
  const subtotal = cartTotal(cart);
  const fee = serviceLocator.get(ShopViewModelType).paymentProduct?.harga ?? 0;
  const shipping = 0;
  const total = subtotal + fee + shipping;

  const createBill = async () => {
    const ids = cart.carts.map((line) => line.id);
    const order = await runWithMarketplaceProgressDialog(() =>
      carts.checkout(deliveryAddress(name, address, phone), ids, fee),
    );
    if (isShown()) onBill(order);
  };

  return (
    <MarketplacePage
      name="CheckoutPage"
      title="Checkout"
      onBack={onBack}
      bottomBar={
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 2 }}>
          <Box>
            <Typography sx={{ fontSize: 13 }}>Total</Typography>
            <PriceText amount={total} fontSize={24} />
          </Box>
          <Button variant="contained" size="large" onClick={() => createBill().catch(reportUncaught)}>
            Buat Tagihan
          </Button>
        </Box>
      }
    >
      <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.5 }}>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
          Pengiriman Ke
        </Typography>
        <TextField label="Nama" value={name} onChange={(e) => setName(e.target.value)} />
        <TextField label="Alamat" value={address} onChange={(e) => setAddress(e.target.value)} />
        <TextField label="Nomor HP" value={phone} onChange={(e) => setPhone(e.target.value)} />
        <Divider sx={{ my: 1 }} />
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
          Pemesanan Ke
        </Typography>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
          <Avatar sx={{ width: 32, height: 32 }}>
            <StoreIcon sx={{ fontSize: 18 }} />
          </Avatar>
          <Typography sx={{ fontSize: 16, fontWeight: 700 }}>{cart.seller.nama}</Typography>
        </Box>
        <Box>
          {cart.carts.map((line) => (
            <CheckoutItemTile key={line.id} line={line} />
          ))}
        </Box>
        <SummaryTable
          rows={[
            { label: "Subtotal", value: rupiahText(subtotal) },
            { label: "Ongkos Kirim", value: rupiahText(shipping) },
            { label: "Biaya Layanan", value: rupiahText(fee) },
            { label: "Total", value: rupiahText(total) },
          ]}
        />
      </Box>
    </MarketplacePage>
  );
}

/**
 * Opens the checkout of one seller's cart over the app; a created bill replaces it by the order's payment
 * page, so going back from that page returns to the page under the checkout.
 */
export async function openCheckoutPage(cart: Cart): Promise<void> {
  const order = await pushMarketplacePage<Order>((close) => (
    <CheckoutPage cart={cart} onBack={() => close()} onBill={(o) => close(o)} />
  ));
  if (order !== undefined) await openOrderPaymentPage(order);
}

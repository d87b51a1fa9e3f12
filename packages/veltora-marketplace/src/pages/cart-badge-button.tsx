import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import { createSvgIcon } from "@mui/material/utils";
import { formatNumber, reportUncaught } from "veltora-app-sdk";
import type { Cart } from "../domain/entities/cart.ts";
import { CartViewModelType } from "../state/marketplace-view-models.ts";
import { useWatched } from "./marketplace-page.tsx";
import { openOrdersPage } from "./orders-page.tsx";

// Material Design icon path (Apache License 2.0).
export const CartIcon = createSvgIcon(
  <path d="M7 18c-1.1 0-1.99.9-1.99 2S5.9 22 7 22s2-.9 2-2-.9-2-2-2M1 2v2h2l3.6 7.59-1.35 2.45c-.16.28-.25.61-.25.96 0 1.1.9 2 2 2h12v-2H7.42c-.14 0-.25-.11-.25-.25l.03-.12.9-1.63h7.45c.75 0 1.41-.41 1.75-1.03l3.58-6.49A1.003 1.003 0 0 0 20 4H5.21l-.94-2zm16 16c-1.1 0-1.99.9-1.99 2s.89 2 1.99 2 2-.9 2-2-.9-2-2-2" />,
  "ShoppingCart",
);

/** The number of cart lines over every seller's cart, whatever their quantities. */
export function cartLineCount(carts: readonly Cart[]): number {
  return carts.reduce((sum, cart) => sum + cart.carts.length, 0);
}

/** What the badge shows: nothing for 0, the count below 100, "99+" from 100 on. */
export function cartBadgeText(count: number): string | undefined {
  if (count <= 0) return undefined;
  return count < 100 ? formatNumber(count) : "99+";
}

/** The cart icon with the number of cart lines; a tap opens the orders page at "Keranjang". */
export function CartBadgeButton() {
  const carts = useWatched(CartViewModelType);
  const badge = cartBadgeText(cartLineCount(carts.carts));
  return (
    <IconButton
      aria-label={badge === undefined ? "Keranjang" : `Keranjang, ${badge} item`}
      data-testid="cart-badge-button"
      onClick={() => {
        openOrdersPage().catch(reportUncaught);
      }}
      sx={{ position: "relative", bgcolor: "action.hover", borderRadius: 3, width: 44, height: 44 }}
    >
      <CartIcon />
      {badge !== undefined && (
        <Box
          component="span"
          data-testid="cart-badge"
          sx={{
            position: "absolute",
            top: 2,
            right: 2,
            minWidth: 18,
            height: 18,
            px: 0.5,
            borderRadius: 9,
            bgcolor: "#e53935",
            color: "#fff",
            fontSize: 12,
            lineHeight: "18px",
            textAlign: "center",
            boxSizing: "border-box",
          }}
        >
          {badge}
        </Box>
      )}
    </IconButton>
  );
}

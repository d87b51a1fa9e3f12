/*
 * Draws orders as cards in an area that can be pulled to reload, from a view model named by its
 * service key. The list watches that view model, so what it shows follows the state there and not
 * a copy of its own. A pull runs the other way: it starts a reload of the shared marketplace
 * state, and new orders come back through the watched view model, not through a return value. Taps
 * go up to the caller together with the order, and the row and the pull wrapper can be used by
 * other pages.
 */
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { PullToRefresh, useRefresh } from "quendix/purchase";
import type { ReactNode } from "react";
import { formatDate, formatNumber, reportUncaught, type TypeKey } from "veltora-app-sdk";
import type { Order, OrderItem } from "../domain/entities/order.ts";
import type { OrderListViewModel } from "../state/marketplace-view-models.ts";
import { refreshMarketplace } from "../state/register-marketplace-services.ts";
import { MarketplaceImage } from "../views/marketplace-image.tsx";
import { useWatched } from "./marketplace-page.tsx";

/** A list of the order tabs and the cart tab: pulled, it reloads the carts and every order list. */
export function RefreshableList({ children }: { children: ReactNode }) {
  // The failure is caught inside the callback, so a failed reload is reported here and the refresh
  // still comes to its end.
  const { refreshing, refresh } = useRefresh(() => refreshMarketplace().catch(reportUncaught));
  return (
    <PullToRefresh refreshing={refreshing} onRefresh={() => void refresh()}>
      <Box
        sx={{
          p: 1,
          display: "flex",
          flexDirection: "column",
          gap: 1,
          maxWidth: 720,
          width: "100%",
          mx: "auto",
          boxSizing: "border-box",
        }}
      >
        {children}
      </Box>
    </PullToRefresh>
  );
}

/** One order line: its picture 48 by 48, the name, "x" and the quantity, and the line's amount. */
export function OrderItemRow({ item }: { item: OrderItem }) {
  // The amount is worked out here as quantity times selling price: 3 at 2500 shows 7500.
  // `minWidth: 0` lets the middle column shrink, so a long name wraps instead of pushing the
  // amount out of the row.
  return (
    <Box data-testid="order-item" sx={{ display: "flex", alignItems: "center", gap: 1.5, py: 0.75 }}>
      <Box
        sx={{
          width: 48,
          height: 48,
          flexShrink: 0,
          borderRadius: 1,
          overflow: "hidden",
          bgcolor: "grey.100",
        }}
      >
        <MarketplaceImage source={item.gambar} alt={item.namaProduk} />
      </Box>
      <Box sx={{ flex: "1 1 auto", minWidth: 0 }}>
        <Typography sx={{ fontSize: 15 }}>{item.namaProduk}</Typography>
        <Typography
          sx={{ fontSize: 13, color: "text.secondary" }}
        >{`x${formatNumber(item.jumlah, "#,##0")}`}</Typography>
      </Box>
      <Typography sx={{ flexShrink: 0 }}>{formatNumber(item.jumlah * item.hargaJual, "#,##0")}</Typography>
    </Box>
  );
}

function OrderCard({ order, onTap }: { order: Order; onTap: (() => void) | undefined }) {
  const content = (
    <Box sx={{ p: 1.5, width: "100%", boxSizing: "border-box" }}>
      <Typography sx={{ fontWeight: 700 }}>{order.nomorOrder}</Typography>
      <Typography sx={{ fontSize: 13, color: "text.secondary" }}>
        {formatDate(order.tanggalOrder, "EEEE, d MMM yyyy HH:mm")}
      </Typography>
      <Divider sx={{ my: 1 }} />
      <Typography sx={{ fontSize: 16, fontWeight: 700 }}>{order.seller.nama}</Typography>
      {order.items.map((item) => (
        <OrderItemRow key={`${item.kodeProduk}-${item.jumlah}`} item={item} />
      ))}
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: "flex", justifyContent: "space-between" }}>
        <Typography>Total</Typography>
        <Typography sx={{ fontWeight: 700 }}>{formatNumber(order.total)}</Typography>
      </Box>
    </Box>
  );
  // Without a handler the content stands bare in the card, so it takes no focus and shows no press
  // effect. The content is the same in both cases.
  return (
    <Card data-testid="order-card">
      {onTap ? <CardActionArea onClick={onTap}>{content}</CardActionArea> : content}
    </Card>
  );
}

/**
 * The orders of one status as cards, newest as the service orders them; only `onTap`'s list reacts to a
 * tap on a card.
 */
export function OrderList({
  type,
  onTap,
}: {
  type: TypeKey<OrderListViewModel>;
  onTap?: (order: Order) => void;
}) {
  // The key is looked up on each render because React keeps this component when a tab switch puts
  // another OrderList in the same place with a different `type`.
  const list = useWatched(type);
  return (
    <RefreshableList>
      {list.orders.map((order) => (
        <OrderCard key={order.nomorOrder} order={order} onTap={onTap && (() => onTap(order))} />
      ))}
    </RefreshableList>
  );
}

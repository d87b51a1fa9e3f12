/*
 * Shows the cart and the orders by status as tabs of one page, with one index as the only state
 * that decides what is drawn. That index picks the label and the content from the same table, and
 * both the tab bar and a horizontal swipe change it. Only the selected tab's content is mounted,
 * so a tab left behind keeps no component state. The page itself is laid over the app as a layer
 * and closed through the callback it is given.
 */
import Box from "@mui/material/Box";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import { BackButton, PageAppBar } from "quendix/views";
import { type ReactNode, useRef, useState } from "react";
import { reportUncaught } from "veltora-app-sdk";
import {
  CancelledOrdersViewModelType,
  CompletedOrdersViewModelType,
  PackedOrdersViewModelType,
  ProcessingOrdersViewModelType,
  ReceivedOrdersViewModelType,
  ShippedOrdersViewModelType,
  UnpaidOrdersViewModelType,
} from "../state/marketplace-view-models.ts";
import { CartTab } from "./cart-tab.tsx";
import { pushMarketplacePage } from "./marketplace-page.tsx";
import { OrderList } from "./order-list.tsx";
import { openOrderPaymentPage } from "./order-payment-page.tsx";

/** The tabs in order, the first selected when the page opens; only the unpaid orders open on a tap. */
export const orderTabs: readonly { readonly label: string; readonly content: () => ReactNode }[] = [
  { label: "Keranjang", content: () => <CartTab /> },
  {
    label: "Belum Dibayar",
    // A function and not a ready element, so the content is made only when its tab is drawn.
    content: () => (
      <OrderList
        type={UnpaidOrdersViewModelType}
        onTap={(order) => {
          // The tap handler doesn't wait for the payment page to close, so a failure is reported
          // here instead of being lost.
          openOrderPaymentPage(order).catch(reportUncaught);
        }}
      />
    ),
  },
  { label: "Diproses", content: () => <OrderList type={ProcessingOrdersViewModelType} /> },
  { label: "Dikemas", content: () => <OrderList type={PackedOrdersViewModelType} /> },
  { label: "Dikirim", content: () => <OrderList type={ShippedOrdersViewModelType} /> },
  { label: "Diterima", content: () => <OrderList type={ReceivedOrdersViewModelType} /> },
  { label: "Selesai", content: () => <OrderList type={CompletedOrdersViewModelType} /> },
  { label: "Dibatalkan", content: () => <OrderList type={CancelledOrdersViewModelType} /> },
];

/** How far a horizontal swipe must go to change the tab. */
const swipeDistance = 60;

/** "Pesanan": the carts and the orders by status in tabs, switched by the tab bar or by swiping. */
export function OrdersPage({ onBack }: { onBack: () => void }) {
  const [tab, setTab] = useState(0);
  // Kept in a ref because the start point is needed only when the finger lifts; storing it must
  // not draw the page again.
  const swipe = useRef<{ x: number; y: number } | undefined>(undefined);
  return (
    <Box
      data-page="OrdersPage"
      sx={{ height: "100dvh", display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      <PageAppBar title="Pesanan" leading={<BackButton onClick={onBack} />} />
      <Tabs
        value={tab}
        onChange={(_, value: number) => setTab(value)}
        variant="scrollable"
        scrollButtons="auto"
        allowScrollButtonsMobile
        sx={{ borderBottom: 1, borderColor: "divider", flexShrink: 0 }}
      >
        {orderTabs.map(({ label }) => (
          <Tab key={label} label={label} />
        ))}
      </Tabs>
      <Box
        role="tabpanel"
        aria-label={orderTabs[tab]!.label}
        sx={{ flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}
        onTouchStart={(event) => {
          const touch = event.touches[0];
          swipe.current = touch ? { x: touch.clientX, y: touch.clientY } : undefined;
        }}
        onTouchEnd={(event) => {
          const start = swipe.current;
          const touch = event.changedTouches[0];
          // Cleared before any return, so a later touch end without its own start can't reuse an
          // old point.
          swipe.current = undefined;
          if (!start || !touch) return;
          const dx = touch.clientX - start.x;
          // The move must be at least 60 px and at least twice as wide as high, so scrolling a
          // list doesn't change the tab. A dx of -150 with a dy of 10 passes; 80 with 50 fails, as
          // 80 is less than 100.
          if (Math.abs(dx) < swipeDistance || Math.abs(dx) < Math.abs(touch.clientY - start.y) * 2) return;
          // A move to the left goes one tab on, to the right one back. The index stays within 0
          // and 7, so a swipe past either end leaves the tab as it is.
          setTab((current) => Math.min(orderTabs.length - 1, Math.max(0, current + (dx < 0 ? 1 : -1))));
        }}
      >
        {orderTabs[tab]!.content()}
      </Box>
    </Box>
  );
}

/** Opens the orders page at "Keranjang" over the app; resolves when it has closed. */
export async function openOrdersPage(): Promise<void> {
  // Back calls `close` without a value, which ends the awaited layer.
  await pushMarketplacePage((close) => <OrdersPage onBack={() => close()} />);
}

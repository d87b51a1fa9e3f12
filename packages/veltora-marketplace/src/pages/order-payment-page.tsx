import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { authorizeTransaction } from "quendix/purchase";
import { CopyIcon, copyToClipboard, showSnackBar, useIsShown } from "quendix/views";
import { useRef, useState } from "react";
import { formatDate, reportUncaught, serviceLocator, type Transaction } from "veltora-app-sdk";
import type { Order } from "../domain/entities/order.ts";
import { OrderPaymentsType } from "../state/order-payments.ts";
import { runWithMarketplaceProgressDialog } from "../views/marketplace-progress-dialog.tsx";
import { PriceText, rupiahText } from "../views/price-text.tsx";
import { SummaryTable } from "../views/summary-table.tsx";
import { MarketplacePage, pushMarketplacePage, useWatched } from "./marketplace-page.tsx";
import { OrderItemRow } from "./order-list.tsx";
import { StoreIcon } from "./store-icon.tsx";

export const orderNumberCopiedText = "Nomor order disalin ke clipboard";

/**
 * Pays the order from the balance: first the transaction authorisation (PIN or biometric check), as every
 * purchase; a refused or dismissed check sends nothing. Then the payment runs behind the progress dialog
 * and, while the page is shown, closes it on success or tells the transaction's `keterangan` for 4 s. The
 * payment, not the dialog, decides: closed with back, the dialog goes at once while the payment runs on,
 * and its end still closes the page.
 */
export async function payOrder(
  order: Order,
  page: { isShown(): boolean; close(): void },
  authorize: () => Promise<boolean> = () => authorizeTransaction(),
): Promise<void> {
  const payments = serviceLocator.get(OrderPaymentsType);
  if (payments.stateOf(order.nomorOrder) !== undefined) return;
  if (!(await authorize()) || !page.isShown()) return;
  // Paid once: a payment of the same order may have started or ended while the check was shown.
  if (payments.stateOf(order.nomorOrder) !== undefined) return;
  const payment = payments.pay(order);
  const dialog = runWithMarketplaceProgressDialog(() => payment).catch(() => undefined);
  let transaction: Transaction;
  try {
    transaction = await payment;
  } finally {
    await dialog;
  }
  if (!page.isShown()) return;
  if (transaction.statusTransaksi === 1) page.close();
  else showSnackBar(transaction.keterangan, { durationMs: 4000, tone: "error" });
}

/**
 * The payment of one order as it was passed in: its number (a tap copies it), time, delivery address,
 * lines and amounts, and "Bayar Sekarang", which buys the dealer's payment product for the order's total.
 * The button is off while the transaction check is shown or the order's payment runs, or once it succeeded
 * in this login.
 */
export function OrderPaymentPage({ order, onBack }: { order: Order; onBack: () => void }) {
  const payments = useWatched(OrderPaymentsType);
  const isShown = useIsShown();
  const state = payments.stateOf(order.nomorOrder);
  const page = useRef({ isShown, close: onBack });
  page.current = { isShown, close: onBack };
  // Off while the transaction check is shown, so that a second tap opens no second check.
  const [authorizing, setAuthorizing] = useState(false);
  const pay = () => {
    setAuthorizing(true);
    payOrder(order, page.current)
      .catch(reportUncaught)
      .finally(() => {
        if (page.current.isShown()) setAuthorizing(false);
      });
  };
  return (
    <MarketplacePage
      name="OrderPaymentPage"
      title="Pembayaran Pesanan"
      onBack={onBack}
      bottomBar={
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
          <Typography>Total Tagihan</Typography>
          <Box sx={{ pb: 1 }}>
            <PriceText amount={order.total} fontSize={48} />
          </Box>
          <Button
            variant="contained"
            size="large"
            disabled={state !== undefined || authorizing}
            onClick={pay}
          >
            Bayar Sekarang
          </Button>
        </Box>
      }
    >
      <Box sx={{ p: 2, fontSize: 16, display: "flex", flexDirection: "column", gap: 1 }}>
        <SummaryTable
          rows={[
            {
              label: "Nomor",
              value: (
                <Box component="span" sx={{ display: "inline-flex", alignItems: "center", gap: 0.5 }}>
                  {order.nomorOrder}
                  <CopyIcon aria-label="Salin nomor order" sx={{ fontSize: 16 }} />
                </Box>
              ),
              onTap: () => copyToClipboard(order.nomorOrder, orderNumberCopiedText),
            },
            { label: "Waktu", value: formatDate(order.tanggalOrder, "EEEE, d MMM yyyy HH:mm") },
            { label: "Alamat\nPengiriman", value: order.alamatPengiriman },
          ]}
        />
        <Divider sx={{ my: 1.5 }} />
        <Typography sx={{ fontSize: 16, fontWeight: 700 }}>Rincian Pesanan</Typography>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
          <Avatar sx={{ width: 32, height: 32 }}>
            <StoreIcon sx={{ fontSize: 18 }} />
          </Avatar>
          <Typography sx={{ fontSize: 16, fontWeight: 700 }}>{order.seller.nama}</Typography>
        </Box>
        <Box>
          {order.items.map((item) => (
            <OrderItemRow key={`${item.kodeProduk}-${item.jumlah}`} item={item} />
          ))}
        </Box>
        <SummaryTable
          rows={[
            { label: "Subtotal", value: rupiahText(order.hargaProduk) },
            { label: "Ongkos Kirim", value: rupiahText(order.ongkosKirim) },
            { label: "Biaya Layanan", value: rupiahText(order.biayaLayanan) },
            { label: "Total", value: rupiahText(order.total) },
          ]}
        />
      </Box>
    </MarketplacePage>
  );
}

/** Opens the order's payment page over the app; resolves when it has closed. */
export async function openOrderPaymentPage(order: Order): Promise<void> {
  await pushMarketplacePage((close) => <OrderPaymentPage order={order} onBack={() => close()} />);
}

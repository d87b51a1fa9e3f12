import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { formatDate, formatNumber, type Transaction } from "veltora-app-sdk";
import { PageHeaderCard } from "../views/decoration/page-header-card.tsx";
import { useCustomDesign } from "../views/theme/app-theme.ts";
import { cardBorderRadius } from "../views/theme/custom-design.ts";

/** The chip colours by "status_transaksi": green for 1, grey for 0, red for anything else. */
export function statusColor(status: number): string {
  if (status === 1) return "#43A047";
  if (status === 0) return "#9E9E9E";
  return "#E53935";
}

/** "Rp " and the grouped amount, or "Gratis" for a free one. */
export function priceText(amount: number): string {
  return amount !== 0 ? `Rp ${formatNumber(amount)}` : "Gratis";
}

/** Whether the transaction has a serial number worth showing: a receipt and a non-blank "sn". */
export function showsSerial(transaction: Transaction): boolean {
  return transaction.hasReceipt && transaction.sn.trim() !== "";
}

/**
 * One transaction of the history list: the date tag, the product, its code and reference, the line
 * "qty x product.destination", the serial number (or a divider), the status chip and the price.
 */
export function TransactionHistoryItem({
  transaction,
  onTap,
}: {
  transaction: Transaction;
  onTap: () => void;
}) {
  const radius = cardBorderRadius(useCustomDesign());
  const t = transaction;
  return (
    <Box data-testid="history-item" sx={{ maxWidth: 450, mx: "auto", width: "100%" }}>
      <PageHeaderCard
        tag={formatDate(t.tanggal, "d MMMM yyyy HH:mm vvv")}
        title={t.namaProduk}
        subtitle={`${t.kode}/${t.reffId}`}
        onTap={onTap}
        footer={
          <Box sx={{ display: "flex", flexDirection: "column", gap: 1, mt: 1 }}>
            <Typography sx={{ overflowWrap: "anywhere" }}>
              {`${formatNumber(t.qty, "#,##0")} x ${t.kodeProduk}.${t.tujuan}`}
            </Typography>
            {showsSerial(t) ? (
              <Box
                data-testid="history-sn"
                sx={{ border: 1, borderColor: "divider", borderRadius: `${radius}px`, px: 1, py: 0.5 }}
              >
                <Typography
                  sx={{
                    display: "-webkit-box",
                    WebkitLineClamp: 4,
                    WebkitBoxOrient: "vertical",
                    overflow: "hidden",
                    overflowWrap: "anywhere",
                  }}
                >
                  {`SN: ${t.sn}`}
                </Typography>
              </Box>
            ) : (
              <Divider />
            )}
            <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
              <Box
                component="span"
                data-status={t.statusTransaksi}
                sx={{
                  px: 1.5,
                  py: 0.5,
                  borderRadius: 16,
                  bgcolor: statusColor(t.statusTransaksi),
                  color: "#ffffff",
                  fontSize: 13,
                  fontWeight: 700,
                }}
              >
                {t.statusText.toUpperCase()}
              </Box>
              <Box sx={{ flex: "1 1 auto" }} />
              <Typography
                sx={{
                  fontWeight: 700,
                  fontSize: 18,
                  color: t.harga === 0 ? "text.secondary" : "text.primary",
                }}
              >
                {priceText(t.harga)}
              </Typography>
            </Box>
          </Box>
        }
      />
    </Box>
  );
}

import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { type ReactNode, useMemo } from "react";
import { reportUncaught, type Transaction, type TransactionRepository } from "veltora-app-sdk";
import { RefreshGlyph } from "../purchase/purchase-icons.tsx";
import { DataGrid, type GridColumn } from "../views/grid/data-grid.tsx";
import { vipAccountTier } from "../views/input/date-range/account-tier.tsx";
import { DateRangeButton } from "../views/input/date-range/date-range-button.tsx";
import { SubmitSearchField } from "../views/input/search-field.tsx";
import { priceText, showsSerial } from "./transaction-history-item.tsx";
import { rangeText, useHistoryProvider } from "./transaction-history-list-page.tsx";

const badges: Readonly<Record<number, { text: string; color: string }>> = {
  0: { text: "PENDING", color: "#9E9E9E" },
  1: { text: "SUCCESS", color: "#43A047" },
};
const failedBadge = { text: "FAILED", color: "#E53935" };

/**
 * The grid's status badge: fixed words by "status_transaksi", "FAILED" for anything but 0 and 1, in white
 * bold letters of `fontSize` inside `padding`. It keeps its own height in the middle of the row.
 */
export function StatusBadge({
  status,
  fontSize = 11,
  padding = "2px 8px",
}: {
  status: number;
  fontSize?: number;
  padding?: string;
}) {
  const badge = badges[status] ?? failedBadge;
  return (
    <Box
      component="span"
      sx={{
        display: "inline-block",
        alignSelf: "center",
        lineHeight: 1.25,
        p: padding,
        borderRadius: "4px",
        bgcolor: badge.color,
        color: "#ffffff",
        fontSize,
        fontWeight: 700,
      }}
    >
      {badge.text}
    </Box>
  );
}

/** The reference cell: the number, "/", the reference id. */
export const codeRef = (t: Transaction) => `${t.kode}/${t.reffId}`;

export const historyColumns: readonly GridColumn<Transaction>[] = [
  {
    key: "date_trx",
    title: "Date Time",
    type: "date",
    pattern: "dd MMM yyyy HH:mm",
    width: 200,
    value: (t) => t.tanggal,
  },
  {
    key: "status",
    title: "Status",
    width: 130,
    minWidth: 130,
    align: "center",
    value: (t) => t.statusTransaksi,
    render: (t) => <StatusBadge status={t.statusTransaksi} />,
  },
  { key: "destination", title: "Destination", width: 200, value: (t) => t.tujuan },
  { key: "code_product", title: "Product Code", width: 200, value: (t) => t.kodeProduk },
  { key: "name", title: "Product", width: 200, value: (t) => t.namaProduk },
  { key: "code_ref", title: "Reference", width: 200, value: codeRef },
  { key: "buy_price", title: "Purchase", width: 200, value: (t) => priceText(t.harga) },
  {
    key: "sell_price",
    title: "Selling Price",
    width: 200,
    value: (t) => priceText(t.transaksiRS?.hargaJual ?? 0),
  },
  { key: "sn", title: "Serial Number", width: 200, value: (t) => (showsSerial(t) ? t.sn : "-") },
];

/**
 * The row tap's rule: the reference after the "/" of the "code_ref" cell, and the first loaded transaction
 * with that reference; nothing when none has it (a reference that itself holds a "/" never matches).
 */
export function transactionOfRow(row: Transaction, loaded: readonly Transaction[]): Transaction | undefined {
  const reference = codeRef(row).split("/")[1];
  return loaded.find((t) => t.reffId === reference);
}

export interface HistoryGridProps {
  readonly repository?: TransactionRepository | undefined;
  /** Opens the detail of a tapped row's transaction ("/menu/history/" + its reference). */
  readonly openTransaction: (transaction: Transaction) => void;
}

function HistoryGridPage({ repository, openTransaction, tier }: HistoryGridProps & { tier: number }) {
  const provider = useHistoryProvider(repository);
  const items = provider.loadedItems;
  const columns = useMemo(() => historyColumns, []);

  return (
    <Box
      data-testid="history-grid-page"
      sx={{ flex: "1 1 auto", minWidth: 0, display: "flex", flexDirection: "column", p: 1, gap: 1 }}
    >
      <Box sx={{ display: "flex", alignItems: "stretch", gap: 1, minHeight: 48 }}>
        <Button
          variant="outlined"
          startIcon={<RefreshGlyph />}
          onClick={() => provider.loadFirstPage().catch(reportUncaught)}
        >
          Refresh
        </Button>
        <Box
          sx={{
            flex: "1 1 0",
            minWidth: 0,
            display: "flex",
            alignItems: "center",
            border: 1,
            borderColor: "divider",
            borderRadius: 1,
            px: 1,
          }}
        >
          <Typography sx={{ flex: "1 1 auto", textAlign: "center", fontSize: 16 }}>
            {rangeText(provider.range)}
          </Typography>
          <DateRangeButton
            accountTier={tier}
            range={provider.range}
            onChanged={(range) => {
              provider.range = range;
            }}
          />
        </Box>
        <SubmitSearchField
          autoFocus
          label="Cari transaksi"
          placeholder="Kode Produk, Ref ID, Tujuan"
          onSubmit={(text) => {
            provider.query = text;
          }}
        />
      </Box>
      <Box sx={{ flex: "1 1 auto", minHeight: 0 }}>
        {provider.isLoading ? (
          <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
            <CircularProgress aria-label="Memuat riwayat" />
          </Box>
        ) : (
          <DataGrid
            label="Riwayat Transaksi"
            columns={columns}
            rows={items}
            rowKey={(t) => String(t.kode)}
            onRowTap={(row) => {
              const found = transactionOfRow(row, items);
              if (found) openTransaction(found);
            }}
          />
        )}
      </Box>
    </Box>
  );
}

/** The wide home's history below the "vip" tier: the calendar button picks the range. */
export function TransactionHistoryGridPage(props: HistoryGridProps) {
  return <HistoryGridPage {...props} tier={0} />;
}

/** The wide home's history of the "vip" tier: the preset menu picks the range. */
export function VipTransactionHistoryGridPage(props: HistoryGridProps) {
  return <HistoryGridPage {...props} tier={vipAccountTier} />;
}

/** The grid page of the tier; a new tier brings a new page, and with it a new provider. */
export function historyPageForTier(tier: number, props: HistoryGridProps): ReactNode {
  return tier >= vipAccountTier ? (
    <VipTransactionHistoryGridPage key="vip" {...props} />
  ) : (
    <TransactionHistoryGridPage key="plain" {...props} />
  );
}

import Box from "@mui/material/Box";
import type { Transaction, TransactionRepository } from "veltora-app-sdk";
import { useLiveAccountTier } from "../../history/account-tier-choice.tsx";
import { StatusBadge } from "../../history/transaction-history-grid-page.tsx";
import { priceText } from "../../history/transaction-history-item.tsx";
import { EmptyStateView } from "../../views/dialogs/empty-state-view.tsx";
import { DataGrid, type GridColumn } from "../../views/grid/data-grid.tsx";
import { DateRangeButton } from "../../views/input/date-range/date-range-button.tsx";
import { useOwned } from "../../views/state/use-owned.ts";
import { useNotifier } from "../../views/use-notifier.ts";
import { ProfitLossFrame, rupiah } from "./profit-loss-frame.tsx";
import { ProfitLossProvider, profitLossReference, sellingPrice } from "./profit-loss-provider.ts";
import type { ReportActionServices } from "./report-actions.ts";

// Cells are worked out only when drawn, so a month of many thousands of rows costs no more than a day's.
export const profitLossColumns: readonly GridColumn<Transaction>[] = [
  { key: "code", title: "Code", width: 200, value: (t) => t.kode },
  {
    key: "status",
    title: "Status",
    width: 130,
    minWidth: 130,
    align: "center",
    value: (t) => t.statusTransaksi,
    render: (t) => <StatusBadge status={t.statusTransaksi} fontSize={12} padding="4px" />,
  },
  {
    key: "date",
    title: "Date",
    type: "date",
    pattern: "dd MMM yyyy HH:mm",
    width: 200,
    value: (t) => t.tanggal,
  },
  { key: "name", title: "Product", width: 200, value: (t) => t.namaProduk },
  { key: "code_ref", title: "Reference", width: 200, value: profitLossReference },
  { key: "buy_price", title: "Purchase", width: 200, value: (t) => priceText(t.harga) },
  { key: "sell_price", title: "Selling Price", width: 200, value: (t) => priceText(sellingPrice(t)) },
  { key: "profit", title: "Profit", width: 200, value: (t) => rupiah(sellingPrice(t) - t.harga) },
];

const rowKey = (t: Transaction) => String(t.kode);

/** The page's own report state, made when it opens and released when it closes. */
export function useProfitLossProvider(repository?: TransactionRepository): ProfitLossProvider {
  const provider = useOwned(() => new ProfitLossProvider(repository));
  useNotifier(provider);
  return provider;
}

export interface ProfitLossPageProps {
  /** The transactions; the locator's by default. */
  readonly repository?: TransactionRepository | undefined;
  readonly services?: Partial<ReportActionServices> | undefined;
}

/**
 * "/reports" of the wide shell: the report as a grid, rows selected by a tap and nothing more. It has no
 * feature check: the rows are the reseller's own.
 */
export function ProfitLossReportPage({ repository, services }: ProfitLossPageProps) {
  const provider = useProfitLossProvider(repository);
  const tier = useLiveAccountTier();
  const rows = provider.loadedItems;
  return (
    <ProfitLossFrame
      provider={provider}
      services={services}
      dateControl={
        <DateRangeButton
          accountTier={tier}
          range={provider.dateRange}
          onChanged={(range) => void provider.setDateRange(range)}
        />
      }
    >
      {rows.length === 0 ? (
        <Box
          sx={{ flex: "1 1 auto", display: "flex", alignItems: "center", justifyContent: "center", mx: 1 }}
        >
          <EmptyStateView />
        </Box>
      ) : (
        <Box data-testid="profit-loss-grid" sx={{ flex: "1 1 auto", minHeight: 0, px: 1, pb: 1 }}>
          <DataGrid label={"Laba(Rugi)"} columns={profitLossColumns} rows={rows} rowKey={rowKey} />
        </Box>
      )}
    </ProfitLossFrame>
  );
}

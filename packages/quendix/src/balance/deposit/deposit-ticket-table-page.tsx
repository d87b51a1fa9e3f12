import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import { useMemo, useRef } from "react";
import { type DepositRepository, formatNumber, reportUncaught, type Tiket } from "veltora-app-sdk";
import { useElementWidth } from "../../purchase/menu/element-width.ts";
import { DataGrid, type GridColumn } from "../../views/grid/data-grid.tsx";
import { AmountInputController } from "../../views/input/amount-input-controller.ts";
import { useOwnedNotifier } from "../../views/use-owned-notifier.ts";
import { AddIcon, RefreshIcon } from "../balance-icons.tsx";
import { type BalanceServices, balanceServices } from "../balance-services.ts";
import { openPaymentInstructions } from "./payment-instructions-page.tsx";
import { quickAmounts, setAmount, TicketAmountForm, TopupAmountField } from "./ticket-amount-form.tsx";
import { useCreateTicket, useTicketList } from "./ticket-list.ts";
import { GridStatusBadge, gridStatusOf } from "./ticket-status-badge.tsx";

/** Whether the ticket page of this width puts the form in a side panel: when 0.3 × width is above 270. */
export function usesSidePanel(width: number): boolean {
  return width * 3 > 2700;
}

/** One row of the ticket grid, by the grid's keys. */
export interface TicketRow {
  readonly code: number;
  readonly date_trx: Tiket["tanggal"];
  readonly amount: string;
  readonly status: 0 | 1 | 2;
  readonly desc: string;
}

export function ticketRow(ticket: Tiket): TicketRow {
  return {
    code: ticket.kode,
    date_trx: ticket.tanggal,
    amount: `Rp ${formatNumber(ticket.nominal)}`,
    status: gridStatusOf(ticket.status),
    desc: ticket.keterangan,
  };
}

const columns: readonly GridColumn<TicketRow>[] = [
  { key: "code", title: "Kode", hidden: true },
  { key: "date_trx", title: "Date Time", type: "date", pattern: "dd MMM yyyy HH:mm", width: 180 },
  { key: "amount", title: "Amount", width: 160 },
  {
    key: "status",
    title: "Status",
    type: "number",
    width: 130,
    minWidth: 130,
    align: "center",
    render: (row) => <GridStatusBadge value={row.status} />,
  },
  { key: "desc", title: "Description", flex: 1, minWidth: 200 },
];

/**
 * The ticket a tapped row opens: only an unpaid row (a missing status counts as 2) whose code is still in
 * the last list received, the first ticket of that code.
 */
export function ticketForRow(
  row: Partial<Pick<TicketRow, "code" | "status">>,
  tickets: readonly Tiket[],
): Tiket | undefined {
  if ((row.status ?? 2) !== 0 || row.code === undefined) return undefined;
  return tickets.find((ticket) => ticket.kode === row.code);
}

function RefreshButton({ onClick }: { onClick: () => void }) {
  return (
    <Button variant="text" startIcon={<RefreshIcon />} onClick={onClick} sx={{ flex: "none" }}>
      Refresh
    </Button>
  );
}

export interface DepositTicketTablePageProps {
  readonly services?: Partial<BalanceServices>;
}

/**
 * The deposit tickets as a grid ("/tickets"): the top-up form in a side panel when the page is wider than
 * 900, else a compact amount row with quick amounts above the grid. A tap on an unpaid row shows how to
 * pay it; creating a ticket shows its instructions and then reloads the list.
 */
export function DepositTicketTablePage({ services }: DepositTicketTablePageProps) {
  const deposits = useMemo<DepositRepository>(() => balanceServices(services).deposits, [services]);
  const box = useRef<HTMLDivElement>(null);
  const width = useElementWidth(box);
  const list = useTicketList(deposits);
  const create = useCreateTicket(deposits, list.reload, { topup: false });
  const amount = useOwnedNotifier(() => new AmountInputController());
  const formAmount = useOwnedNotifier(() => new AmountInputController());
  const rows = useMemo(() => list.tickets.map(ticketRow), [list.tickets]);

  const refresh = () => void list.reload(false);
  const submit = (value: number) => create(value).catch(reportUncaught);
  const onRowTap = (row: TicketRow) => {
    const ticket = ticketForRow(row, list.tickets);
    if (ticket) openPaymentInstructions(ticket, deposits, { topup: false }).catch(reportUncaught);
  };

  const grid = list.showProgress ? (
    <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
      <CircularProgress aria-label="Memuat tiket" />
    </Box>
  ) : (
    <DataGrid
      label="Tiket Deposit"
      columns={columns}
      rows={rows}
      rowKey={(row) => String(row.code)}
      onRowTap={onRowTap}
    />
  );

  return (
    <Box
      ref={box}
      data-testid="ticket-table-page"
      sx={{
        flex: "1 1 auto",
        height: "100%",
        minHeight: 0,
        display: "flex",
        boxSizing: "border-box",
        // Clear of the status bar and of the narrow shell's bottom bar.
        pt: "env(safe-area-inset-top, 0px)",
        pb: "var(--shell-bottom-bar-inset, 0px)",
      }}
    >
      {usesSidePanel(width) ? (
        <>
          <Box sx={{ width: 0.3 * width, flex: "none", overflowY: "auto" }}>
            <Card sx={{ m: 1, p: 2 }} data-testid="ticket-side-form">
              <TicketAmountForm controller={formAmount} onSubmit={submit} />
            </Card>
          </Box>
          <Divider orientation="vertical" flexItem />
          <Box sx={{ flex: "1 1 auto", minWidth: 0, p: 1, display: "flex", flexDirection: "column", gap: 1 }}>
            <Box>
              <RefreshButton onClick={refresh} />
            </Box>
            <Box sx={{ flex: "1 1 auto", minHeight: 0 }}>{grid}</Box>
          </Box>
        </>
      ) : (
        <Box sx={{ flex: "1 1 auto", minWidth: 0, display: "flex", flexDirection: "column", gap: 1, p: 1 }}>
          {/* On the card's surface, whatever the page's background is behind the narrow shell. */}
          <Card sx={{ p: 1, display: "flex", flexDirection: "column", gap: 1, flex: "none" }}>
            <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
              <RefreshButton onClick={refresh} />
              <Box sx={{ flex: "1 1 auto", minWidth: 0 }}>
                <TopupAmountField controller={amount} prefix="Rp " />
              </Box>
              <Button
                variant="contained"
                startIcon={<AddIcon />}
                sx={{ flex: "none" }}
                onClick={() => submit(amount.numericValue)}
              >
                Buat Tiket
              </Button>
            </Box>
            <Box sx={{ display: "flex", gap: 1, overflowX: "auto", flex: "none" }}>
              {quickAmounts.map((value) => (
                <Button
                  key={value}
                  variant="outlined"
                  sx={{ flex: "none" }}
                  onClick={() => setAmount(amount, value)}
                >
                  {formatNumber(value)}
                </Button>
              ))}
            </Box>
          </Card>
          <Box sx={{ flex: "1 1 auto", minHeight: 0 }}>{grid}</Box>
        </Box>
      )}
    </Box>
  );
}

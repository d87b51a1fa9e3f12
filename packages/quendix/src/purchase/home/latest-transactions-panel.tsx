/*
 * Shows the wide home's list of today's transactions, with a spinner while it loads and an empty
 * state when there is nothing to list. The panel takes the transaction repository from the home
 * context and asks it for one page on mount and again at each press of the button. What comes back
 * goes into state and is drawn as tappable rows, which push the detail path through the menu
 * navigation. The tier function at the end hands this same panel to the wide home.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { DateTime, formatDate, formatNumber, type Transaction } from "veltora-app-sdk";
import { EmptyStateView } from "../../views/dialogs/empty-state-view.tsx";
import { dayEnd, dayStart } from "../../views/input/date-range/date-time-range.ts";
import { rem } from "../../views/theme/type-scale.ts";
import { useMenuNavigation } from "../menu/menu-navigation.tsx";
import { RefreshGlyph } from "../purchase-icons.tsx";
import { useHomeRepositories } from "./home-repositories.tsx";

/** How many of the day's transactions the panel shows. */
export const latestTransactionsLimit = 10;

/**
 * Only codes 0 and 1 have a badge here. A lookup of another code, say 2, gives undefined, and
 * `StatusBadge` then falls back to `failedBadge`.
 */
const statusBadges: Readonly<Record<number, { text: string; color: string }>> = {
  0: { text: "PENDING", color: "#9E9E9E" },
  1: { text: "SUCCESS", color: "#4CAF50" },
};
const failedBadge = { text: "FAILED", color: "#F44336" };

function StatusBadge({ status }: { status: number }) {
  const badge = statusBadges[status] ?? failedBadge;
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: "2px",
        borderRadius: "4px",
        bgcolor: badge.color,
        color: "#ffffff",
        fontSize: rem(11),
        fontWeight: 700,
        flex: "none",
      }}
    >
      {badge.text}
    </Box>
  );
}

function TransactionRow({ transaction, onTap }: { transaction: Transaction; onTap: () => void }) {
  // A price of 0 reads "Gratis"; other amounts are formatted after "Rp ".
  const price = transaction.harga !== 0 ? `Rp ${formatNumber(transaction.harga)}` : "Gratis";
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: "100%",
        display: "flex",
        alignItems: "center",
        gap: 1,
        px: 2,
        py: 1,
        textAlign: "left",
        borderBottom: 1,
        borderColor: "divider",
      }}
    >
      <Box sx={{ flex: "none", width: 48, fontSize: rem(13) }}>
        {formatDate(transaction.tanggal, "HH:mm")}
      </Box>
      <Box sx={{ flex: "1 1 auto", minWidth: 0 }}>
        <Box
          sx={{
            fontSize: rem(14),
            fontWeight: 600,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {transaction.namaProduk}
        </Box>
        <Box sx={{ fontSize: rem(13), color: "text.secondary" }}>{transaction.tujuan}</Box>
      </Box>
      <Box sx={{ flex: "none", fontSize: rem(14) }}>{price}</Box>
      <StatusBadge status={transaction.statusTransaksi} />
    </ButtonBase>
  );
}

/**
 * The day's latest transactions with a "Refresh" button; a row opens its detail in the menu branch. A failed
 * load keeps the rows of the last one.
 */
export function LatestTransactionsPanel() {
  const { transactions } = useHomeRepositories();
  const navigation = useMenuNavigation();
  const [items, setItems] = useState<readonly Transaction[]>([]);
  const [loading, setLoading] = useState(true);
  // False once the effect is cleaned up, so a request that ends after unmounting sets no state.
  const alive = useRef(true);

  const load = useCallback(async () => {
    // The repository is optional. `loading` starts as true, so it must be cleared here too, or the
    // spinner would turn forever instead of giving way to the empty state.
    if (!transactions) {
      setLoading(false);
      return;
    }
    setLoading(true);
    // Read once, so both bounds belong to the same day even when the call falls at midnight.
    const now = DateTime.now();
    try {
      const page = await transactions.history({
        start: dayStart(now),
        end: dayEnd(now),
        page: 1,
        limit: latestTransactionsLimit,
        query: "",
      });
      if (alive.current) setItems(page);
    } catch {
      // The rows of the last successful load stay.
    } finally {
      // Runs after success and failure alike, so a failed request also ends the spinner.
      if (alive.current) setLoading(false);
    }
  }, [transactions]);

  useEffect(() => {
    // Set again at each run, because the ref outlives the cleanup: when `load` changes, or Strict
    // Mode repeats the effect, it would otherwise stay false and the results would be dropped.
    alive.current = true;
    void load();
    return () => {
      alive.current = false;
    };
  }, [load]);

  let body: ReactNode;
  // Loading comes first, so a refresh hides the present rows behind the spinner. After a failure
  // they return, or the empty state does if no load has brought rows yet.
  if (loading) {
    body = (
      <Box sx={{ flex: "1 1 auto", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress aria-label="Memuat transaksi" />
      </Box>
    );
  } else if (items.length === 0) {
    body = (
      <Box sx={{ flex: "1 1 auto", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <EmptyStateView />
      </Box>
    );
  } else {
    // A tap passes the loaded transaction along with the path, which itself carries only the
    // `reffId`.
    body = (
      <Box sx={{ flex: "1 1 auto", overflowY: "auto" }}>
        {items.map((transaction) => (
          <TransactionRow
            key={`${transaction.kode}-${transaction.reffId}`}
            transaction={transaction}
            onTap={() => navigation.push(`/menu/history/${transaction.reffId}`, transaction)}
          />
        ))}
      </Box>
    );
  }

  return (
    <Box
      component="section"
      aria-label="Transaksi terakhir"
      sx={{ flex: "1 1 auto", minWidth: 0, display: "flex", flexDirection: "column", minHeight: 0 }}
    >
      <Box sx={{ p: 1, flex: "none" }}>
        <Button variant="outlined" startIcon={<RefreshGlyph />} onClick={() => void load()}>
          Refresh
        </Button>
      </Box>
      {body}
    </Box>
  );
}

/**
 * The history panel the account tier chooses for the wide home. Until the history pages arrive, every tier
 * gets the day's latest transactions.
 */
export function historyPageForTier(_tier: number): ReactNode {
  return <LatestTransactionsPanel />;
}

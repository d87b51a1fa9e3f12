import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useVirtualizer } from "@tanstack/react-virtual";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { formatDate, reportUncaught, type Transaction, type TransactionRepository } from "veltora-app-sdk";
import { PullToRefresh } from "../purchase/home/pull-to-refresh.tsx";
import { QrCodeScannerIcon } from "../purchase/picker/picker-icons.tsx";
import { EmptyStateView } from "../views/dialogs/empty-state-view.tsx";
import { useIsShown } from "../views/display/set-state-if-mounted.ts";
import { SearchIcon } from "../views/icons.tsx";
import { vipAccountTier } from "../views/input/date-range/account-tier.tsx";
import { DateRangeButton } from "../views/input/date-range/date-range-button.tsx";
import type { DateTimeRange } from "../views/input/date-range/date-time-range.ts";
import { AppBarSearchField } from "../views/input/search-field.tsx";
import { scanCode } from "../views/scanner/scan-code.ts";
import { useOwned } from "../views/state/use-owned.ts";
import { BackButton } from "../views/theme/back-button.tsx";
import { PageAppBar } from "../views/theme/page-app-bar.tsx";
import { useNotifier } from "../views/use-notifier.ts";
import { TransactionHistoryItem } from "./transaction-history-item.tsx";
import { TransactionHistoryProvider } from "./transaction-history-provider.ts";

export const historyScanRationale =
  "Agar dapat melanjutkan Proses Scan QRCode untuk pencarian Riwayat Transaksi, Aplikasi memerlukan izin untuk mengakses kamera anda";

/** The name of the mark set when the list has committed that many rows, followed by the count. */
export const historyRowsMark = "history-rows-";

/** The range as the date card writes it: "1 Mei 2024 s/d 7 Mei 2024". */
export function rangeText(range: DateTimeRange): string {
  return `${formatDate(range.start, "d MMM yyyy")} s/d ${formatDate(range.end, "d MMM yyyy")}`;
}

/** Where a history page leads: a transaction's detail by its reference, with the transaction when known. */
export interface HistoryNavigation {
  openReference(reference: string, transaction?: Transaction): void;
  readonly onBack?: (() => void) | undefined;
}

export interface HistoryListProps extends HistoryNavigation {
  /** The transactions; the locator's by default. */
  readonly repository?: TransactionRepository | undefined;
}

/** The page's own history provider, made when it opens and released when it closes. */
export function useHistoryProvider(
  repository: TransactionRepository | undefined,
): TransactionHistoryProvider {
  const provider = useOwned(() => new TransactionHistoryProvider(repository));
  useNotifier(provider);
  return provider;
}

const loadingMoreRow = (
  <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 1, py: 2 }}>
    <Typography>Loading more data</Typography>
    <CircularProgress size={16} />
  </Box>
);

/**
 * The cards of the loaded transactions, drawn only near the view (each measured as it is drawn), with the
 * "Loading more data" row while a further page loads. A scroll that leaves less than a screen's height
 * below asks for the next page.
 */
function HistoryList({
  provider,
  navigation,
}: {
  provider: TransactionHistoryProvider;
  navigation: HistoryNavigation;
}) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const items = provider.loadedItems;
  const rows = items.length + (provider.isLoadingMore ? 1 : 0);
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller,
    estimateSize: () => 200,
    overscan: 4,
    getItemKey: (index) => (index < items.length ? `${items[index]!.kode}-${index}` : "loading-more"),
  });

  // The speed benchmark reads when each page's rows were committed.
  useEffect(() => {
    if (items.length > 0) performance.mark(`${historyRowsMark}${items.length}`);
  }, [items.length]);

  const onScroll = () => {
    if (!scroller) return;
    const remaining = Math.max(0, scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop);
    if (remaining < window.innerHeight) provider.loadMore().catch(reportUncaught);
  };

  let content: ReactNode;
  if (items.length === 0) {
    content = (
      <Box sx={{ flex: "1 1 auto", display: "flex", alignItems: "center", justifyContent: "center", p: 2 }}>
        <EmptyStateView />
      </Box>
    );
  } else {
    content = (
      <Box
        data-testid="history-list"
        sx={{ position: "relative", width: "100%", height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((row) => (
          <Box
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            sx={{
              position: "absolute",
              top: 0,
              left: 0,
              width: "100%",
              px: 1,
              py: 0.5,
              transform: `translateY(${row.start}px)`,
            }}
          >
            {row.index < items.length ? (
              <TransactionHistoryItem
                transaction={items[row.index]!}
                onTap={() => navigation.openReference(items[row.index]!.reffId, items[row.index])}
              />
            ) : (
              loadingMoreRow
            )}
          </Box>
        ))}
      </Box>
    );
  }
  return (
    <PullToRefresh
      refreshing={false}
      onRefresh={() => provider.loadFirstPage().catch(reportUncaught)}
      onScroll={onScroll}
      scrollRef={setScroller}
    >
      {content}
    </PullToRefresh>
  );
}

/**
 * A history list page: the app bar (search and QR scan, or the search field), the range card with the
 * date control of the account's tier, and the list.
 */
/** A history list page with the date control of `tier`. */
function HistoryListPage({ repository, openReference, onBack, tier }: HistoryListProps & { tier: number }) {
  const provider = useHistoryProvider(repository);
  const [searchMode, setSearchMode] = useState(false);
  const [searchText, setSearchText] = useState("");
  const isShown = useIsShown();
  const navigation: HistoryNavigation = { openReference, onBack };
  const scanning = useRef(false);

  const scan = async () => {
    if (scanning.current) return;
    scanning.current = true;
    try {
      const code = await scanCode(historyScanRationale);
      if (code !== undefined && isShown()) openReference(code);
    } finally {
      scanning.current = false;
    }
  };

  const back = onBack ? <BackButton onClick={onBack} /> : null;
  const appBar = searchMode ? (
    <Box sx={{ display: "flex", alignItems: "center", minHeight: 56, px: 1, bgcolor: "background.paper" }}>
      {back}
      <AppBarSearchField
        label="Cari transaksi"
        placeholder="Kode Produk, ReffID, Tujuan"
        text={searchText}
        setText={setSearchText}
        onSubmit={(text) => {
          provider.query = text;
        }}
        onClear={() => {
          provider.query = "";
          setSearchMode(false);
        }}
      />
    </Box>
  ) : (
    <PageAppBar
      title="Riwayat Transaksi"
      leading={back}
      actions={
        <Box sx={{ display: "flex" }}>
          <IconButton aria-label="Cari" onClick={() => setSearchMode(true)}>
            <SearchIcon />
          </IconButton>
          <IconButton aria-label="Scan QR" onClick={() => scan().catch(reportUncaught)}>
            <QrCodeScannerIcon />
          </IconButton>
        </Box>
      }
    />
  );

  return (
    <Box data-testid="history-page" sx={{ height: "100dvh", display: "flex", flexDirection: "column" }}>
      {appBar}
      <Card
        sx={{
          maxWidth: 450,
          width: "calc(100% - 16px)",
          mx: "auto",
          my: 1,
          px: 2,
          display: "flex",
          alignItems: "center",
          // A long list below must not squeeze the range card.
          flexShrink: 0,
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
      </Card>
      {provider.isLoading ? (
        <Box sx={{ flex: "1 1 auto", display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularProgress aria-label="Memuat riwayat" />
        </Box>
      ) : (
        <HistoryList provider={provider} navigation={navigation} />
      )}
    </Box>
  );
}

/** The history list below the "vip" tier: the calendar button picks the range. */
export function TransactionHistoryListPage(props: HistoryListProps) {
  return <HistoryListPage {...props} tier={0} />;
}

/** The history list of the "vip" tier: the preset menu picks the range. */
export function VipTransactionHistoryPage(props: HistoryListProps) {
  return <HistoryListPage {...props} tier={vipAccountTier} />;
}

import FileDownloadOutlined from "@mui/icons-material/FileDownloadOutlined";
import FileUploadOutlined from "@mui/icons-material/FileUploadOutlined";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { type ReactNode, useLayoutEffect, useMemo, useRef, useState } from "react";
import { DateTime, formatDate, formatNumber, reportUncaught } from "veltora-app-sdk";
import { openTransactionReference } from "../../history/transaction-detail.tsx";
import { QrCodeScannerIcon } from "../../purchase/picker/picker-icons.tsx";
import { useIsShown } from "../../views/display/set-state-if-mounted.ts";
import { SearchIcon } from "../../views/icons.tsx";
import type { DateTimeRange } from "../../views/input/date-range/date-time-range.ts";
import { AppBarSearchField } from "../../views/input/search-field.tsx";
import { usePageNavigation } from "../../views/navigation/page-navigation.tsx";
import { scanCode } from "../../views/scanner/scan-code.ts";
import { bottomInsetHeight } from "../../views/shell/mobile-shell.tsx";
import { BackButton } from "../../views/theme/back-button.tsx";
import { rem } from "../../views/theme/type-scale.ts";
import { type ProfitLossProvider, profitLossTotals } from "./profit-loss-provider.ts";
import {
  downloadProfitLossReport,
  importHistoryDatabase,
  type ReportActionServices,
} from "./report-actions.ts";

/** The performance mark set each time the frame has committed, a keystroke in its search field included. */
export const profitLossCommittedMark = "profit-loss-committed";

/** The report's title, on every form of it. */
export const profitLossTitle = "Laba(Rugi)";

export const profitLossScanRationale =
  "Agar dapat melanjutkan proses Scan QRCode untuk pencarian Laba(Rugi), Aplikasi memerlukan izin untuk mengakses kamera anda";

/** True when both fall on the same calendar day (year, month and day of their own time zone). */
export function isSameDay(a: DateTime, b: DateTime): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/**
 * The range as the header writes it: "Hari Ini" for today alone, a past day alone as that day, two days
 * as "1 Mar 2024 s/d 3 Mar 2024".
 */
export function profitLossRangeText(range: DateTimeRange, now: DateTime = DateTime.now()): string {
  const start = range.start.toLocal();
  const end = range.end.toLocal();
  if (isSameDay(start, end))
    return isSameDay(start, now.toLocal()) ? "Hari Ini" : formatDate(start, "d MMM yyyy");
  return `${formatDate(start, "d MMM yyyy")} s/d ${formatDate(end, "d MMM yyyy")}`;
}

/** "Rp " and the amount grouped as "#,##0". */
export const rupiah = (amount: number) => `Rp ${formatNumber(amount)}`;

function Total({ label, amount }: { label: string; amount: number }) {
  return (
    <Box sx={{ flex: "1 1 0", minWidth: 0, textAlign: "center" }}>
      <Typography sx={{ fontSize: rem(12), color: "text.secondary" }}>{label}</Typography>
      <Typography data-testid={`total-${label}`} sx={{ fontWeight: 700, fontSize: rem(14) }} noWrap>
        {rupiah(amount)}
      </Typography>
    </Box>
  );
}

/** The header card: the range and its control, then the three totals over every row the provider holds. */
function ProfitLossHeader({
  provider,
  dateControl,
}: {
  provider: ProfitLossProvider;
  dateControl: ReactNode;
}) {
  const rows = provider.loadedItems;
  // Summed once per list: typing in the search field rebuilds the page, not the rows.
  const totals = useMemo(() => profitLossTotals(rows), [rows]);
  return (
    <Card sx={{ mx: 1, my: 1, px: 2, py: 1, flex: "none" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography data-testid="profit-loss-range" sx={{ flex: "1 1 auto", fontSize: rem(16) }}>
          {profitLossRangeText(provider.dateRange)}
        </Typography>
        {dateControl}
      </Box>
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: "flex", gap: 1 }}>
        <Total label="Total Beli" amount={totals.buy} />
        <Total label="Total Jual" amount={totals.sell} />
        <Total label="Total Laba" amount={totals.profit} />
      </Box>
    </Card>
  );
}

export interface ProfitLossFrameProps {
  readonly provider: ProfitLossProvider;
  /** The range control of the page's form. */
  readonly dateControl: ReactNode;
  /** The rows' view, shown once the first load is over. */
  readonly children: ReactNode;
  /** Shown before the title when the page can be left. */
  readonly onBack?: (() => void) | undefined;
  readonly services?: Partial<ReportActionServices> | undefined;
}

/**
 * The frame every form of the report shares: the app bar (the title with search, scan, import and
 * download, or the search field), the header card and the body, which shows a progress indicator during
 * the page's first load.
 */
export function ProfitLossFrame({ provider, dateControl, children, onBack, services }: ProfitLossFrameProps) {
  const [searching, setSearching] = useState(false);
  const [searchText, setSearchText] = useState("");
  const isShown = useIsShown();
  const navigation = usePageNavigation();
  const busy = useRef(false);
  // The speed figures time a keystroke in the search field to this commit.
  useLayoutEffect(() => {
    globalThis.performance?.mark?.(profitLossCommittedMark);
  });

  // One action at a time: a second tap while the picker or the scanner is open does nothing.
  const run = (action: () => Promise<unknown>) => () => {
    if (busy.current) return;
    busy.current = true;
    action()
      .catch(reportUncaught)
      .finally(() => {
        busy.current = false;
      });
  };
  const scan = async () => {
    const code = await scanCode(profitLossScanRationale);
    if (code !== undefined && isShown())
      openTransactionReference("/history/", code, (path) => void navigation.push(path));
  };

  const back = onBack ? <BackButton onClick={onBack} /> : null;
  const appBar = searching ? (
    <AppBarSearchField
      label="Cari transaksi"
      placeholder="Kode Produk, ReffID, Tujuan"
      text={searchText}
      setText={setSearchText}
      onSubmit={(text) => void provider.setQuery(text)}
      onClear={() => {
        void provider.setQuery("");
        setSearching(false);
      }}
    />
  ) : (
    <>
      <Typography
        component="h1"
        sx={{ flex: "1 1 auto", minWidth: 0, fontSize: rem(20), fontWeight: 700, color: "inherit" }}
        noWrap
      >
        {profitLossTitle}
      </Typography>
      <Box sx={{ display: "flex", flex: "none" }}>
        <IconButton color="inherit" aria-label="Cari" onClick={() => setSearching(true)}>
          <SearchIcon />
        </IconButton>
        <IconButton color="inherit" aria-label="Scan QR" onClick={run(scan)}>
          <QrCodeScannerIcon />
        </IconButton>
        <IconButton
          color="inherit"
          aria-label="Impor Riwayat"
          onClick={run(() => importHistoryDatabase(isShown, services))}
        >
          <FileUploadOutlined />
        </IconButton>
        <IconButton
          color="inherit"
          aria-label="Unduh Laporan"
          onClick={run(() => downloadProfitLossReport(provider, isShown, services))}
        >
          <FileDownloadOutlined />
        </IconButton>
      </Box>
    </>
  );

  return (
    <Box sx={{ flex: "1 1 auto", minHeight: 0, height: "100%", display: "flex", flexDirection: "column" }}>
      <AppBar position="static">
        <Toolbar sx={{ gap: 1, px: { xs: 1 } }}>
          {back}
          {appBar}
        </Toolbar>
      </AppBar>
      <ProfitLossHeader provider={provider} dateControl={dateControl} />
      <Box sx={{ flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}>
        {provider.isFirstLoad && provider.isLoading ? (
          <Box sx={{ flex: "1 1 auto", display: "flex", alignItems: "center", justifyContent: "center" }}>
            <CircularProgress aria-label="Memuat laporan" />
          </Box>
        ) : (
          children
        )}
      </Box>
      <Box sx={{ flex: "none", height: bottomInsetHeight }} />
    </Box>
  );
}

/** The page shown in place of the report's list while "pembukuan-rs" is not active. */
export function FeatureUnavailablePage({ onBack }: { onBack?: (() => void) | undefined }) {
  return (
    <Box sx={{ flex: "1 1 auto", height: "100%", display: "flex", flexDirection: "column" }}>
      <AppBar position="static">
        <Toolbar sx={{ gap: 1, px: { xs: 1 } }}>
          {onBack ? <BackButton onClick={onBack} /> : null}
          <Typography component="h1" sx={{ fontSize: rem(20), fontWeight: 700, color: "inherit" }}>
            {profitLossTitle}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: "1 1 auto", display: "flex", alignItems: "center", justifyContent: "center", p: 2 }}>
        <Typography sx={{ textAlign: "center" }}>Maaf, fitur ini belum tersedia. Hubungi CS.</Typography>
      </Box>
    </Box>
  );
}

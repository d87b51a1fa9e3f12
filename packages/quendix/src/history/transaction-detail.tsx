import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import ListItemText from "@mui/material/ListItemText";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Typography from "@mui/material/Typography";
import { type ReactNode, useEffect, useState } from "react";
import {
  Customer,
  formatDate,
  formatNumber,
  reportUncaught,
  serviceLocator,
  type Transaction,
  type TransactionRepository,
  TransactionRepositoryType,
} from "veltora-app-sdk";
import { pushPageLayer } from "../account/page-layer.tsx";
import { openCustomerFormPage } from "../customers/book/customer-form.tsx";
import { pickCustomer } from "../customers/book/customer-list-page.tsx";
import { openReceiptScreen } from "../receipt/screen/receipt-screen.tsx";
import { SnParser } from "../receipt/template/sn-parser.ts";
import { PageBackground } from "../views/decoration/page-background.tsx";
import { AssetAnimation } from "../views/dialogs/asset-animation.tsx";
import { showSnackBar } from "../views/dialogs/dialog-host.tsx";
import { MaxWidthCenter } from "../views/dialogs/max-width-center.tsx";
import { runWithProgressDialog } from "../views/dialogs/progress-dialog.tsx";
import { InfoTable } from "../views/display/info-table.tsx";
import { useIsShown } from "../views/display/set-state-if-mounted.ts";
import { CopyIcon, MoreVertIcon } from "../views/icons.tsx";
import { useCustomDesign } from "../views/theme/app-theme.ts";
import { BackButton } from "../views/theme/back-button.tsx";
import { cardBorderRadius } from "../views/theme/custom-design.ts";
import { PageAppBar } from "../views/theme/page-app-bar.tsx";

export const copiedDetailText = "Berhasil disalin";
export const notFoundText = "Data tidak ditemukan";

/**
 * Whether a reference may name a route and a request: an empty one names nothing, and "." or ".." would
 * climb the path even when encoded.
 */
export function isOpenableReference(reference: string): boolean {
  return reference !== "" && reference !== "." && reference !== "..";
}

/**
 * The serial number or reference the page shows: the "ref" group of the SN patterns when the patterns
 * have one (its value, even empty), else their "sn" group; the whole `sn` when that gives nothing or the
 * patterns cannot be read.
 */
export function snRefOf(transaction: Transaction): string {
  const { sn, regexSN } = transaction;
  let value = "";
  if (regexSN !== "" && sn !== "") {
    try {
      const groups = new SnParser(sn, regexSN).parse();
      if (groups.has("ref")) value = groups.get("ref") ?? "";
      else if (groups.has("sn")) value = groups.get("sn") ?? "";
    } catch {
      // Patterns that are not valid expressions show the text as it is.
    }
  }
  return value === "" ? sn : value;
}

function copy(text: string): void {
  let writing: Promise<void>;
  try {
    writing = navigator.clipboard.writeText(text);
  } catch (error) {
    writing = Promise.reject(error);
  }
  writing.then(() => showSnackBar(copiedDetailText, { durationMs: 4000 }), reportUncaught);
}

function resultAnimation(status: number): { asset: string; repeat: boolean } {
  if (status === 1) return { asset: "assets/lottie/success.json", repeat: false };
  if (status === 0) return { asset: "assets/lottie/coffee.json", repeat: true };
  return { asset: "assets/lottie/failed.json", repeat: false };
}

function DestinationMenu({ transaction, isShown }: { transaction: Transaction; isShown: () => boolean }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const destination = transaction.tujuan.trim();
  const run = (action: () => Promise<void> | void) => {
    setAnchor(null);
    Promise.resolve(action()).catch(reportUncaught);
  };
  return (
    <>
      <IconButton aria-label="Menu tujuan" size="small" onClick={(event) => setAnchor(event.currentTarget)}>
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem
          onClick={() =>
            run(() =>
              openCustomerFormPage({
                customer: new Customer({ id: 0, name: "", address: "", contacts: [] }),
                initialContact: destination,
              }),
            )
          }
        >
          <ListItemText>Kontak Baru</ListItemText>
        </MenuItem>
        <MenuItem
          onClick={() =>
            run(async () => {
              const customer = await pickCustomer();
              if (customer && isShown())
                await openCustomerFormPage({ customer, initialContact: destination });
            })
          }
        >
          <ListItemText>Tambahkan ke Kontak</ListItemText>
        </MenuItem>
        <MenuItem onClick={() => run(() => copy(transaction.tujuan))}>
          <ListItemText>Salin Nomor</ListItemText>
        </MenuItem>
      </Menu>
    </>
  );
}

/** The column of the detail's pages: the app bar, then the body; the screen's height for a page of its own. */
function DetailFrame({
  title,
  onBack,
  fullPage,
  children,
}: {
  title: string;
  onBack?: (() => void) | undefined;
  fullPage?: boolean | undefined;
  children: ReactNode;
}) {
  return (
    <Box
      sx={{
        minHeight: fullPage ? "100dvh" : "100%",
        height: "100%",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <PageAppBar title={title} leading={onBack ? <BackButton onClick={onBack} /> : null} />
      {children}
    </Box>
  );
}

export interface TransactionDetailPageProps {
  readonly transaction: Transaction;
  /** True for the page of its own above the shell: it fills the screen's height. */
  readonly fullPage?: boolean | undefined;
  readonly repository?: TransactionRepository | undefined;
  readonly onBack?: (() => void) | undefined;
}

/**
 * One transaction: its result animation and status, its data, the destination's actions and, for a
 * successful one with a receipt, "Lihat Struk", which fetches it again before the receipt opens.
 */
export function TransactionDetailPage({
  transaction,
  repository,
  onBack,
  fullPage,
}: TransactionDetailPageProps) {
  const [snRef] = useState(() => snRefOf(transaction));
  const isShown = useIsShown();
  const radius = cardBorderRadius(useCustomDesign());
  const t = transaction;
  const animation = resultAnimation(t.statusTransaksi);

  const showReceipt = () =>
    runWithProgressDialog(() =>
      (repository ?? serviceLocator.get(TransactionRepositoryType)).getTransaction(t.kode),
    ).then(async (fresh) => {
      if (isShown()) await openReceiptScreen(fresh, fresh.regexSN);
    }, reportUncaught);

  const rows: [string, ReactNode][] = [
    ["Trx", `#${t.kode}`],
    ["ReffID", t.reffId],
    ["Tanggal", formatDate(t.tanggal, "EEEE, d MMMM yyyy")],
    ["Pukul", formatDate(t.tanggal, "HH:mm vvv")],
    ["Kode", t.kodeProduk],
    ["Nama", t.namaProduk],
    [
      "Tujuan",
      <Box key="tujuan" sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Box sx={{ flex: "1 1 auto", minWidth: 0 }}>{t.tujuan.trim()}</Box>
        <DestinationMenu transaction={t} isShown={isShown} />
      </Box>,
    ],
    ["Harga", `Rp ${formatNumber(t.harga)}`],
  ];
  if (snRef !== "")
    rows.push([
      "SN/REF",
      <Box key="sn" sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Box
          data-testid="detail-sn"
          sx={{
            flex: "1 1 auto",
            minWidth: 0,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {snRef}
        </Box>
        <IconButton
          aria-label="Salin SN"
          size="small"
          sx={{ border: 1, borderColor: "divider" }}
          onClick={() => copy(snRef)}
        >
          <CopyIcon fontSize="small" />
        </IconButton>
      </Box>,
    ]);
  if (t.statusTransaksi === 2) rows.push(["Keterangan", t.keterangan]);

  return (
    <PageBackground>
      <DetailFrame title="Detail Transaksi" onBack={onBack} fullPage={fullPage}>
        <Box sx={{ flex: "1 1 auto", overflowY: "auto", p: 2 }}>
          <MaxWidthCenter>
            <Card
              data-testid="transaction-detail"
              sx={{
                p: 2,
                bgcolor: "#ffffff",
                color: "#000000",
                borderRadius: `${radius}px`,
                boxShadow: "0 2px 8px rgba(0, 0, 0, 0.25)",
                display: "flex",
                flexDirection: "column",
                gap: 1,
              }}
            >
              <Box data-animation={animation.asset} sx={{ display: "flex", justifyContent: "center" }}>
                <AssetAnimation asset={animation.asset} width={200} height={200} repeat={animation.repeat} />
              </Box>
              <Typography sx={{ textAlign: "center", fontWeight: 700, fontSize: 22, color: "#000000" }}>
                {t.statusText.toUpperCase()}
              </Typography>
              <Divider />
              <InfoTable rows={rows} />
              {t.statusTransaksi === 1 && t.hasReceipt ? (
                <Button variant="contained" sx={{ mt: 2 }} onClick={() => void showReceipt()}>
                  Lihat Struk
                </Button>
              ) : null}
            </Card>
          </MaxWidthCenter>
        </Box>
      </DetailFrame>
    </PageBackground>
  );
}

/** The loader's page while it fetches ("Loading", a progress indicator) or after it found nothing. */
export function TransactionLoadingPage({
  notFound,
  onBack,
  fullPage,
}: {
  notFound: boolean;
  onBack?: (() => void) | undefined;
  fullPage?: boolean | undefined;
}) {
  return (
    <DetailFrame title="Loading" onBack={onBack} fullPage={fullPage}>
      <Box sx={{ flex: "1 1 auto", display: "flex", alignItems: "center", justifyContent: "center", p: 2 }}>
        {notFound ? (
          <Typography>{notFoundText}</Typography>
        ) : (
          <CircularProgress aria-label="Memuat transaksi" />
        )}
      </Box>
    </DetailFrame>
  );
}

type Load =
  | { readonly phase: "loading" }
  | { readonly phase: "missing" }
  | { readonly phase: "found"; readonly transaction: Transaction };

export interface TransactionDetailLoaderProps {
  /** The transaction the navigation carried: shown at once, nothing fetched. */
  readonly transaction?: Transaction | undefined;
  /** A reference to fetch ("transactions/" + it, one encoded segment); "", "." and ".." find nothing. */
  readonly reffId?: string | undefined;
  /** A transaction number to fetch ("transactions/trx/" + it); a route id that is not one finds nothing. */
  readonly id?: number | undefined;
  readonly repository?: TransactionRepository | undefined;
  readonly onBack?: (() => void) | undefined;
  /** True above the shell ("/history/…"), false inside the menu branch. */
  readonly fullPage?: boolean | undefined;
}

function useTransactionLoad({ transaction, reffId, id, repository }: TransactionDetailLoaderProps): Load {
  const [load, setLoad] = useState<Load>(() =>
    transaction ? { phase: "found", transaction } : { phase: "loading" },
  );
  useEffect(() => {
    if (transaction) return;
    const transactions = repository ?? serviceLocator.get(TransactionRepositoryType);
    let fetching: Promise<Transaction> | undefined;
    if (reffId !== undefined && isOpenableReference(reffId)) fetching = transactions.getByReffId(reffId);
    else if (reffId === undefined && id !== undefined && Number.isSafeInteger(id))
      fetching = transactions.getTransaction(id);
    if (!fetching) {
      setLoad({ phase: "missing" });
      return;
    }
    let shown = true;
    fetching.then(
      (found) => {
        if (shown) setLoad({ phase: "found", transaction: found });
      },
      () => {
        if (shown) setLoad({ phase: "missing" });
      },
    );
    return () => {
      shown = false;
    };
  }, [transaction, reffId, id, repository]);
  return load;
}

function DetailLoader(props: TransactionDetailLoaderProps) {
  const load = useTransactionLoad(props);
  const { onBack, fullPage } = props;
  if (load.phase !== "found")
    return <TransactionLoadingPage notFound={load.phase === "missing"} onBack={onBack} fullPage={fullPage} />;
  return (
    <TransactionDetailPage
      transaction={load.transaction}
      repository={props.repository}
      onBack={onBack}
      fullPage={fullPage}
    />
  );
}

/** The detail of "/history/:reffId" and "/history/trx/:id", a page of its own above the shell. */
export function TransactionDetailLoader(props: TransactionDetailLoaderProps) {
  return <DetailLoader fullPage {...props} />;
}

/** The same detail inside the menu branch ("/menu/history/…"), with the wide shell around it. */
export function MenuTransactionDetailLoader(props: TransactionDetailLoaderProps) {
  return <DetailLoader fullPage={false} {...props} />;
}

/**
 * Opens a reference from outside (a scan, a server's "reff_id") with `navigate`, given the path of
 * "/history/" or "/menu/history/" with the reference as one encoded segment; a reference that may not name
 * a route shows the not-found page over the app instead.
 */
export function openTransactionReference(
  base: "/history/" | "/menu/history/",
  reference: string,
  navigate: (path: string) => void,
): void {
  if (isOpenableReference(reference)) {
    navigate(`${base}${encodeURIComponent(reference)}`);
    return;
  }
  void pushPageLayer<never>((close) => <TransactionLoadingPage notFound fullPage onBack={() => close()} />);
}

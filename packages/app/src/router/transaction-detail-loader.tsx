import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import {
  BackButton,
  MaxWidthCenter,
  openReceiptScreen,
  PageAppBar,
  PageBackground,
  receiptScreenServices,
} from "quendix";
import { useEffect, useState } from "react";
import { useNavigate } from "react-router";
import { runUnawaited, type Transaction, TransactionRepositoryType } from "veltora-app-sdk";
import { PlaceholderPage } from "./placeholder-page.tsx";
import { useAppNavigator } from "./route-context.tsx";
import { EmptyStatePage, ProgressPage, Scaffold } from "./status-pages.tsx";

type Load =
  | { readonly phase: "loading" }
  | { readonly phase: "failed" }
  | { readonly phase: "loaded"; readonly transaction: Transaction };

/** Fetches the transaction numbered `id` from the server once per page. */
function useTransaction(id: number): Load {
  const { locator } = useAppNavigator();
  const [load, setLoad] = useState<Load>({ phase: "loading" });
  useEffect(() => {
    let shown = true;
    (async () => locator.get(TransactionRepositoryType).getTransaction(id))().then(
      (transaction) => {
        if (shown) setLoad({ phase: "loaded", transaction });
      },
      (error: unknown) => {
        console.warn(`Transaction ${id} could not be loaded:`, error);
        if (shown) setLoad({ phase: "failed" });
      },
    );
    return () => {
      shown = false;
    };
  }, [id, locator]);
  return load;
}

function TransactionSummary({ transaction }: { transaction: Transaction }) {
  const navigate = useNavigate();
  const { locator } = useAppNavigator();
  const showReceipt = () =>
    runUnawaited(
      (async () => {
        await openReceiptScreen(transaction, transaction.regexSN, receiptScreenServices({}, locator));
      })(),
    );
  const rows: [string, string][] = [
    ["Kode", String(transaction.kode)],
    ["Produk", transaction.namaProduk],
    ["Tujuan", transaction.tujuan],
    ["Status", transaction.statusText],
  ];
  return (
    <PageBackground>
      <Scaffold
        appBar={
          <PageAppBar title="Detail Transaksi" leading={<BackButton onClick={() => void navigate(-1)} />} />
        }
      >
        <Box sx={{ p: 1 }}>
          <MaxWidthCenter>
            <Card sx={{ p: 3, display: "flex", flexDirection: "column", gap: 1 }}>
              {rows.map(([label, value]) => (
                <Box key={label} data-detail={label} sx={{ display: "flex", gap: 1 }}>
                  <Typography sx={{ width: 80, flex: "none", color: "text.secondary" }}>{label}</Typography>
                  <Typography sx={{ fontWeight: 700, overflowWrap: "anywhere" }}>{value}</Typography>
                </Box>
              ))}
              <Button variant="contained" sx={{ mt: 2 }} onClick={showReceipt}>
                Lihat Struk
              </Button>
            </Card>
          </MaxWidthCenter>
        </Box>
      </Scaffold>
    </PageBackground>
  );
}

function LoadedTransaction({ id }: { id: number }) {
  const load = useTransaction(id);
  if (load.phase === "loading") return <ProgressPage />;
  if (load.phase === "failed") return <EmptyStatePage />;
  return <TransactionSummary transaction={load.transaction} />;
}

export interface TransactionDetailLoaderProps {
  /** The page's name while it can only stand in (a reference without a transaction). */
  readonly title: string;
  readonly reffId?: string;
  readonly id?: number;
  /** The transaction the navigation carried, fetched again by its number. */
  readonly transaction?: Transaction | undefined;
}

/**
 * A transaction's detail page until its own arrives: fetches the transaction by its number (the route's,
 * or that of the transaction the navigation carried), shows its code, product, destination and status,
 * and opens its receipt with "Lihat Struk". A number the server does not know shows the empty state. A
 * bare reference, which no operation fetches yet, shows the stand-in page.
 */
export function TransactionDetailLoader({ title, reffId, id, transaction }: TransactionDetailLoaderProps) {
  const number = id ?? transaction?.kode;
  if (number === undefined) return <PlaceholderPage title={title} params={{ reffId }} />;
  return <LoadedTransaction key={number} id={number} />;
}

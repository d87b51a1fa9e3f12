/*
 * Shows one stored purchase or sale read-only, with its status, data, items and receipt, and
 * offers reload and, while unpaid, editing. DetailPage draws both sorts of document and takes what
 * differs from a DetailKind object. The loader components provide a notifier for an id, and Loader
 * turns its state into progress, "Data tidak ditemukan" or the detail page. DetailPage looks up
 * that same notifier to reload, so it needs a provider of the kind's notifier class above it even
 * when the document is passed in directly. Editing pushes the editor's path and reloads when that
 * page returns true.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import Typography from "@mui/material/Typography";
import { type ReactNode, useState } from "react";
import { formatDate, formatNumber } from "veltora-app-sdk";
import type { PosPurchase } from "../../domain/entities/pos-purchase.ts";
import type { PosSales } from "../../domain/entities/pos-sales.ts";
import { AssetAnimation } from "../../views/dialogs/asset-animation.tsx";
import { EmptyStateView } from "../../views/dialogs/empty-state-view.tsx";
import { buildPopupMenuItem } from "../../views/dialogs/popup-menu-item.tsx";
import { InfoTable } from "../../views/display/info-table.tsx";
import { useIsShown } from "../../views/display/set-state-if-mounted.ts";
import { usePageNavigation } from "../../views/navigation/page-navigation.tsx";
import type { AsyncDataNotifier } from "../../views/state/async-data-notifier.ts";
import {
  type NotifierClass,
  NotifierProvider,
  provide,
  useProvidedNotifier,
} from "../../views/state/notifier-provider.tsx";
import { useCustomDesign } from "../../views/theme/app-theme.ts";
import { BarPlate } from "../../views/theme/bar-plate.tsx";
import { cardBorderRadius } from "../../views/theme/custom-design.ts";
import { PosPurchaseNotifier, PosSaleNotifier } from "../state/pos-notifiers.ts";
import { openPurchaseItemsPage, openSaleItemsPage } from "./item-lists.tsx";
import { PosScreen } from "./pos-form.tsx";
import { PosIcon } from "./pos-icons.tsx";
import { CentredProgress, PosAppBar } from "./pos-page-title.tsx";
import { hasPosReceiptOpeners, openPurchaseReceipt, openSaleReceipt } from "./pos-receipt-openers.ts";
import { orDash } from "./pos-texts.ts";

/** A path that names no document that can be shown: the empty state, with the way back. */
export function PosEmptyStatePage() {
  const navigation = usePageNavigation();
  return (
    <PosScreen page="PosEmptyStatePage">
      <PosAppBar title="" onBack={() => navigation.pop()} />
      <Box sx={{ flex: "1 1 auto", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <EmptyStateView />
      </Box>
    </PosScreen>
  );
}

/** The "Loading" page: progress, or "Data tidak ditemukan" after a load that found nothing. */
function LoadingPage({ found }: { found: boolean }) {
  const navigation = usePageNavigation();
  // found is passed as true while the load is still running and turns false only when it has ended
  // without data; the back button works in both states.
  return (
    <PosScreen>
      <PosAppBar title="Loading" onBack={() => navigation.pop()} />
      {found ? (
        <CentredProgress />
      ) : (
        <Box sx={{ flex: "1 1 auto", display: "flex", alignItems: "center", justifyContent: "center" }}>
          <BarPlate kind="title">
            <Typography sx={{ fontSize: 16 }}>Data tidak ditemukan</Typography>
          </BarPlate>
        </Box>
      )}
    </PosScreen>
  );
}

/** What tells the purchase and the sale detail apart. */
interface DetailKind<D> {
  readonly title: string;
  /**
   * The class is the lookup key as well: a provider above the page has to register exactly this
   * class, or Loader and DetailPage can't find their notifier.
   */
  readonly notifier: NotifierClass<AsyncDataNotifier<D>>;
  readonly editorPath: (id: number) => string;
  /**
   * Maps supplier or customer fields onto one shape, which lets the page build its Nama and Alamat
   * rows without knowing the document's type.
   */
  readonly party: (document: D) => { name: string; address: string };
  /**
   * These rows are appended after Total; an empty array leaves the table as it is.
   */
  readonly extraRows: (document: D) => [string, ReactNode][];
  /**
   * Reached only from the "Cetak Struk" button, which is drawn once receipt openers are
   * registered.
   */
  readonly printReceipt: (document: D) => Promise<void>;
  readonly showItems: (document: D) => Promise<void>;
}

const purchaseDetail: DetailKind<PosPurchase> = {
  title: "Detail Pembelian",
  notifier: PosPurchaseNotifier,
  editorPath: (id) => `/pos/purchase/edit/${id}`,
  party: (d) => ({ name: d.supplierName, address: d.supplierAddr }),
  // A purchase lists no payment or change, not even when it is paid.
  extraRows: () => [],
  printReceipt: openPurchaseReceipt,
  // The items may be undefined, and the list page is given an empty array in that case; the button
  // leading here is shown only for a document with items.
  showItems: (d) => openPurchaseItemsPage(d.items ?? []),
};

const saleDetail: DetailKind<PosSales> = {
  title: "Detail Penjualan",
  notifier: PosSaleNotifier,
  editorPath: (id) => `/pos/sales/edit/${id}`,
  party: (d) => ({ name: d.customerName, address: d.customerAddr }),
  // Payment and change appear only for a paid sale. A sale of 42.500 paid with 50.000 adds "Rp
  // 50.000" and "Rp 7.500".
  extraRows: (d) =>
    d.isPaid
      ? [
          ["Jumlah dibayar", `Rp ${formatNumber(d.payment)}`],
          ["Kembalian", `Rp ${formatNumber(d.change)}`],
        ]
      : [],
  printReceipt: openSaleReceipt,
  showItems: (d) => openSaleItemsPage(d.items ?? []),
};

/** The actions of the bar: a refresh button for a paid document, a menu of "Refresh" and "Ubah" otherwise. */
function DetailActions({
  paid,
  onReload,
  onEdit,
}: {
  /**
   * When true, the "Ubah" entry is not offered, so a paid document can't be opened for editing
   * from this page.
   */
  paid: boolean;
  onReload: () => void;
  onEdit: () => void;
}) {
  // The element the menu hangs on doubles as its open flag, null meaning closed. The hook stands
  // before the early return because React needs the same hooks on each render, and a reload can
  // turn an unpaid document into a paid one.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  if (paid)
    return (
      <IconButton aria-label="Refresh" onClick={onReload}>
        <PosIcon codePoint={0xe514} />
      </IconButton>
    );
  // Closes the menu before running the action, since "Ubah" navigates to another page and the menu
  // would otherwise still be open over it.
  const choose = (action: () => void) => {
    setAnchor(null);
    action();
  };
  return (
    <>
      <IconButton aria-label="Menu" onClick={(event) => setAnchor(event.currentTarget)}>
        <Box component="span" sx={{ fontSize: 24, lineHeight: 1, fontWeight: 700 }}>
          ⋮
        </Box>
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {buildPopupMenuItem(<PosIcon codePoint={0xe514} />, "Refresh", onReload, choose)}
        {buildPopupMenuItem(<PosIcon codePoint={0xe21a} />, "Ubah", onEdit, choose)}
      </Menu>
    </>
  );
}

/**
 * Inside this function the name document means the purchase or sale record and hides the browser's
 * global of the same name.
 */
function DetailPage<D extends PosPurchase | PosSales>({
  kind,
  document,
}: {
  kind: DetailKind<D>;
  document: D;
}) {
  const navigation = usePageNavigation();
  const notifier = useProvidedNotifier(kind.notifier);
  // Asked after the editor returns, because this page may have gone away during the wait.
  const isShown = useIsShown();
  const radius = cardBorderRadius(useCustomDesign());
  const party = kind.party(document);
  const reload = () => void notifier.load();
  // Waits for the editor to close and reloads only on a strict true, which the editors return
  // after a payment. Going back without a result resolves with undefined and causes no load.
  const edit = async () => {
    const stored = await navigation.push<boolean>(kind.editorPath(document.id));
    if (isShown() && stored === true) await notifier.load();
  };
  // Both date rows convert to local time first, so the day and the hour agree around midnight. A
  // sale's extra rows come last, directly below the total they relate to.
  const rows: [string, ReactNode][] = [
    ["Kode", document.code],
    ["Tanggal", formatDate(document.date.toLocal(), "EEEE, d MMMM yyyy")],
    ["Pukul", formatDate(document.date.toLocal(), "HH:mm vvv")],
    ["Nama", orDash(party.name)],
    ["Alamat", orDash(party.address)],
    ["Total", `Rp ${formatNumber(document.total)}`],
    ...kind.extraRows(document),
  ];
  // Missing and empty items are treated alike: the whole button row is left out. When there are
  // items but no receipt can be printed, an empty span takes the first place, so that "Lihat
  // Produk" stays at the right edge.
  const hasItems = (document.items ?? []).length > 0;
  // Until the app has registered the receipt screens there is no receipt to print.
  const canPrint = hasPosReceiptOpeners();
  return (
    <PosScreen>
      <PosAppBar
        title={kind.title}
        onBack={() => navigation.pop()}
        actions={<DetailActions paid={document.isPaid} onReload={reload} onEdit={() => void edit()} />}
      />
      <Box sx={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", p: 2 }}>
        <Card
          sx={{
            maxWidth: 450,
            mx: "auto",
            p: 2,
            borderRadius: `${radius}px`,
            bgcolor: "#fff",
            color: "#212121",
            boxShadow: "0 2px 12px rgba(0,0,0,0.12)",
          }}
        >
          <Box sx={{ display: "flex", justifyContent: "center" }}>
            <AssetAnimation
              asset={document.isPaid ? "assets/lottie/success.json" : "assets/lottie/failed.json"}
              width={200}
              height={200}
              repeat={false}
            />
          </Box>
          <Typography sx={{ fontWeight: 700, fontSize: 24, textAlign: "center" }}>
            {document.isPaid ? "Dibayar" : "Disimpan"}
          </Typography>
          <Divider sx={{ my: 1.5 }} />
          <InfoTable rows={rows} />
          {hasItems ? (
            <Box sx={{ display: "flex", justifyContent: "space-between", mt: 2, gap: 1 }}>
              {canPrint ? (
                <Button variant="contained" onClick={() => void kind.printReceipt(document)}>
                  Cetak Struk
                </Button>
              ) : (
                <span />
              )}
              <Button variant="contained" onClick={() => void kind.showItems(document)}>
                Lihat Produk
              </Button>
            </Box>
          ) : null}
        </Card>
      </Box>
    </PosScreen>
  );
}

/**
 * Chooses the page from the notifier's state. Whenever isLoading is true the detail page is
 * replaced by the progress page, and its local state, such as an open menu, is dropped with it.
 */
function Loader<D extends PosPurchase | PosSales>({ kind }: { kind: DetailKind<D> }) {
  const notifier = useProvidedNotifier(kind.notifier);
  // Tested before the data, because data that is undefined during a load would otherwise be
  // reported as not found.
  if (notifier.isLoading) return <LoadingPage found />;
  if (notifier.data === undefined) return <LoadingPage found={false} />;
  return <DetailPage kind={kind} document={notifier.data} />;
}

/** The read-only page of a purchase. */
export function PosPurchaseDetailPage({ purchase }: { purchase: PosPurchase }) {
  // The shown record is the prop, whereas Refresh loads through the provided notifier, so fresh
  // data appears only when the parent passes it down again.
  return <DetailPage kind={purchaseDetail} document={purchase} />;
}

/** The read-only page of a sale. */
export function PosSaleDetailPage({ sale }: { sale: PosSales }) {
  return <DetailPage kind={saleDetail} document={sale} />;
}

/** Loads the purchase of this id and shows its detail page, or "Data tidak ditemukan". */
export function PosPurchaseDetailLoader({ id }: { id: number }) {
  // The notifier is created for this id and registered under the class that purchaseDetail names,
  // which is how Loader finds it.
  return (
    <NotifierProvider notifiers={[provide(PosPurchaseNotifier, () => new PosPurchaseNotifier(id))]}>
      <Loader kind={purchaseDetail} />
    </NotifierProvider>
  );
}

/** Loads the sale of this id and shows its detail page, or "Data tidak ditemukan". */
export function PosSaleDetailLoader({ id }: { id: number }) {
  // Same arrangement as for a purchase; the class provided here and the one in saleDetail have to
  // stay the same.
  return (
    <NotifierProvider notifiers={[provide(PosSaleNotifier, () => new PosSaleNotifier(id))]}>
      <Loader kind={saleDetail} />
    </NotifierProvider>
  );
}

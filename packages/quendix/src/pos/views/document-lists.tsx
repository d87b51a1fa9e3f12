/*
 * Lists purchases or sales in two tabs, paid and saved, and lets the user open, delete and create
 * them. One set of components serves both pages, and a DocumentKind record supplies whatever
 * differs, such as notifier classes, paths, texts and the delete call. Each page provides the two
 * notifiers its record names, and the lists and reload hooks look them up by class, so record and
 * provider must agree. Whatever can move a document between the tabs, or add or remove one, ends
 * in a reload of both.
 */
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useMemo, useState } from "react";
import { formatDate, serviceLocator } from "veltora-app-sdk";
import type { PosPurchase } from "../../domain/entities/pos-purchase.ts";
import type { PosSales } from "../../domain/entities/pos-sales.ts";
import { SearchAppBar } from "../../purchase/menu/search-app-bar.tsx";
import { PageHeaderCard } from "../../views/decoration/page-header-card.tsx";
import { showConfirmDialog } from "../../views/dialogs/confirm-dialog.tsx";
import { MaxWidthCenter } from "../../views/dialogs/max-width-center.tsx";
import { runWithProgressDialog } from "../../views/dialogs/progress-dialog.tsx";
import { useIsShown } from "../../views/display/set-state-if-mounted.ts";
import { showDateRangePicker } from "../../views/input/date-range/date-range-picker-dialog.tsx";
import { usePageNavigation } from "../../views/navigation/page-navigation.tsx";
import {
  type NotifierClass,
  NotifierProvider,
  provide,
  useProvidedNotifier,
  useReloadAction,
} from "../../views/state/notifier-provider.tsx";
import { PosPurchaseRepositoryType, PosSalesRepositoryType } from "../data/pos-repositories.ts";
import {
  type PosDateRangeNotifier,
  PosPaidPurchasesNotifier,
  PosPaidSalesNotifier,
  PosSavedPurchasesNotifier,
  PosSavedSalesNotifier,
} from "../state/pos-notifiers.ts";
import { useNewDocument } from "./cashier-menu-page.tsx";
import { MoneyText, PosBadge } from "./pos-badges.tsx";
import { PosScreen } from "./pos-form.tsx";
import { PosIcon } from "./pos-icons.tsx";
import { PosPageTitle, PosTabBar } from "./pos-page-title.tsx";
import { isShownFailure, orDash, showPosFailure } from "./pos-texts.ts";
import { PosRefreshList } from "./virtual-list.tsx";

/** A document as the lists show it: a purchase or a sale. */
type PosDocument = PosPurchase | PosSales;

/**
 * Typed over either document, so one list component can take all four notifier classes; this is
 * why the records below cast theirs.
 */
type RangeKind = NotifierClass<PosDateRangeNotifier<PosDocument>>;

/** What tells the two pages apart. */
interface DocumentKind {
  readonly title: string;
  readonly paid: RangeKind;
  readonly saved: RangeKind;
  /**
   * Opened for a paid document, while `editorPath` serves one that is only saved.
   */
  readonly detailPath: (id: number) => string;
  readonly editorPath: (id: number) => string;
  readonly deleteQuestion: (code: string) => string;
  /**
   * The result is ignored by the list, which waits for completion and then reloads.
   */
  readonly remove: (id: number) => Promise<unknown>;
  /**
   * Brings the differently named supplier and customer fields to one shape for the card.
   */
  readonly party: (document: PosDocument) => { name: string; address: string };
  readonly newDocument: "purchase" | "sale";
}

const purchases: DocumentKind = {
  title: "Pembelian",
  paid: PosPaidPurchasesNotifier as RangeKind,
  saved: PosSavedPurchasesNotifier as RangeKind,
  detailPath: (id) => `/pos/purchase/${id}`,
  editorPath: (id) => `/pos/purchase/edit/${id}`,
  deleteQuestion: (code) => `Hapus Pembelian ${code}?`,
  // The repository is looked up when a deletion runs, not when the module loads, so this constant
  // can exist before the services are registered.
  remove: (id) => serviceLocator.get(PosPurchaseRepositoryType).deletePurchase(id),
  // The cast relies on this record being paired with purchase notifiers only; a sale passed here
  // would yield undefined fields.
  party: (d) => ({ name: (d as PosPurchase).supplierName, address: (d as PosPurchase).supplierAddr }),
  newDocument: "purchase",
};

const sales: DocumentKind = {
  title: "Penjualan",
  paid: PosPaidSalesNotifier as RangeKind,
  saved: PosSavedSalesNotifier as RangeKind,
  detailPath: (id) => `/pos/sales/${id}`,
  editorPath: (id) => `/pos/sales/edit/${id}`,
  deleteQuestion: (code) => `Hapus Penjualan ${code}?`,
  remove: (id) => serviceLocator.get(PosSalesRepositoryType).deleteSale(id),
  // Holds only for documents from the sale notifiers named above, for the same reason as in
  // `purchases`.
  party: (d) => ({ name: (d as PosSales).customerName, address: (d as PosSales).customerAddr }),
  newDocument: "sale",
};

/** Both lists of a page, reloaded together and awaited. */
function useReloadBoth(kind: DocumentKind): () => Promise<void> {
  // Both hooks need a provider above them that holds these classes.
  const paid = useReloadAction(kind.paid);
  const saved = useReloadAction(kind.saved);
  return async () => {
    // The two reloads run side by side, and the promise settles as a failure as soon as one of
    // them fails.
    await Promise.all([paid(), saved()]);
  };
}

/** The range header: "d MMM yyyy s/d d MMM yyyy" and the button that opens the range picker. */
function RangeHeader({ notifier }: { notifier: PosDateRangeNotifier<PosDocument> }) {
  const isShown = useIsShown();
  const { start, end } = notifier.dateRange;
  const pick = async () => {
    // The picker opens on the current range. Undefined means it was closed without a choice, and
    // the range then stays without a new load.
    const range = await showDateRangePicker(notifier.dateRange);
    if (range !== undefined && isShown()) await notifier.setDateRange(range);
  };
  // A long list below must not squeeze the header.
  return (
    <Box sx={{ flexShrink: 0 }}>
      <MaxWidthCenter>
        <Card sx={{ mx: 1, mt: 1, display: "flex", alignItems: "center", px: 2, py: 0.5 }}>
          <Typography sx={{ flex: "1 1 auto", textAlign: "center", fontSize: 16 }}>
            {`${formatDate(start, "d MMM yyyy")} s/d ${formatDate(end, "d MMM yyyy")}`}
          </Typography>
          <IconButton aria-label="Pilih rentang tanggal" onClick={() => void pick()}>
            <PosIcon codePoint={0xe1b6} />
          </IconButton>
        </Card>
      </MaxWidthCenter>
    </Box>
  );
}

/** A document as a card: its code, party, status, the delete button of a saved one and the total. */
export function PosDocumentListTile({
  document,
  party,
  onTap,
  onDelete,
}: {
  document: PosDocument;
  party: { name: string; address: string };
  onTap: () => void;
  /**
   * Leaving it out removes the delete button; the list does so for paid documents.
   */
  onDelete?: (() => void) | undefined;
}) {
  return (
    <MaxWidthCenter>
      <PageHeaderCard
        tag={document.code}
        title={orDash(party.name)}
        titleView={
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <PosIcon codePoint={0xe491} fontSize="small" />
            <Typography sx={{ fontSize: 16 }}>{orDash(party.name)}</Typography>
          </Box>
        }
        body={
          <Box sx={{ display: "flex", alignItems: "center", gap: 1, color: "text.secondary" }}>
            <PosIcon codePoint={0xe4c9} fontSize="small" />
            <Typography variant="body2">{orDash(party.address)}</Typography>
          </Box>
        }
        onTap={onTap}
        footer={
          <>
            <Divider />
            <Box sx={{ display: "flex", alignItems: "center", gap: 1, pt: 1 }}>
              {document.isPaid ? (
                <PosBadge text="DIBAYAR" tone="green" />
              ) : (
                <PosBadge text="DISIMPAN" tone="red" />
              )}
              {onDelete ? (
                <IconButton
                  aria-label={`Hapus ${document.code}`}
                  onClick={(event) => {
                    // The button sits inside a card that is itself tappable; without this the same
                    // tap would also open the document being deleted.
                    event.stopPropagation();
                    onDelete();
                  }}
                  sx={{ border: 1, borderColor: "divider", width: 36, height: 36 }}
                >
                  <PosIcon codePoint={0xe1b9} fontSize="small" />
                </IconButton>
              ) : null}
              <Box sx={{ flex: "1 1 auto" }} />
              <MoneyText amount={document.total} />
            </Box>
          </>
        }
      />
    </MaxWidthCenter>
  );
}

/** One tab's documents: the range header and the cards of its notifier. */
function DocumentList({ kind, list }: { kind: DocumentKind; list: RangeKind }) {
  // The pull to refresh below reloads this tab's notifier alone, whereas payments, deletions and
  // new documents go through `reloadBoth`.
  const notifier = useProvidedNotifier(list);
  const navigation = usePageNavigation();
  const reloadBoth = useReloadBoth(kind);
  const isShown = useIsShown();
  // Shows no rows while loading, even if older data is still held. The memo keeps one array
  // between renders; without it each render during loading would hand the list a new empty array.
  const documents = useMemo(
    () => (notifier.isLoading ? [] : (notifier.data ?? [])),
    [notifier.isLoading, notifier.data],
  );
  // A paid document opens its detail page and needs no reload afterwards. A saved one opens its
  // editor, which returns true only after a payment.
  const open = async (document: PosDocument) => {
    if (document.isPaid) {
      await navigation.push(kind.detailPath(document.id));
      return;
    }
    const stored = await navigation.push<boolean>(kind.editorPath(document.id));
    // The comparison with true matters because leaving the editor by its back button yields no
    // result, and then nothing is reloaded.
    if (isShown() && stored === true) await reloadBoth();
  };
  const remove = async (document: PosDocument) => {
    // The page may vanish while the question is open, so a yes deletes only if the list is still
    // shown.
    if (!(await showConfirmDialog(kind.deleteQuestion(document.code), "Hapus")) || !isShown()) return;
    try {
      await runWithProgressDialog(() => kind.remove(document.id));
    } catch (error) {
      // The failure stays silent only if the list is gone and `isShownFailure` accepts it.
      if (isShown() || !isShownFailure(error)) await showPosFailure(error);
      return;
    }
    // Not awaited: the progress dialog has already closed, and the lists show their own loading
    // state.
    if (isShown()) void reloadBoth();
  };
  return (
    <>
      <RangeHeader notifier={notifier} />
      <PosRefreshList
        loading={notifier.isLoading}
        items={documents}
        onRefresh={() => void notifier.load()}
        keyOf={(d) => d.id}
        render={(document) => (
          <PosDocumentListTile
            document={document}
            party={kind.party(document)}
            onTap={() => void open(document)}
            onDelete={document.isPaid ? undefined : () => void remove(document)}
          />
        )}
      />
    </>
  );
}

/**
 * Sits outside the tabs and is therefore the same button for both; the new document's kind follows
 * from the page, not from the selected tab.
 */
function AddDocumentButton({ kind }: { kind: DocumentKind }) {
  const create = useNewDocument(kind.newDocument);
  const reloadBoth = useReloadBoth(kind);
  const isShown = useIsShown();
  const add = async () => {
    // A falsy result from `create` means there is nothing new to load. Otherwise both lists are
    // fetched, whichever tab is open.
    if ((await create()) && isShown()) await reloadBoth();
  };
  return (
    <Fab
      color="primary"
      aria-label={`Tambah ${kind.title}`}
      onClick={() => void add()}
      sx={{ position: "absolute", right: 16, bottom: 16 }}
    >
      <PosIcon codePoint={0xe047} />
    </Fab>
  );
}

function DocumentsView({ kind, page }: { kind: DocumentKind; page: string }) {
  // Tab 0 is the paid list and 1 the saved one. Both branches render DocumentList in the same
  // place, so React keeps that instance and only its `list` changes; each notifier, with its date
  // range, lives in the provider above and survives the switch.
  const [tab, setTab] = useState(0);
  return (
    <PosScreen page={page}>
      <SearchAppBar title={<PosPageTitle>{kind.title}</PosPageTitle>} searchable={false} onQuery={() => {}} />
      <PosTabBar labels={["Dibayar", "Disimpan"]} value={tab} onChange={setTab} />
      <Box sx={{ flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}>
        {tab === 0 ? (
          <DocumentList kind={kind} list={kind.paid} />
        ) : (
          <DocumentList kind={kind} list={kind.saved} />
        )}
      </Box>
      <AddDocumentButton kind={kind} />
    </PosScreen>
  );
}

/** "/pos-purchase": the purchases, paid and saved, each tab over its own range of days. */
export function PosPurchasesPage() {
  // The provider has to wrap the view, because the lists and the add button look their notifiers
  // up from inside it. The two classes are the ones `purchases` names as paid and saved.
  return (
    <NotifierProvider
      notifiers={[
        provide(PosPaidPurchasesNotifier, () => new PosPaidPurchasesNotifier()),
        provide(PosSavedPurchasesNotifier, () => new PosSavedPurchasesNotifier()),
      ]}
    >
      <DocumentsView kind={purchases} page="PosPurchasesPage" />
    </NotifierProvider>
  );
}

/** "/pos-sales": the sales, paid and saved, each tab over its own range of days. */
export function PosSalesPage() {
  // Same arrangement with the classes named in `sales`; changing one there requires the same
  // change here, or the lookup finds no matching notifier.
  return (
    <NotifierProvider
      notifiers={[
        provide(PosPaidSalesNotifier, () => new PosPaidSalesNotifier()),
        provide(PosSavedSalesNotifier, () => new PosSavedSalesNotifier()),
      ]}
    >
      <DocumentsView kind={sales} page="PosSalesPage" />
    </NotifierProvider>
  );
}

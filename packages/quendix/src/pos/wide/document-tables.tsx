import AddIcon from "@mui/icons-material/Add";
import DateRangeIcon from "@mui/icons-material/DateRange";
import DeleteIcon from "@mui/icons-material/Delete";
import EditIcon from "@mui/icons-material/Edit";
import RefreshIcon from "@mui/icons-material/Refresh";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { type ReactNode, useMemo, useRef } from "react";
import { formatDate, formatNumber, serviceLocator } from "veltora-app-sdk";
import type { PosPurchase } from "../../domain/entities/pos-purchase.ts";
import { PosPurchaseRequest } from "../../domain/entities/pos-purchase-request.ts";
import type { PosSales } from "../../domain/entities/pos-sales.ts";
import { PosSalesRequest } from "../../domain/entities/pos-sales-request.ts";
import { showConfirmDialog } from "../../views/dialogs/confirm-dialog.tsx";
import { EmptyStateView } from "../../views/dialogs/empty-state-view.tsx";
import { runWithProgressDialog } from "../../views/dialogs/progress-dialog.tsx";
import { useIsShown } from "../../views/display/set-state-if-mounted.ts";
import { GridIconButton } from "../../views/grid/grid-icon-button.tsx";
import { keySet } from "../../views/grid/key-sets.ts";
import { showDateRangePicker } from "../../views/input/date-range/date-range-picker-dialog.tsx";
import { usePageNavigation } from "../../views/navigation/page-navigation.tsx";
import type { AsyncDataNotifier } from "../../views/state/async-data-notifier.ts";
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
  PosPurchaseNotifier,
  PosSaleNotifier,
  PosSavedPurchasesNotifier,
  PosSavedSalesNotifier,
} from "../state/pos-notifiers.ts";
import { openPosPage } from "../views/line-edit-pages.tsx";
import { PosScreen } from "../views/pos-form.tsx";
import { CentredProgress, PosAppBar } from "../views/pos-page-title.tsx";
import { orDash } from "../views/pos-texts.ts";
import { PosDataGrid, type PosGridColumn, type PosGridRow, type PosGridState } from "./pos-data-grid.tsx";
import { PaymentPill } from "./pos-pills.tsx";
import { PosPurchaseEditorDesktopPage } from "./purchase-editor-page.tsx";
import { useReservedBrowserKeys } from "./reserved-keys.ts";
import { PosSaleEditorDesktopPage } from "./sale-editor-page.tsx";
import { tableKeyMap } from "./shortcut-map.ts";

type PosDocument = PosPurchase | PosSales;
type Loadable<D> = NotifierClass<AsyncDataNotifier<D>>;

/** The list pages' date: "dd MMM yyyy HH:mm", local time. */
export const documentDatePattern = "dd MMM yyyy HH:mm";

/** A money cell of the lists: "Rp " and the grouped amount, 0 included. */
export const listMoney = (amount: number) => `Rp ${formatNumber(amount)}`;

/** What the page that starts a new document tells it: whether it is still shown, and how to reload both lists. */
export interface PosDocumentPage {
  isShown(): boolean;
  reloadBoth(): Promise<void>;
}

/**
 * The pushed page of a document's wide editor: it loads the document by id (a spinner meanwhile), then
 * edits it; a document that does not load gives the empty state. Resolves with true only when the editor
 * closes with true.
 */
async function openEditorDesktop<D extends PosDocument>(
  label: string,
  kind: Loadable<D>,
  create: () => AsyncDataNotifier<D>,
  editor: (document: D, close: (result?: boolean) => void) => ReactNode,
): Promise<boolean> {
  const result = await openPosPage<boolean>(
    label,
    (close) => (
      <NotifierProvider notifiers={[provide(kind, create)]}>
        <EditorLoader kind={kind} close={close} editor={editor} />
      </NotifierProvider>
    ),
    { escapeCloses: false },
  );
  return result === true;
}

function EditorLoader<D extends PosDocument>({
  kind,
  close,
  editor,
}: {
  kind: Loadable<D>;
  close: (result?: boolean) => void;
  editor: (document: D, close: (result?: boolean) => void) => ReactNode;
}) {
  const notifier = useProvidedNotifier(kind);
  const document = notifier.data;
  if (document !== undefined) return editor(document, close);
  return (
    <PosScreen background={false}>
      {notifier.isLoading ? (
        <CentredProgress />
      ) : (
        <>
          <PosAppBar title="" onBack={() => close()} />
          <Box sx={{ flex: "1 1 auto", display: "flex", alignItems: "center", justifyContent: "center" }}>
            <EmptyStateView />
          </Box>
        </>
      )}
    </PosScreen>
  );
}

/** Opens the purchase in the wide purchase editor, loaded afresh; true when it was stored paid. */
export function openPurchaseEditorDesktop(purchase: PosPurchase): Promise<boolean> {
  return openEditorDesktop<PosPurchase>(
    `Pembelian ${purchase.code}`,
    PosPurchaseNotifier,
    () => new PosPurchaseNotifier(purchase.id),
    (loaded, close) => <PosPurchaseEditorDesktopPage purchase={loaded} onClose={close} />,
  );
}

/** Opens the sale in the wide sale editor, loaded afresh; true when it was paid. */
export function openSaleEditorDesktop(sale: PosSales): Promise<boolean> {
  return openEditorDesktop<PosSales>(
    `Penjualan ${sale.code}`,
    PosSaleNotifier,
    () => new PosSaleNotifier(sale.id),
    (loaded, close) => <PosSaleEditorDesktopPage sale={loaded} onClose={close} />,
  );
}

/**
 * A new purchase on the server, then its editor; when that closes with true, both purchase lists load
 * again. A failed create is not caught here: it opens nothing and goes to the app's error report.
 */
export async function startNewPurchaseDesktop(page: PosDocumentPage): Promise<void> {
  const purchase = await serviceLocator
    .get(PosPurchaseRepositoryType)
    .createPurchase(PosPurchaseRequest.empty());
  if (!page.isShown()) return;
  if ((await openPurchaseEditorDesktop(purchase)) && page.isShown()) await page.reloadBoth();
}

/** A new sale on the server, then its editor; as `startNewPurchaseDesktop`. */
export async function startNewSaleDesktop(page: PosDocumentPage): Promise<void> {
  const sale = await serviceLocator.get(PosSalesRepositoryType).createSale(PosSalesRequest.empty());
  if (!page.isShown()) return;
  if ((await openSaleEditorDesktop(sale)) && page.isShown()) await page.reloadBoth();
}

/** What tells the four list pages apart. */
interface TableKind<D extends PosDocument> {
  readonly page: string;
  readonly notifier: NotifierClass<PosDateRangeNotifier<D>>;
  readonly paid: NotifierClass<PosDateRangeNotifier<D>>;
  readonly saved: NotifierClass<PosDateRangeNotifier<D>>;
  /** The columns between the payment state and the action. */
  readonly columns: readonly PosGridColumn[];
  readonly cells: (document: D) => PosGridRow;
  readonly addLabel: string;
  readonly deleteQuestion: (code: string) => string;
  readonly remove: (id: number) => Promise<unknown>;
  readonly openEditor: (document: D) => Promise<boolean>;
  readonly startNew: (page: PosDocumentPage) => Promise<void>;
  /** The grid's accessible name. */
  readonly label: string;
  /** The detail page a paid row opens; a paid row of a saved list does nothing. */
  readonly paidPath?: ((id: number) => string) | undefined;
}

const leadColumns: readonly PosGridColumn[] = [
  { field: "date", title: "Date", kind: "date", pattern: documentDatePattern },
  { field: "code", title: "Code" },
  {
    field: "status_payment",
    title: "Status Payment",
    kind: "integer",
    render: (row) => <PaymentPill paid={Number(row.status_payment) !== 0} />,
  },
];

const leadCells = (document: PosDocument): PosGridRow => ({
  date: document.date.toLocal(),
  code: document.code,
  status_payment: document.isPaid ? 1 : 0,
});

const purchaseTable = {
  page: "",
  columns: [
    { field: "supplier_name", title: "Supplier Name" },
    { field: "supplier_addr", title: "Supplier Address" },
    { field: "total", title: "Total" },
  ],
  cells: (p: PosPurchase) => ({
    ...leadCells(p),
    supplier_name: orDash(p.supplierName),
    supplier_addr: orDash(p.supplierAddr),
    total: listMoney(p.total),
  }),
  paid: PosPaidPurchasesNotifier,
  saved: PosSavedPurchasesNotifier,
  addLabel: "Tambah Pembelian (Ctrl + N)",
  deleteQuestion: (code: string) => `Hapus Pembelian ${code}?`,
  remove: (id: number) => serviceLocator.get(PosPurchaseRepositoryType).deletePurchase(id),
  openEditor: openPurchaseEditorDesktop,
  startNew: startNewPurchaseDesktop,
  label: "Daftar Pembelian",
} satisfies Omit<TableKind<PosPurchase>, "notifier">;

const saleTable = {
  page: "",
  columns: [
    { field: "customer_name", title: "Customer Name" },
    { field: "customer_addr", title: "Customer Address" },
    { field: "total", title: "Total" },
    { field: "payment", title: "Payment" },
    { field: "change", title: "Change" },
  ],
  cells: (s: PosSales) => ({
    ...leadCells(s),
    customer_name: orDash(s.customerName),
    customer_addr: orDash(s.customerAddr),
    total: listMoney(s.total),
    payment: listMoney(s.payment),
    change: listMoney(s.change),
  }),
  paid: PosPaidSalesNotifier,
  saved: PosSavedSalesNotifier,
  addLabel: "Tambah Penjualan (Ctrl + N)",
  deleteQuestion: (code: string) => `Hapus Penjualan ${code}?`,
  remove: (id: number) => serviceLocator.get(PosSalesRepositoryType).deleteSale(id),
  openEditor: openSaleEditorDesktop,
  startNew: startNewSaleDesktop,
  label: "Daftar Penjualan",
} satisfies Omit<TableKind<PosSales>, "notifier">;

/** The range text and its button: "d MMM yyyy s/d d MMM yyyy"; a picked range is stored and loaded. */
function RangeBox({ notifier }: { notifier: PosDateRangeNotifier<PosDocument> }) {
  const isShown = useIsShown();
  const { start, end } = notifier.dateRange;
  const pick = async () => {
    const range = await showDateRangePicker(notifier.dateRange);
    if (range !== undefined && isShown()) void notifier.setDateRange(range);
  };
  return (
    <Box
      sx={{
        flex: "1 1 auto",
        minWidth: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 1,
        border: 1,
        borderColor: "divider",
        borderRadius: 2,
        px: 1,
      }}
    >
      <Typography sx={{ fontSize: 16 }} noWrap>
        {`${formatDate(start, "d MMM yyyy")} s/d ${formatDate(end, "d MMM yyyy")}`}
      </Typography>
      <IconButton aria-label="Pilih rentang tanggal" onClick={() => void pick()}>
        <DateRangeIcon />
      </IconButton>
    </Box>
  );
}

function DocumentTable<D extends PosDocument>({ kind }: { kind: TableKind<D> }) {
  useReservedBrowserKeys();
  const notifier = useProvidedNotifier(kind.notifier);
  const navigation = usePageNavigation();
  const reloadPaid = useReloadAction(kind.paid);
  const reloadSaved = useReloadAction(kind.saved);
  const isShown = useIsShown();
  const documents = useMemo(
    () => (notifier.isLoading ? [] : (notifier.data ?? [])),
    [notifier.isLoading, notifier.data],
  );

  // The grid shown (a load builds it anew) and the cell to give the keyboard back to once an action
  // started from it has ended: a closed editor or dialog leaves the browser's focus without the grid's.
  const grid = useRef<PosGridState | undefined>(undefined);
  const back = useRef<{ rowIndex: number; column: string } | undefined>(undefined);
  const returnFocus = useRef(() => {
    const state = grid.current;
    const cell = back.current;
    if (state === undefined || cell === undefined || !isShown() || state.rows.length === 0) return;
    state.setCurrentCell(Math.min(cell.rowIndex, state.rows.length - 1), cell.column);
    // A grid already replaced by the next load takes the cell when it has loaded.
    if (state.currentCell !== undefined) back.current = undefined;
  }).current;

  const actions = useMemo(() => {
    const fromGrid =
      <A extends unknown[]>(run: (...args: A) => Promise<void>) =>
      async (...args: A) => {
        back.current = grid.current?.currentCell ?? back.current;
        try {
          await run(...args);
        } finally {
          returnFocus();
        }
      };
    const page: PosDocumentPage = {
      isShown,
      reloadBoth: async () => {
        await Promise.all([reloadPaid(), reloadSaved()]);
      },
    };
    const find = (id: unknown) => documents.find((d) => d.id === id);
    const open = async (document: D) => {
      if (document.isPaid) {
        if (kind.paidPath !== undefined) void navigation.push(kind.paidPath(document.id));
        return;
      }
      if (await kind.openEditor(document)) await notifier.load();
    };
    const remove = async (document: D) => {
      if (document.isPaid) return;
      const yes = await showConfirmDialog(kind.deleteQuestion(document.code), "Hapus");
      if (!yes || !isShown()) return;
      // A failed delete is not caught: the list stays and the failure goes to the app's error report.
      await runWithProgressDialog(() => kind.remove(document.id));
      if (isShown()) void notifier.load();
    };
    return {
      find,
      open: fromGrid(open),
      remove: fromGrid(remove),
      add: fromGrid(() => kind.startNew(page)),
    };
  }, [documents, isShown, kind, navigation, notifier, reloadPaid, reloadSaved, returnFocus]);

  const columns = useMemo<PosGridColumn[]>(
    () => [
      ...leadColumns,
      ...kind.columns,
      {
        field: "action",
        title: "Action",
        kind: "integer",
        render: (row) => {
          const document = actions.find(row.action);
          if (document === undefined || document.isPaid) return null;
          return (
            <Box sx={{ display: "flex", gap: 1 }}>
              <GridIconButton label="Ubah" icon={<EditIcon />} onClick={() => void actions.open(document)} />
              <GridIconButton
                label="Hapus"
                icon={<DeleteIcon />}
                onClick={() => void actions.remove(document)}
              />
            </Box>
          );
        },
      },
    ],
    [kind, actions],
  );
  const rows = useMemo(() => documents.map((d) => ({ ...kind.cells(d), action: d.id })), [documents, kind]);
  const keyMap = useMemo(
    () =>
      tableKeyMap([
        { keySet: keySet("Control", "n"), run: () => void actions.add() },
        { keySet: keySet("F5"), run: () => void notifier.load() },
        {
          keySet: keySet("Delete"),
          run: (state) => {
            const cell = state.currentCell;
            const document = cell === undefined ? undefined : actions.find(state.rows[cell.rowIndex]?.action);
            if (document !== undefined) void actions.remove(document);
          },
        },
      ]),
    [actions, notifier],
  );

  return (
    <Box
      data-page={kind.page}
      sx={{ flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}
    >
      <Box sx={{ display: "flex", alignItems: "stretch", gap: 1, p: 1, minHeight: 56 }}>
        <Button variant="outlined" startIcon={<RefreshIcon />} onClick={() => void notifier.load()}>
          Refresh (F5)
        </Button>
        <RangeBox notifier={notifier} />
        <Button variant="contained" startIcon={<AddIcon />} onClick={() => void actions.add()}>
          {kind.addLabel}
        </Button>
      </Box>
      <Box sx={{ flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}>
        {notifier.isLoading ? (
          <CentredProgress />
        ) : (
          <PosDataGrid
            label={kind.label}
            columns={columns}
            rows={rows}
            keyMap={keyMap}
            onLoaded={(state) => {
              grid.current = state;
              if (back.current !== undefined) queueMicrotask(returnFocus);
            }}
            onSelect={(row) => {
              const document = actions.find(row.action);
              if (document !== undefined) void actions.open(document);
            }}
          />
        )}
      </Box>
    </Box>
  );
}

const purchaseKinds = {
  paid: {
    ...purchaseTable,
    page: "PosPaidPurchaseTable",
    notifier: PosPaidPurchasesNotifier,
    paidPath: (id: number) => `/pos/purchase/${id}`,
  },
  saved: { ...purchaseTable, page: "PosSavedPurchaseTable", notifier: PosSavedPurchasesNotifier },
};
const saleKinds = {
  paid: {
    ...saleTable,
    page: "PosPaidSaleTable",
    notifier: PosPaidSalesNotifier,
    paidPath: (id: number) => `/pos/sales/${id}`,
  },
  saved: { ...saleTable, page: "PosSavedSaleTable", notifier: PosSavedSalesNotifier },
};

/** The paid purchases of the range ("Dibayar"); a row opens the purchase's detail page. */
export function PosPaidPurchaseTable() {
  return <DocumentTable kind={purchaseKinds.paid as TableKind<PosPurchase>} />;
}

/** The saved purchases of the range ("Disimpan"): opened in the wide editor, created and deleted here. */
export function PosSavedPurchaseTable() {
  return <DocumentTable kind={purchaseKinds.saved as TableKind<PosPurchase>} />;
}

/** The paid sales of the range ("Dibayar"); a row opens the sale's detail page. */
export function PosPaidSaleTable() {
  return <DocumentTable kind={saleKinds.paid as TableKind<PosSales>} />;
}

/** The saved sales of the range ("Disimpan"): opened in the wide editor, created and deleted here. */
export function PosSavedSaleTable() {
  return <DocumentTable kind={saleKinds.saved as TableKind<PosSales>} />;
}

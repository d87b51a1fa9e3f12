/*
 * Shows the balance movements of an account, as a grid in the wide shell and as a list of cards in
 * the narrow one. Each page owns a `MutationListState` that holds the range, the rows and the
 * loading flag; the range controls, pull-to-refresh and the kind chips call it, and its
 * notifications redraw the page. A card can lead on to a transaction's history page or to a
 * transfer receipt, using services that the list resolves once. In the narrow shell the account's
 * tier decides between the plain and the filtered list.
 */
import ChevronRight from "@mui/icons-material/ChevronRight";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { type ComponentType, type ReactNode, useRef, useState } from "react";
import {
  type CreditRepository,
  CreditRepositoryType,
  formatDate,
  formatNumber,
  type Mutasi,
  type ProfileRepository,
  ProfileRepositoryType,
  type ReportRepository,
  reportUncaught,
  serviceLocator,
} from "veltora-app-sdk";
import { useLiveAccountTier } from "../../history/account-tier-choice.tsx";
import { rangeText } from "../../history/transaction-history-list-page.tsx";
import { VirtualRows } from "../../pos/views/virtual-list.tsx";
import { PullToRefresh } from "../../purchase/home/pull-to-refresh.tsx";
import { openTransferReceiptScreen } from "../../receipt/transfer/transfer-receipt-screen.tsx";
import { PageBackground } from "../../views/decoration/page-background.tsx";
import { PageHeaderCard } from "../../views/decoration/page-header-card.tsx";
import { EmptyStateView } from "../../views/dialogs/empty-state-view.tsx";
import { runWithProgressDialog } from "../../views/dialogs/progress-dialog.tsx";
import { useIsShown } from "../../views/display/set-state-if-mounted.ts";
import { DataGrid, type GridColumn } from "../../views/grid/data-grid.tsx";
import { vipAccountTier } from "../../views/input/date-range/account-tier.tsx";
import {
  DatePickerField,
  type DateRangeControlProps,
  DateRangePresetPicker,
} from "../../views/input/date-range/date-range-button.tsx";
import type { DateTimeRange } from "../../views/input/date-range/date-time-range.ts";
import { usePageNavigation } from "../../views/navigation/page-navigation.tsx";
import { bottomInsetHeight } from "../../views/shell/mobile-shell.tsx";
import { useOwned } from "../../views/state/use-owned.ts";
import { PageAppBar } from "../../views/theme/page-app-bar.tsx";
import { rem } from "../../views/theme/type-scale.ts";
import { useNotifier } from "../../views/use-notifier.ts";
import {
  MutationListState,
  type MutationPageKind,
  mutationAction,
  mutationAmounts,
} from "./mutation-state.ts";

export const mutationTitle = "Mutasi";

const amountText = (n: number) => formatNumber(n);

/**
 * The date column hands over the date itself and leaves the formatting to the grid's `pattern`,
 * whereas the amount columns hand over finished text. Each amount cell works out `mutationAmounts`
 * for its row again, the same function the cards use, so grid and list agree.
 */
export const mutationColumns: readonly GridColumn<Mutasi>[] = [
  {
    key: "date_trx",
    title: "Date Time",
    type: "date",
    pattern: "dd MMM yyyy HH:mm",
    width: 150,
    value: (m) => m.tanggal,
  },
  { key: "desc", title: "Description", width: 500, value: (m) => m.keterangan },
  { key: "awal", title: "Start Balance", width: 150, value: (m) => amountText(mutationAmounts(m).opening) },
  { key: "masuk", title: "Income", width: 150, value: (m) => amountText(mutationAmounts(m).income) },
  { key: "keluar", title: "Outcome", width: 150, value: (m) => amountText(mutationAmounts(m).outcome) },
  { key: "akhir", title: "End Balance", width: 150, value: (m) => amountText(mutationAmounts(m).closing) },
];

/**
 * Identifies a row for both the grid and the virtual list, so `kode` has to be unique among the
 * loaded movements.
 */
const rowKey = (m: Mutasi) => String(m.kode);

/** The page's state, made and first loaded when it opens and released when it closes. */
function useMutationState(page: MutationPageKind, repository?: ReportRepository): MutationListState {
  // The first load starts together with the state, so a page does not have to ask for it. Its
  // range comes from the state, which was told the kind of page.
  const state = useOwned(() => {
    const made = new MutationListState(page, repository);
    made.start();
    return made;
  });
  // The state object stays the same while its contents change, so React sees no difference by
  // itself; this subscription is what redraws the page when a load begins or ends.
  useNotifier(state);
  return state;
}

/**
 * Takes the state first and returns the handler that the range controls expect for `onChanged`.
 * That handler returns nothing, so a failed load must be caught here or it would become an
 * unhandled rejection.
 */
const load = (state: MutationListState) => (range: DateTimeRange) =>
  void state.loadMutations(range).catch(reportUncaught);

/** The card above the rows: the range and the control that changes it. */
function RangeCard({ range, control }: { range: DateTimeRange; control: ReactNode }) {
  // The text takes all the spare width, which pushes the control to the right edge. The card never
  // shrinks, so long lists below it cannot squeeze it.
  return (
    <Card sx={{ mx: 1, my: 1, pl: 2, pr: 1, py: 0.5, flex: "none", display: "flex", alignItems: "center" }}>
      <Typography data-testid="mutation-range" sx={{ flex: "1 1 auto", fontSize: rem(16) }}>
        {rangeText(range)}
      </Typography>
      {control}
    </Card>
  );
}

/**
 * Fills the height left over in its parent, which therefore has to be a flex column.
 */
function Centred({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: "1 1 auto", display: "flex", alignItems: "center", justifyContent: "center", mx: 1 }}>
      {children}
    </Box>
  );
}

export interface MutationPageProps {
  /** The reports; the locator's by default. */
  readonly repository?: ReportRepository | undefined;
  /**
   * Replacements for single services of the entries. The grid page has no entries and does not
   * read them.
   */
  readonly services?: Partial<MutationEntryServices> | undefined;
}

/** "/mutasi" of the wide shell: the movements from the 1st of the month to now in a read-only grid. */
export function MutationReportPage({ repository }: MutationPageProps) {
  // The range card stays in place during a load, so the range can be changed again before the rows
  // arrive; only the grid is swapped for the progress indicator.
  const state = useMutationState("grid", repository);
  return (
    <Box data-testid="mutation-page" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <RangeCard
        range={state.range}
        control={<DatePickerField range={state.range} onChanged={load(state)} />}
      />
      {state.loading ? (
        <Centred>
          <CircularProgress />
        </Centred>
      ) : (
        <Box data-testid="mutation-grid" sx={{ flex: "1 1 auto", minHeight: 0, px: 1, pb: 1 }}>
          <DataGrid label={mutationTitle} columns={mutationColumns} rows={state.items} rowKey={rowKey} />
        </Box>
      )}
    </Box>
  );
}

/** What an entry works with; each is the locator's unless given. */
export interface MutationEntryServices {
  /**
   * `UnpaidBadge` subscribes to this repository as well as reading from it.
   */
  readonly credits: CreditRepository;
  /**
   * Looks up the other reseller, whose profile the transfer receipt needs.
   */
  readonly profiles: ProfileRepository;
  /** Opens the other reseller's transfer receipt. */
  readonly openReceipt: typeof openTransferReceiptScreen;
}

function entryServices(given: Partial<MutationEntryServices> = {}): MutationEntryServices {
  // Each service is chosen separately, and the locator is asked only for those not given. A caller
  // that supplies both repositories needs neither of them registered.
  return {
    credits: given.credits ?? serviceLocator.get(CreditRepositoryType),
    profiles: given.profiles ?? serviceLocator.get(ProfileRepositoryType),
    openReceipt: given.openReceipt ?? openTransferReceiptScreen,
  };
}

/** "BELUM LUNAS" while the debt book holds a credit of the movement with something left to pay. */
function UnpaidBadge({ credits, kode }: { credits: CreditRepository; kode: number }) {
  // Redraws the badge when the debt book changes, so a payment can remove it without the movements
  // being loaded again.
  useNotifier(credits);
  const credit = credits.findByMutationId(kode);
  // The remainder decides: 50000 owed with 20000 paid leaves 30000 and shows the badge, while
  // 50000 paid leaves 0 and hides it. An overpaid credit is below zero and is hidden too.
  if (credit === undefined || credit.jumlah - credit.bayar <= 0) return null;
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: "2px",
        borderRadius: "4px",
        bgcolor: "#E53935",
        color: "#ffffff",
        fontSize: rem(12),
        fontWeight: 700,
      }}
    >
      BELUM LUNAS
    </Box>
  );
}

// The columns take the width their figures need; a figure never breaks, a heading may.
const cellSx = { fontSize: rem(14), textAlign: "center", px: "2px", verticalAlign: "top" } as const;

/** One movement: its time, its description, its four balances, the badge and "Rincian Transaksi". */
export function MutationEntry({
  mutation: m,
  services,
}: {
  mutation: Mutasi;
  services: MutationEntryServices;
}) {
  const navigation = usePageNavigation();
  // Asked after the profile lookup, since the user may have left the page while it was running.
  const isShown = useIsShown();
  const action = mutationAction(m);
  const amounts = mutationAmounts(m);
  const open = async () => {
    // The button is not drawn without an action; this check also narrows the type for the lines
    // below.
    if (action === undefined) return;
    if (action.kind === "transaction") {
      // The code is encoded so that it stays one path segment: "A/12" becomes "A%2F12" and the
      // slash does not split the route.
      await navigation.push(`/history/trx/${encodeURIComponent(action.kodeTransaksi)}`);
      return;
    }
    // What remains is a transfer, where `action.kode` names the other reseller. The progress
    // dialog covers the lookup; a failure rejects `open` and is reported by the button's handler.
    const counterpart = await runWithProgressDialog(() => services.profiles.getResellerProfile(action.kode));
    // Without a profile there is no receipt to show, and on a page already left it would open over
    // whatever the user is looking at now. Both cases end quietly.
    if (counterpart === undefined || !isShown()) return;
    // The sign is turned round for the receipt: a movement of −50000 is passed as an amount of
    // 50000.
    await services.openReceipt({ counterpart, amount: -m.nominal, date: m.tanggal, idMutasi: m.kode });
  };
  // The second table row holds the figures, and the `tr + tr` rule keeps just those from wrapping.
  // Below the table, the empty growing box holds the button at the right edge even when no badge
  // is drawn, and the minimum height gives every card the same footer when badge and button are
  // both missing.
  return (
    <Box data-testid="mutation-item" sx={{ px: 1, py: 0.5 }}>
      <PageHeaderCard
        staggered={false}
        tag={formatDate(m.tanggal, "d MMM yyyy HH:mm vvv")}
        title={m.keterangan}
        footer={
          <Box sx={{ mt: 1 }}>
            <Box
              component="table"
              sx={{
                width: "100%",
                borderCollapse: "collapse",
                "& td": cellSx,
                "& tr + tr td": { whiteSpace: "nowrap", pt: 0.5 },
              }}
            >
              <tbody>
                <tr>
                  <td>Saldo Awal</td>
                  <td>Masuk</td>
                  <td>Keluar</td>
                  <td>Saldo Akhir</td>
                </tr>
                <tr>
                  <td>{amountText(amounts.opening)}</td>
                  <td>{amountText(amounts.income)}</td>
                  <td>{amountText(amounts.outcome)}</td>
                  <Box component="td" sx={{ fontWeight: 700 }}>
                    {amountText(amounts.closing)}
                  </Box>
                </tr>
              </tbody>
            </Box>
            <Box sx={{ display: "flex", alignItems: "center", minHeight: 36, mt: 0.5 }}>
              <UnpaidBadge credits={services.credits} kode={m.kode} />
              <Box sx={{ flex: "1 1 auto" }} />
              {action === undefined ? null : (
                <Button size="small" endIcon={<ChevronRight />} onClick={() => open().catch(reportUncaught)}>
                  Rincian Transaksi
                </Button>
              )}
            </Box>
          </Box>
        }
      />
    </Box>
  );
}

/** The entries with pull-to-refresh, the progress indicator during a load, one empty view for none. */
function MutationList({
  state,
  services: given,
}: {
  state: MutationListState;
  services?: Partial<MutationEntryServices> | undefined;
}) {
  // Shared by the two components below: `PullToRefresh` hands out its scrolling element and
  // `VirtualRows` uses it to tell which rows are in view.
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // Resolved once, when the list is first drawn, so the locator is not asked on every redraw.
  // Services passed in later have no effect on a list already open.
  const [services] = useState(() => entryServices(given));
  // A load replaces the whole list, the refresh container included, which is why `refreshing`
  // below can stay false. The return comes after the hooks because React needs the same hooks in
  // every render.
  if (state.loading)
    return (
      <Centred>
        <CircularProgress />
      </Centred>
    );
  // Pulling loads the current range again. The rejection is caught inside the handler, so the
  // promise given to `PullToRefresh` settles normally even when the load fails. The box at the end
  // leaves room under the last entry.
  return (
    <PullToRefresh
      refreshing={false}
      onRefresh={() => state.loadMutations(state.range).catch(reportUncaught)}
      scrollRef={(element) => {
        scrollRef.current = element;
      }}
    >
      {state.items.length === 0 ? (
        <Centred>
          <EmptyStateView />
        </Centred>
      ) : (
        <VirtualRows
          items={state.items}
          scrollRef={scrollRef}
          keyOf={rowKey}
          estimatedHeight={200}
          render={(m) => <MutationEntry mutation={m} services={services} />}
        />
      )}
      <Box sx={{ flex: "none", height: bottomInsetHeight }} />
    </PullToRefresh>
  );
}

/**
 * The frame of both narrow lists. Its column has the full height of the page, so the children with
 * a fixed size keep theirs and the list or its indicator takes the rest.
 */
function ListFrame({ children }: { children: ReactNode }) {
  return (
    <PageBackground>
      <Box data-testid="mutation-page" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
        <PageAppBar title={mutationTitle} />
        {children}
      </Box>
    </PageBackground>
  );
}

/** The narrow list below the "vip" tier: the calendar button picks the range. */
export function MutationListPage({ repository, services }: MutationPageProps) {
  const state = useMutationState("list", repository);
  // Passing the range back from the state keeps the control in step with the card's text and with
  // the rows being loaded.
  const control: DateRangeControlProps = { range: state.range, onChanged: load(state) };
  return (
    <ListFrame>
      <RangeCard range={state.range} control={<DatePickerField {...control} />} />
      <MutationList state={state} services={services} />
    </ListFrame>
  );
}

/** The narrow list of the "vip" tier: the preset menu picks the range, the chips the kinds. */
export function FilteredMutationListPage({ repository, services }: MutationPageProps) {
  // The kind "filtered" sets this state apart from the plain list's; the chips below read `kinds`
  // and the selection from it.
  const state = useMutationState("filtered", repository);
  const control: DateRangeControlProps = { range: state.range, onChanged: load(state) };
  return (
    <ListFrame>
      <RangeCard range={state.range} control={<DateRangePresetPicker {...control} />} />
      <Box
        role="group"
        aria-label="Jenis mutasi"
        sx={{
          flex: "none",
          height: 48,
          display: "flex",
          alignItems: "center",
          gap: 1,
          px: 1,
          overflowX: "auto",
          scrollbarWidth: "none",
        }}
      >
        {state.kinds.map((kind) => {
          // The selection lives in the state and not in the chip. A click asks for the opposite of
          // what was drawn, and the chip changes once the state notifies the page.
          const selected = state.isSelected(kind);
          return (
            <Chip
              key={kind.kode}
              label={kind.nama}
              aria-pressed={selected}
              color={selected ? "primary" : "default"}
              variant={selected ? "filled" : "outlined"}
              onClick={() => void state.setKindSelected(kind, !selected).catch(reportUncaught)}
              sx={{ flex: "none", bgcolor: selected ? undefined : "background.paper" }}
            />
          );
        })}
      </Box>
      <MutationList state={state} services={services} />
    </ListFrame>
  );
}

/** The narrow page of a tier: the filtered list from the "vip" tier (4) on, the plain list below it. */
export function mutationPageForTier(tier: number): ComponentType<MutationPageProps> {
  // The limit itself belongs to the filtered list: tier 4 gets it, tier 3 gets the plain one.
  return tier >= vipAccountTier ? FilteredMutationListPage : MutationListPage;
}

/** "/mutasi" of the narrow shell: the page of the account's tier, chosen again whenever the tier changes. */
export function MutationPage(props: MutationPageProps) {
  const tier = useLiveAccountTier();
  const Page = mutationPageForTier(tier);
  // The key has just two values, so a change from tier 4 to 5 keeps the page with its range and
  // rows. A change from 3 to 4 mounts the other page, which makes a new state and loads afresh.
  return <Page key={tier >= vipAccountTier ? "vip" : "plain"} {...props} />;
}

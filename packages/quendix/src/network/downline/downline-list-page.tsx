import Box from "@mui/material/Box";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import { observeElementRect, useVirtualizer } from "@tanstack/react-virtual";
import { useRef, useState } from "react";
import { type Downline, formatNumber, runUnawaited } from "veltora-app-sdk";
import { PullToRefresh } from "../../purchase/home/pull-to-refresh.tsx";
import { useViewMountState } from "../../receipt/printing/view-mount-state.ts";
import { reported } from "../../receipt/screen/receipt-page-frame.tsx";
import { PageBackground } from "../../views/decoration/page-background.tsx";
import { PageHeaderCard } from "../../views/decoration/page-header-card.tsx";
import { EmptyStateView } from "../../views/dialogs/empty-state-view.tsx";
import { pushPageLayer } from "../../views/dialogs/page-layer.tsx";
import { BackButton } from "../../views/theme/back-button.tsx";
import { PageAppBar } from "../../views/theme/page-app-bar.tsx";
import { useNotifier } from "../../views/use-notifier.ts";
import { AddGlyph, EditGlyph, MoreGlyph, SwapGlyph, TreeGlyph } from "../network-icons.tsx";
import { type NetworkServices, networkServices } from "../network-services.ts";
import { openBalanceTransfer } from "../transfer/balance-transfer-page.tsx";
import { editMarkup } from "./downline-actions.ts";
import { DownlineRegistrationPage } from "./downline-registration.tsx";
import { downlineRows } from "./downline-rows.ts";

/** A card's height with its gap, before it is measured. */
const cardHeight = 102;

// Until the list's box has been laid out (and where nothing is laid out), the screen's size stands in for
// it, so the first screen of cards is drawn with the page rather than a frame later.
const screenRect = () => ({ width: globalThis.innerWidth ?? 0, height: globalThis.innerHeight ?? 0 });

/** The route of the registration form, which the add buttons open. */
export const downlineRegistrationRoute = "/downline/register";

export interface DownlineListPageProps {
  /** The level's upline; the first level without one. */
  readonly upline?: Downline | undefined;
  /** Whether a tap on a card picks that downline, closing the list with it. */
  readonly pickMode: boolean;
  /** Whether the add button that opens the registration form shows. */
  readonly showAdd: boolean;
  /**
   * Whether the list is a page laid over the app (the picker, a deeper level) rather than a route's page:
   * the registration form then opens over it too, instead of below it.
   */
  readonly layered?: boolean;
  /** Closes the list: with the picked downline in pick mode, else with nothing. */
  readonly onClose: (picked?: Downline) => void;
  readonly services?: Partial<NetworkServices>;
}

function Figures({ downline }: { downline: Downline }) {
  const rows: [string, number][] = [
    ["Saldo", downline.saldo],
    ["Poin", downline.poin],
    ["Markup", downline.markup],
  ];
  return (
    <Box
      component="dl"
      sx={{
        m: 0,
        display: "grid",
        gridTemplateColumns: "auto auto",
        columnGap: 1,
        fontSize: 12,
        lineHeight: 1.5,
      }}
    >
      {rows.map(([label, value]) => (
        <Box key={label} sx={{ display: "contents" }}>
          <Box component="dt" sx={{ color: "text.secondary" }}>
            {label}
          </Box>
          <Box component="dd" sx={{ m: 0, textAlign: "right", fontWeight: 600 }}>
            {formatNumber(value)}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

interface RowActions {
  readonly editMarkup?: (() => void) | undefined;
  readonly viewDownlines?: (() => void) | undefined;
  readonly transfer: () => void;
}

function RowMenu({ actions }: { actions: RowActions }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const entries: [string, () => void, React.ReactNode][] = [];
  if (actions.editMarkup) entries.push(["Ubah Markup", actions.editMarkup, <EditGlyph key="e" />]);
  if (actions.viewDownlines) entries.push(["Lihat Downline", actions.viewDownlines, <TreeGlyph key="t" />]);
  entries.push(["Transfer Saldo", actions.transfer, <SwapGlyph key="s" />]);
  // The menu is the card's own control: a tap on it or on its entries is no tap on the card (which picks).
  return (
    <Box onClick={(event) => event.stopPropagation()}>
      <IconButton aria-label="Menu" onClick={(event) => setAnchor(event.currentTarget)}>
        <MoreGlyph />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {entries.map(([label, run, icon]) => (
          <MenuItem
            key={label}
            onClick={() => {
              setAnchor(null);
              run();
            }}
          >
            <ListItemIcon>{icon}</ListItemIcon>
            <ListItemText>{label}</ListItemText>
          </MenuItem>
        ))}
      </Menu>
    </Box>
  );
}

/**
 * The downline list of narrow screens, one level of the tree: the cards of the upline's downlines, a
 * search that filters at each letter, pull-to-refresh, and each card's menu ("Ubah Markup" for direct
 * downlines, "Lihat Downline", "Transfer Saldo"). In pick mode a tap on a card picks it, at any depth.
 */
export function DownlineListPage({
  upline,
  pickMode,
  showAdd,
  layered = false,
  onClose,
  services: given,
}: DownlineListPageProps) {
  const [services] = useState(() => networkServices(given));
  const { downlines } = services;
  useNotifier(downlines);
  const view = useViewMountState();
  const [query, setQuery] = useState("");
  const [refreshing, setRefreshing] = useState(false);
  const ownCode = services.ownCode();
  const uplineCode = upline?.kode ?? ownCode;
  const index = downlines.index;
  const rows = downlineRows(index, uplineCode, query);
  const title = pickMode ? "Pilih Downline" : `${upline?.nama ?? ""} Downline`.trim();
  // Only the cards in view (and a few around them) are drawn, however large the level.
  const scroller = useRef<HTMLDivElement>(null);
  const list = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => cardHeight,
    getItemKey: (i) => rows[i]?.kode ?? i,
    overscan: 2,
    initialRect: screenRect(),
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect) => report(rect.height > 0 ? rect : screenRect())),
  });

  const refresh = async () => {
    setRefreshing(true);
    try {
      await downlines.refresh();
    } finally {
      if (view.mounted) setRefreshing(false);
    }
  };

  const viewDownlines = async (downline: Downline) => {
    const picked = await pushPageLayer<Downline>(
      (close) => (
        <DownlineListPage
          upline={downline}
          pickMode={pickMode}
          showAdd={false}
          layered
          services={services}
          onClose={close}
        />
      ),
      pickMode ? "Pilih Downline" : `${downline.nama} Downline`,
    );
    if (pickMode && picked && view.mounted) onClose(picked);
  };

  return (
    <PageBackground>
      <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column", position: "relative" }}>
        <PageAppBar title={title} leading={<BackButton onClick={() => onClose()} />} />
        <Box sx={{ px: 2, pb: 1 }}>
          <TextField
            fullWidth
            size="small"
            placeholder="Cari Downline"
            value={query}
            onChange={(event) => setQuery(event.target.value)}
            slotProps={{ htmlInput: { "aria-label": "Cari Downline", enterKeyHint: "search" } }}
          />
        </Box>
        <PullToRefresh
          refreshing={refreshing}
          onRefresh={reported(refresh)}
          scrollRef={(element) => {
            scroller.current = element;
          }}
        >
          {rows.length === 0 ? (
            <EmptyStateView />
          ) : (
            <Box data-testid="downline-list" sx={{ position: "relative", height: list.getTotalSize() + 80 }}>
              {list.getVirtualItems().map((item) => {
                const downline = rows[item.index] as Downline;
                const count = index.countOf(downline.kode);
                const direct = downline.kodeUpline.toLowerCase() === ownCode.toLowerCase();
                return (
                  <Box
                    key={item.key}
                    data-index={item.index}
                    ref={list.measureElement}
                    sx={{
                      position: "absolute",
                      top: 0,
                      left: 0,
                      width: "100%",
                      px: 1,
                      pt: 1,
                      boxSizing: "border-box",
                    }}
                    style={{ transform: `translateY(${item.start}px)` }}
                  >
                    <PageHeaderCard
                      tag={downline.kode}
                      title={downline.nama}
                      subtitle={`${formatNumber(count)} downline`}
                      trailing={
                        <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
                          <Figures downline={downline} />
                          <RowMenu
                            actions={{
                              editMarkup: direct
                                ? reported(() => editMarkup("list", downline, services, () => view.mounted))
                                : undefined,
                              viewDownlines: count > 0 ? reported(() => viewDownlines(downline)) : undefined,
                              transfer: () => openBalanceTransfer(downline.kode, services),
                            }}
                          />
                        </Box>
                      }
                      onTap={pickMode ? () => onClose(downline) : undefined}
                    />
                  </Box>
                );
              })}
            </Box>
          )}
        </PullToRefresh>
        {showAdd && (
          <Fab
            color="primary"
            aria-label="Tambah Downline"
            onClick={() => {
              if (!layered) services.push(downlineRegistrationRoute);
              else
                runUnawaited(
                  pushPageLayer<never>(
                    (close) => <DownlineRegistrationPage services={services} onClose={() => close()} />,
                    "Pendaftaran Downline",
                  ),
                );
            }}
            sx={{ position: "absolute", right: 16, bottom: "calc(16px + env(safe-area-inset-bottom, 0px))" }}
          >
            <AddGlyph />
          </Fab>
        )}
      </Box>
    </PageBackground>
  );
}

/** The downline picker: the list in pick mode with the add button, as a page; the picked downline or nothing. */
export function openDownlinePicker(services: NetworkServices): Promise<Downline | undefined> {
  return pushPageLayer<Downline>(
    (close) => <DownlineListPage pickMode showAdd layered services={services} onClose={close} />,
    "Pilih Downline",
  );
}

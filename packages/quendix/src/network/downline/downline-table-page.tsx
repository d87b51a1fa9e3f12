/*
 * Shows one level of the downline tree as a grid with search, refresh and row actions. The rows
 * are derived on each render from the shared downlines index, the level's upline code and the
 * submitted query, so no copy of the data is kept here. Viewing a row's downlines stacks another
 * instance of the same page over this one with the same services. Each instance has its own
 * search, so going back finds the upper level as it was left.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import { type FormEvent, useMemo, useState } from "react";
import type { Downline } from "veltora-app-sdk";
import { RefreshGlyph, SearchGlyph } from "../../purchase/purchase-icons.tsx";
import { useViewMountState } from "../../receipt/printing/view-mount-state.ts";
import { reported } from "../../receipt/screen/receipt-page-frame.tsx";
import { PageBackground } from "../../views/decoration/page-background.tsx";
import { EmptyStateView } from "../../views/dialogs/empty-state-view.tsx";
import { pushPageLayer } from "../../views/dialogs/page-layer.tsx";
import { DataGrid, type GridColumn } from "../../views/grid/data-grid.tsx";
import { GridIconButton } from "../../views/grid/grid-icon-button.tsx";
import { useNotifier } from "../../views/use-notifier.ts";
import { AddGlyph, EditGlyph, SwapGlyph, TreeGlyph, UpGlyph } from "../network-icons.tsx";
import { type NetworkServices, networkServices } from "../network-services.ts";
import { openBalanceTransfer } from "../transfer/balance-transfer-page.tsx";
import { editMarkup } from "./downline-actions.ts";
import { downlineRegistrationRoute } from "./downline-list-page.tsx";
import { downlineRows } from "./downline-rows.ts";

export interface DownlineTablePageProps {
  /** The level's upline; the first level without one. */
  readonly upline?: Downline | undefined;
  /** Whether "Add Downline" shows. */
  readonly showAdd: boolean;
  /** Closes a deeper level ("Kembali ke Upline"); the first level has no way up. */
  readonly onClose?: (() => void) | undefined;
  /**
   * The first level may pass a part or nothing; a deeper level receives the complete services of
   * the page that opened it, so both work on the same downlines.
   */
  readonly services?: Partial<NetworkServices>;
}

/**
 * What the action column needs from the page. Passing it in keeps the column definitions outside
 * the component and free of its state.
 */
interface RowActions {
  editMarkup(downline: Downline): void;
  transfer(downline: Downline): void;
  viewDownlines(downline: Downline): void;
  hasDownlines(downline: Downline): boolean;
}

/**
 * Builds the columns around the given callbacks. The keys end up as the cells' col-id in the grid.
 */
function columnsOf(actions: RowActions): GridColumn<Downline>[] {
  return [
    { key: "code_ref", title: "Code", width: 140, value: (d) => d.kode },
    { key: "name", title: "Name", width: 220, flex: 1, value: (d) => d.nama },
    { key: "saldo", title: "Saldo", width: 150, type: "number", pattern: "#,##0", value: (d) => d.saldo },
    { key: "poin", title: "Poin", width: 110, type: "number", pattern: "#,##0", value: (d) => d.poin },
    { key: "markup", title: "Markup", width: 120, type: "number", pattern: "#,##0", value: (d) => d.markup },
    {
      key: "action",
      title: "Action",
      width: 150,
      align: "center",
      // hasDownlines is asked while the cell renders, so the view button depends on the index
      // captured by these columns; the other two buttons appear on every row.
      render: (d) => (
        <>
          <GridIconButton label="Ubah Markup" icon={<EditGlyph />} onClick={() => actions.editMarkup(d)} />
          <GridIconButton label="Transfer Saldo" icon={<SwapGlyph />} onClick={() => actions.transfer(d)} />
          {actions.hasDownlines(d) && (
            <GridIconButton
              label="Lihat Downline"
              icon={<TreeGlyph />}
              onClick={() => actions.viewDownlines(d)}
            />
          )}
        </>
      ),
    },
  ];
}

/**
 * The code identifies a row, so codes must be unique within a level. Defined outside the
 * component, the function stays the same from render to render.
 */
const rowKey = (d: Downline) => d.kode;

// The tool row's outlined buttons stand on the page's background, which may be a picture or a colour.
const onSurface = { bgcolor: "background.paper", "&:hover": { bgcolor: "background.paper" } } as const;

/**
 * The downline grid of wide screens, one level of the tree: a tool row ("Kembali ke Upline" below the first
 * level, "Refresh", the search that filters when submitted, "Add Downline"), then the level's downlines
 * with their markup, transfer and view-downlines buttons, or the empty view.
 */
export function DownlineTablePage({ upline, showAdd, onClose, services: given }: DownlineTablePageProps) {
  // Resolved once on the first render. The stable object also keeps the columns memo below from
  // being rebuilt each time.
  const [services] = useState(() => networkServices(given));
  const { downlines } = services;
  // Ties the page to the downlines notifier, because the index is read during render and not held
  // in state.
  useNotifier(downlines);
  const view = useViewMountState();
  // Two states on purpose: typed follows the input, while query is what filters. Typing "toko"
  // leaves all rows in place until the form is submitted.
  const [typed, setTyped] = useState("");
  const [query, setQuery] = useState("");
  const ownCode = services.ownCode();
  // Without an upline the user's own code is the root, which makes this the first level. The same
  // comparison later decides whether the way up is shown.
  const uplineCode = upline?.kode ?? ownCode;
  const index = downlines.index;
  const rows = downlineRows(index, uplineCode, query);

  // Kept stable so that typing in the search does not hand the grid new columns. The index has to
  // be a dependency: hasDownlines closes over it, and with an old one the view buttons would not
  // follow a refresh.
  const columns = useMemo(
    () =>
      columnsOf({
        // reported returns a handler, hence the second pair of parentheses that runs it at once.
        // The mounted flag goes in as a function so it is read when needed and not frozen at the
        // click. "grid" selects the strict bound: with no maximum set, only 0 is accepted.
        editMarkup: (d) => reported(() => editMarkup("grid", d, services, () => view.mounted))(),
        transfer: (d) => openBalanceTransfer(d.kode, services),
        viewDownlines: (d) => reported(() => openLevel(d, services))(),
        // Counts direct downlines under this code; a leaf gives 0 and gets no view button.
        hasDownlines: (d) => index.countOf(d.kode) > 0,
      }),
    [services, view, index],
  );

  // Runs on Enter in the search field, as for any form submit. Without preventDefault the browser
  // would submit the form itself and reload the page.
  const search = (event: FormEvent) => {
    event.preventDefault();
    // Submitting an empty text sets the query to "", which brings back the full level.
    setQuery(typed);
  };

  // The empty view stands for any level without rows, including a search that matches nothing; the
  // tool row stays above it, so the query can still be changed.
  return (
    <PageBackground>
      <Box
        sx={{
          height: "100%",
          minHeight: onClose ? "100dvh" : 0,
          display: "flex",
          flexDirection: "column",
          p: 2,
          gap: 2,
          boxSizing: "border-box",
        }}
      >
        <Box
          component="form"
          onSubmit={search}
          sx={{ display: "flex", alignItems: "center", gap: 1, flexWrap: "wrap" }}
        >
          {uplineCode !== ownCode && (
            <Button variant="outlined" startIcon={<UpGlyph />} onClick={() => onClose?.()} sx={onSurface}>
              Kembali ke Upline
            </Button>
          )}
          <Button
            variant="outlined"
            startIcon={<RefreshGlyph />}
            onClick={reported(() => downlines.refresh())}
            sx={onSurface}
          >
            Refresh
          </Button>
          <TextField
            size="small"
            placeholder="Cari Downline"
            value={typed}
            onChange={(event) => setTyped(event.target.value)}
            sx={{ flex: "1 1 240px", minWidth: 200 }}
            slotProps={{
              htmlInput: { "aria-label": "Cari Downline", enterKeyHint: "search", type: "search" },
              input: { startAdornment: <SearchGlyph sx={{ mr: 1, color: "text.secondary" }} /> },
            }}
          />
          {showAdd && (
            <Button
              variant="contained"
              startIcon={<AddGlyph />}
              onClick={() => services.push(downlineRegistrationRoute)}
            >
              Add Downline
            </Button>
          )}
        </Box>
        <Box sx={{ flex: "1 1 auto", minHeight: 0 }}>
          {rows.length === 0 ? (
            <EmptyStateView />
          ) : (
            <DataGrid label="Downline" columns={columns} rows={rows} rowKey={rowKey} />
          )}
        </Box>
      </Box>
    </PageBackground>
  );
}

/** The next level down, as a page over this one; "Kembali ke Upline" closes it. */
function openLevel(upline: Downline, services: NetworkServices): Promise<undefined> {
  // The never type says that this layer closes without a result, unlike a picker. The page gets
  // close as its onClose, and showAdd is false because adding is offered on the first level alone.
  // The last argument names the layer after the upline, for example "Cahaya Cell Downline".
  return pushPageLayer<never>(
    (close) => (
      <DownlineTablePage upline={upline} showAdd={false} services={services} onClose={() => close()} />
    ),
    `${upline.nama} Downline`,
  );
}

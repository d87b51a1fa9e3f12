/*
 * Lays out the page that the purchase and sale editors share, and holds the formatting and width
 * rules it depends on. The page passes in rows, columns, total, shortcut entries and a ready
 * header element; the screen builds the key map and connects the grid's load and change callbacks
 * to the editor. Layout choices follow measured element widths, not the window: the screen's own
 * width decides whether the bar is compact, and the header's width decides how many tiles it
 * shows. Header and screen subscribe to the editor separately, so either can redraw without the
 * other.
 */
import HomeIcon from "@mui/icons-material/Home";
import Inventory2Icon from "@mui/icons-material/Inventory2";
import PersonIcon from "@mui/icons-material/Person";
import ReceiptLongIcon from "@mui/icons-material/ReceiptLong";
import StorefrontIcon from "@mui/icons-material/Storefront";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { type ComponentType, type ReactNode, useRef } from "react";
import { DateTime, formatDate, formatNumber } from "veltora-app-sdk";
import { useElementWidth } from "../../purchase/menu/element-width.ts";
import { useNotifier } from "../../views/use-notifier.ts";
import type { PosEditorLine, PosGridEditor } from "./grid-editor.ts";
import { PosDataGrid, type PosGridColumn, type PosGridRow } from "./pos-data-grid.tsx";
import type { PosShortcutBarProps } from "./shortcut-bar.tsx";
import { buildShortcutMap, type PosShortcutAction } from "./shortcut-map.ts";

/** A money cell: "Rp " and the grouped amount; an empty text, or a value that is not a number, shows nothing. */
export function formatMoneyCell(value: unknown): string {
  // `Number("")` and `Number(null)` are both 0, so without this test a blank cell would read as a
  // zero amount.
  if (value === null || value === undefined || value === "") return "";
  // Text is converted first: "1500" is shown as the amount 1500, while "abc" becomes NaN and ends
  // as an empty cell, as an infinite value does.
  const amount = typeof value === "number" ? value : Number(value);
  return Number.isFinite(amount) ? `Rp ${formatNumber(amount)}` : "";
}

/** The editors' date: "dd MMMM yyyy hh:mm:ss" on the 12-hour clock, without a marker. */
export const editorDatePattern = "dd MMMM yyyy hh:mm:ss";

/** Whether the shortcut bar shows icons only: an editor of 920 or narrower. */
export function barIsCompact(editorWidth: number): boolean {
  // A width of 0 means nothing has been measured, and it gets the full bar. At 920 the bar is
  // compact, at 921 it is not.
  return editorWidth > 0 && editorWidth <= 920;
}

/** Whether the header shows three tiles at this width: each (w − 16) / 3 wide, above 250. */
export function headerShowsCount(width: number): boolean {
  // The 16 is the two gaps of 8 between three tiles. At 766 a tile would be exactly 250, which is
  // not enough; at 767 it is just above, and the third tile appears.
  return (width - 16) / 3 > 250;
}

/**
 * The caller sets the width and the tile refuses to shrink, so the tile widths and gaps must add
 * up to the header's width. The zero minimum width on the text box lets long text be cut off
 * instead of pushing the tile wider.
 */
function HeaderTile({
  icon,
  label,
  children,
  width,
}: {
  icon: ReactNode;
  label: string;
  children: ReactNode;
  width: number;
}) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        width,
        height: 100,
        flexShrink: 0,
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        px: 2,
        border: 1,
        borderColor: "divider",
        borderRadius: 2,
        bgcolor: "background.paper",
        minWidth: 0,
      }}
    >
      <Box sx={{ color: "primary.main", display: "flex", "& .MuiSvgIcon-root": { fontSize: 36 } }}>
        {icon}
      </Box>
      <Box sx={{ minWidth: 0, flex: "1 1 auto" }}>
        <Typography sx={{ fontSize: 13, color: "text.secondary" }}>{label}</Typography>
        {children}
      </Box>
    </Box>
  );
}

/** "Nama", "Alamat" and, where there is room, "Jumlah Produk" with the number of lines. */
function PartyHeader({ editor, icon }: { editor: PosGridEditor<PosEditorLine>; icon: ReactNode }) {
  // The header reaches the screen as a finished element, so it listens for itself: the party for
  // name and address, the lines for the count.
  useNotifier(editor.party);
  useNotifier(editor.lines);
  const ref = useRef<HTMLDivElement>(null);
  const width = useElementWidth(ref);
  const three = headerShowsCount(width);
  // A header of 1000 gives three tiles of 328; one of 700 would give only 228 each, so it shows
  // two tiles of 346. The lower bound matters at width 0, where the formula yields -4.
  const tile = Math.max(0, three ? (width - 16) / 3 : (width - 8) / 2);
  // Text beyond `lines` lines is clipped with an ellipsis, which keeps the tile at its fixed
  // height; an empty text shows as "-".
  const value = (text: string, lines: number) => (
    <Typography
      sx={{
        fontSize: 16,
        fontWeight: 600,
        display: "-webkit-box",
        WebkitLineClamp: lines,
        WebkitBoxOrient: "vertical",
        overflow: "hidden",
        wordBreak: "break-word",
      }}
    >
      {text === "" ? "-" : text}
    </Typography>
  );
  // The outer box is rendered even at width 0 because it is the element being measured; the tiles
  // wait for a real width, so they are not drawn at a wrong size first.
  return (
    <Box ref={ref} sx={{ display: "flex", gap: 1, minWidth: 0 }}>
      {width > 0 && (
        <>
          <HeaderTile icon={icon} label="Nama" width={tile}>
            {value(editor.party.name, 1)}
          </HeaderTile>
          <HeaderTile icon={<HomeIcon />} label="Alamat" width={tile}>
            {value(editor.party.address, 2)}
          </HeaderTile>
          {three && (
            <HeaderTile icon={<Inventory2Icon />} label="Jumlah Produk" width={tile}>
              <Typography sx={{ fontSize: 16 }}>
                (<b>{editor.lines.value.length}</b>)
              </Typography>
            </HeaderTile>
          )}
        </>
      )}
    </Box>
  );
}

/** The purchase editor's supplier: name, address and the number of lines. */
export function PosSupplierHeader({ editor }: { editor: PosGridEditor<PosEditorLine> }) {
  return <PartyHeader editor={editor} icon={<StorefrontIcon />} />;
}

/** The sale editor's customer: name, address and the number of lines. */
export function PosCustomerHeader({ editor }: { editor: PosGridEditor<PosEditorLine> }) {
  return <PartyHeader editor={editor} icon={<PersonIcon />} />;
}

export interface PosEditorScreenProps {
  readonly editor: PosGridEditor<PosEditorLine>;
  readonly columns: readonly PosGridColumn[];
  readonly rows: readonly PosGridRow[];
  /** The document's code; "-" without one. */
  readonly code: string | undefined;
  readonly header: ReactNode;
  /**
   * Feeds both the key map and the bar, so a key and its button run the same command.
   */
  readonly entries: readonly PosShortcutAction[];
  /**
   * A component and not an element, because the screen itself supplies its entries, compactness
   * and grid access.
   */
  readonly Bar: ComponentType<PosShortcutBarProps>;
  /** The lines' total. */
  readonly total: number;
  readonly rowColor?: (row: PosGridRow) => string | undefined;
  /** The page's name, for finding it on screen. */
  readonly page: string;
}

/** The editors' screen: title line, party header and grid at the left, the shortcut bar at the right, the total below. */
export function PosEditorScreen({
  editor,
  columns,
  rows,
  code,
  header,
  entries,
  Bar,
  total,
  rowColor,
  page,
}: PosEditorScreenProps) {
  // Redraws the screen when the lines notify; `total` and `code` are props, so new values for them
  // have to come from the page.
  useNotifier(editor.lines);
  const root = useRef<HTMLDivElement>(null);
  // Measures the whole page, bar included, so switching the bar to compact does not change the
  // width that decided it.
  const width = useElementWidth(root);
  const keyMap = buildShortcutMap(entries);
  // A document without a date shows the time of the latest render, so the title line moves on with
  // redraws and does not tick by itself.
  const date = editor.date ?? DateTime.now();
  // The bar gets a function for the grid, not the grid itself, so `editor.grid` is read when
  // needed and may be set after this render through `onLoaded`. The zero minimum heights let the
  // grid's area shrink within the fixed page height, which keeps the total in view below it.
  return (
    <Box
      ref={root}
      data-page={page}
      sx={{ height: "100dvh", display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      <Box sx={{ flex: "1 1 auto", minHeight: 0, display: "flex" }}>
        <Box sx={{ flex: "1 1 auto", minWidth: 0, display: "flex", flexDirection: "column", p: 1, gap: 1 }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <ReceiptLongIcon color="primary" />
            <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700, flex: "1 1 auto" }} noWrap>
              {code === undefined || code === "" ? "-" : code}
            </Typography>
            <Typography sx={{ fontSize: 16 }}>{formatDate(date.toLocal(), editorDatePattern)}</Typography>
          </Box>
          {header}
          <Box sx={{ flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}>
            <PosDataGrid
              label="Daftar Produk"
              columns={columns}
              rows={rows}
              keyMap={keyMap}
              enterMovesDown
              onLoaded={(state) => editor.onGridLoaded(state)}
              onChanged={(change) => editor.onCellChanged(change)}
              {...(rowColor ? { rowColor } : {})}
            />
          </Box>
        </Box>
        <Divider orientation="vertical" flexItem />
        <Bar entries={entries} compact={barIsCompact(width)} grid={() => editor.grid} />
      </Box>
      <Divider />
      <Box sx={{ px: 2, py: 1, textAlign: "right" }}>
        <Typography sx={{ fontSize: 18 }}>Total</Typography>
        <Typography data-testid="editor-total" sx={{ fontSize: 48, fontWeight: 700, lineHeight: 1.1 }}>
          {`Rp ${formatNumber(total)}`}
        </Typography>
      </Box>
    </Box>
  );
}

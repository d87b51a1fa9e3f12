import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { rem } from "../theme/type-scale.ts";
import { MaterialGlyph } from "./side-menu-icons.tsx";

/** An entry of the side menu that opens a branch. */
export interface SideMenuEntry {
  readonly kind: "entry";
  readonly label: string;
  /** The entry's Material icon, by its code point. */
  readonly icon: number;
  /** The icon is flipped in right-to-left layouts. */
  readonly mirrored?: boolean;
  readonly branch: number;
}

/** A horizontal divider, 16 high in all. */
export interface SideMenuSeparator {
  readonly kind: "separator";
}

/**
 * Free height that pushes the items after it to the bottom of the menu; nothing when the menu has no height
 * to spare (its items then scroll).
 */
export interface SideMenuFiller {
  readonly kind: "filler";
}

/** One item of the side menu. */
export type SideMenuItem = SideMenuEntry | SideMenuSeparator | SideMenuFiller;

/** The wide shell's menu, top to bottom. Branch 10 (the marketplace) has no entry. */
export const sideMenuItems: readonly SideMenuItem[] = [
  { kind: "entry", label: "Transactions", icon: 0xe1b1, branch: 0 },
  { kind: "entry", label: "Chat", icon: 0xe154, branch: 4 },
  { kind: "entry", label: "Analitik", icon: 0xe4c3, branch: 1 },
  { kind: "entry", label: "Mutasi", icon: 0xed75, mirrored: true, branch: 2 },
  { kind: "separator" },
  { kind: "entry", label: "Tickets", icon: 0xe50d, branch: 5 },
  { kind: "entry", label: "Downline", icon: 0xe2eb, branch: 6 },
  { kind: "entry", label: "Customers", icon: 0xe2ee, branch: 7 },
  { kind: "entry", label: "Report", icon: 0xe63a, branch: 8 },
  { kind: "entry", label: "Kasir", icon: 0xe4d8, branch: 9 },
  { kind: "filler" },
  { kind: "entry", label: "Settings", icon: 0xe57f, branch: 3 },
];

/**
 * The position, counted among the entries only, of the first entry that opens `branch`; -1 when none does
 * (the menu then marks nothing).
 */
export function selectedSideMenuPosition(items: readonly SideMenuItem[], branch: number): number {
  return items.filter((item) => item.kind === "entry").findIndex((entry) => entry.branch === branch);
}

/** The side menu's width with and without labels. */
export const sideMenuWidth = { extended: 250, collapsed: 64 } as const;

export interface SideMenuScopeProps {
  readonly entries: readonly SideMenuItem[];
  /** The marked entry's position among the entries only. */
  readonly selected: number;
  readonly onSelected: (position: number, branch: number) => void;
  /** Labels shown, 250 wide; else icons only, 64 wide. */
  readonly extended: boolean;
}

/**
 * The wide shell's side menu: pill-shaped entries, the selected one filled with the primary colour. The
 * width change between its two forms animates; the items scroll when the height cannot hold them all.
 */
export function SideMenuScope({ entries, selected, onSelected, extended }: SideMenuScopeProps) {
  const width = extended ? sideMenuWidth.extended : sideMenuWidth.collapsed;
  const views: ReactNode[] = [];
  let position = 0;
  for (const [index, item] of entries.entries()) {
    // Items never move, so their place in the list names them.
    const key = `${item.kind}-${index}`;
    if (item.kind === "separator") {
      views.push(
        <Box key={key} sx={{ py: "7.5px", alignSelf: "stretch", flex: "none" }}>
          <Divider />
        </Box>,
      );
    } else if (item.kind === "filler") {
      views.push(<Box key={key} data-testid="side-menu-filler" sx={{ flex: "1 0 0" }} />);
    } else {
      const mine = position++;
      views.push(
        <SideMenuEntryView
          key={key}
          entry={item}
          selected={mine === selected}
          extended={extended}
          onTap={() => onSelected(mine, item.branch)}
        />,
      );
    }
  }
  return (
    <Box
      component="nav"
      aria-label="Menu samping"
      data-testid="side-menu"
      data-extended={String(extended)}
      sx={{
        width,
        flex: "1 1 auto",
        minHeight: 0,
        overflowX: "hidden",
        transition: "width 300ms",
        display: "flex",
        flexDirection: "column",
      }}
    >
      {/* A flexible filler with no basis takes only height to spare: with none, the column scrolls. */}
      <Box
        sx={{
          flex: "1 1 auto",
          minHeight: 0,
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-start",
        }}
      >
        {views}
      </Box>
    </Box>
  );
}

function SideMenuEntryView({
  entry,
  selected,
  extended,
  onTap,
}: {
  entry: SideMenuEntry;
  selected: boolean;
  extended: boolean;
  onTap: () => void;
}) {
  const theme = useTheme();
  const onPrimary = theme.palette.primary.contrastText;
  return (
    <Box sx={{ mx: 1, my: "2px", flex: "none", alignSelf: "stretch", display: "flex" }}>
      <ButtonBase
        aria-label={entry.label}
        aria-current={selected ? "page" : undefined}
        onClick={onTap}
        sx={{
          width: extended ? "100%" : 48,
          maxWidth: extended ? sideMenuWidth.extended : 48,
          height: 48,
          borderRadius: "100px",
          overflow: "hidden",
          justifyContent: "flex-start",
          p: 1,
          backgroundColor: selected ? theme.palette.primary.main : theme.palette.background.paper,
          color: selected ? onPrimary : theme.palette.text.primary,
          fontFamily: theme.typography.fontFamily,
          fontSize: rem(14),
          transition: "background-color 300ms",
        }}
      >
        <Box sx={{ height: 32, display: "flex", alignItems: "center", overflow: "hidden" }}>
          <Box sx={{ width: 32, height: 24, flex: "none", display: "flex", justifyContent: "center" }}>
            <MaterialGlyph
              codePoint={entry.icon}
              mirrored={entry.mirrored ?? false}
              sx={{ color: "inherit" }}
            />
          </Box>
          {extended ? (
            <Box component="span" aria-hidden sx={{ ml: 2, whiteSpace: "nowrap", color: "inherit" }}>
              {entry.label}
            </Box>
          ) : null}
        </Box>
      </ButtonBase>
    </Box>
  );
}

import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import Paper from "@mui/material/Paper";
import { useTheme } from "@mui/material/styles";
import { memo, useCallback, useDeferredValue, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { MenuFolderItem, MenuGroupItem, MenuItem, MenuV2 } from "veltora-app-sdk";
import { StaggeredEntrance, StaggeredEntranceScope } from "../../views/decoration/staggered-entrance.tsx";
import { rem } from "../../views/theme/type-scale.ts";
import { menuTiles } from "./menu-folder.tsx";
import { menuChipNames, menuGroups, menuTileChildren } from "./menu-layout.ts";
import { MenuTileGrid } from "./menu-tile-grid.tsx";
import { useRevealedTiles } from "./revealed-tiles.ts";

/** The chip that shows every group. */
export const allGroupsChip = "Semua";

export interface MenuGroupTabsProps {
  menu: MenuV2;
  /** Receives every tapped item whose type is neither "in_app_webview" nor "goto_page". */
  onItem: (item: MenuItem) => void;
  /** The group chosen at first; empty for all. */
  initialGroup?: string;
}

function GroupChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        flex: "none",
        height: 32,
        px: 1.5,
        borderRadius: "16px",
        border: `1px solid ${primary}`,
        boxSizing: "border-box",
        fontSize: rem(14),
        fontFamily: theme.typography.fontFamily,
        whiteSpace: "nowrap",
        backgroundColor: selected ? primary : theme.palette.background.paper,
        color: selected ? theme.palette.primary.contrastText : theme.palette.text.primary,
      }}
    >
      {label}
    </ButtonBase>
  );
}

interface GroupCardProps {
  group: MenuGroupItem;
  /** The group's items and folders, in order. */
  tiles: readonly (MenuItem | MenuFolderItem)[];
  /** How many of `tiles` are built so far. */
  built: number;
  onItem: (item: MenuItem) => void;
}

/** One group's card: its name and the grid of its tiles. Rebuilt only when its own tiles change. */
const MenuGroupCard = memo(function MenuGroupCard({ group, tiles, built, onItem }: GroupCardProps) {
  const shownTiles = useMemo(() => tiles.slice(0, built), [tiles, built]);
  return (
    <Paper
      component="section"
      aria-label={group.name}
      elevation={2}
      sx={{ borderRadius: "8px", mx: 1, mb: 1, p: 1, bgcolor: "background.paper" }}
    >
      <StaggeredEntrance>
        <Box component="h2" sx={{ m: 0, mb: 1, fontSize: rem(16), fontWeight: 700 }}>
          {group.name}
        </Box>
      </StaggeredEntrance>
      <MenuTileGrid>{menuTiles(shownTiles, onItem)}</MenuTileGrid>
      <Divider sx={{ mt: 1 }} />
    </Paper>
  );
});

/**
 * The menu as the reseller taps it: a scrolling row of group chips ("Semua" and each group name once) above
 * one card per group that has children, each a grid of its item and folder tiles. The menu is shown as the
 * server sent it; no entry is hidden for its "active" flag or access rule. A large menu's tiles are built a
 * screenful first and the rest right after (`useRevealedTiles`), so its size does not hold the page back.
 */
export function MenuGroupTabs({ menu: latestMenu, onItem, initialGroup = "" }: MenuGroupTabsProps) {
  const [selectedGroup, setSelectedGroup] = useState(initialGroup);
  // A replaced menu rebuilds every tile: as an interruptible update, so a tap or a scroll is not held up.
  // The first menu after the empty one is shown at once.
  const deferredMenu = useDeferredValue(latestMenu);
  const menu = deferredMenu.children.length === 0 ? latestMenu : deferredMenu;
  // The tiles keep one callback for their whole life, which calls the latest one given.
  const latestOnItem = useRef(onItem);
  useLayoutEffect(() => {
    latestOnItem.current = onItem;
  });
  const itemTapped = useCallback((item: MenuItem) => latestOnItem.current(item), []);
  const groups = useMemo(
    () => menuGroups(menu).map((group) => ({ group, tiles: menuTileChildren(group.children) })),
    [menu],
  );
  const chipNames = useMemo(() => menuChipNames(menu), [menu]);
  const shown = groups.filter(({ group }) => selectedGroup === "" || group.name === selectedGroup);
  const total = shown.reduce((sum, { tiles }) => sum + tiles.length, 0);
  const revealed = useRevealedTiles(total);
  let before = 0;
  return (
    <StaggeredEntranceScope>
      <Box
        role="toolbar"
        aria-label="Grup menu"
        sx={{ display: "flex", gap: 1, overflowX: "auto", px: 1, py: 1, scrollbarWidth: "none" }}
      >
        <GroupChip label={allGroupsChip} selected={selectedGroup === ""} onTap={() => setSelectedGroup("")} />
        {chipNames.map((name) => (
          <GroupChip
            key={`chip-${name}`}
            label={name}
            selected={selectedGroup !== "" && name === selectedGroup}
            onTap={() => setSelectedGroup(name)}
          />
        ))}
      </Box>
      {shown.map(({ group, tiles }, index) => {
        const built = Math.max(0, Math.min(tiles.length, revealed - before));
        // A card waits for its first tile; one without any tiles comes with the tiles before it.
        const reached = before < revealed || revealed === total;
        before += tiles.length;
        if (!reached) return null;
        return (
          <MenuGroupCard
            // biome-ignore lint/suspicious/noArrayIndexKey: groups may share an id; the position tells them apart.
            key={`${group.id}-${index}`}
            group={group}
            tiles={tiles}
            built={built}
            onItem={itemTapped}
          />
        );
      })}
    </StaggeredEntranceScope>
  );
}

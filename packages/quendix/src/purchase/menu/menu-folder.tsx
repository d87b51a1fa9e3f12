import Box from "@mui/material/Box";
import Drawer from "@mui/material/Drawer";
import { type CSSProperties, memo, useMemo, useState } from "react";
import { type MenuFolderItem, MenuItem } from "veltora-app-sdk";
import { StaggeredEntranceScope } from "../../views/decoration/staggered-entrance.tsx";
import { FolderGlyph } from "../purchase-icons.tsx";
import { MenuItemTile, MenuTileFrame, MenuTileIcon, MenuTileLabel } from "./menu-item-tile.tsx";
import { menuTileChildren } from "./menu-layout.ts";
import { MenuTileGrid } from "./menu-tile-grid.tsx";
import { useRevealedTiles } from "./revealed-tiles.ts";

const sheetLabelStyle: CSSProperties = { lineHeight: 1.0 };

/** The tiles of items and folders among `children`, in their order; other children make none. */
export function menuTiles(
  children: MenuFolderItem["children"],
  onItem: (item: MenuItem) => void,
  labelStyle?: CSSProperties,
) {
  return menuTileChildren(children).map((child) =>
    child instanceof MenuItem ? (
      <MenuItemTile key={child.id} item={child} onItem={onItem} labelStyle={labelStyle} />
    ) : (
      <MenuFolderTile key={child.id} folder={child} onItem={onItem} labelStyle={labelStyle} />
    ),
  );
}

export interface MenuFolderGridProps {
  folder: MenuFolderItem;
  onItem: (item: MenuItem) => void;
  /** Keeps the children whose name holds it, ignoring case; empty keeps them all. */
  query?: string;
}

/** A folder's items and folders as tiles, entering one after another; a large folder a screenful first. */
export function MenuFolderGrid({ folder, onItem, query = "" }: MenuFolderGridProps) {
  const kept = useMemo(() => {
    const wanted = query.toLowerCase();
    return menuTileChildren(folder.children).filter((child) => child.name.toLowerCase().includes(wanted));
  }, [folder, query]);
  const revealed = useRevealedTiles(kept.length);
  return (
    <StaggeredEntranceScope>
      <MenuTileGrid>{menuTiles(kept.slice(0, revealed), onItem, sheetLabelStyle)}</MenuTileGrid>
    </StaggeredEntranceScope>
  );
}

/** The bottom sheet's content: between half and 0.8 of the screen high, scrolling, with the folder's grid. */
export function MenuFolderSheet({
  folder,
  onItem,
}: {
  folder: MenuFolderItem;
  onItem: (item: MenuItem) => void;
}) {
  return (
    <Box
      role="dialog"
      aria-label={folder.name}
      sx={{ minHeight: "50dvh", maxHeight: "80dvh", overflowY: "auto", px: 1, boxSizing: "border-box" }}
    >
      <Box sx={{ height: 16 }} />
      <MenuFolderGrid folder={folder} onItem={onItem} />
      <Box sx={{ height: "env(safe-area-inset-bottom, 0px)" }} />
    </Box>
  );
}

export interface MenuFolderTileProps {
  folder: MenuFolderItem;
  onItem: (item: MenuItem) => void;
  labelStyle?: CSSProperties | undefined;
}

/** A folder's tile; a tap opens its children in a bottom sheet over the page (and over another sheet). */
export const MenuFolderTile = memo(function MenuFolderTile({
  folder,
  onItem,
  labelStyle,
}: MenuFolderTileProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <MenuTileFrame
        onTap={() => setOpen(true)}
        icon={<MenuTileIcon icon={folder.icon} glyph={<FolderGlyph color="primary" />} />}
        label={<MenuTileLabel text={folder.name} style={labelStyle} />}
      />
      <Drawer
        anchor="bottom"
        open={open}
        onClose={() => setOpen(false)}
        slotProps={{
          paper: { elevation: 0, sx: { bgcolor: "background.paper" } },
          backdrop: { sx: { backgroundColor: "rgba(0, 0, 0, 0.2)" } },
        }}
      >
        <MenuFolderSheet folder={folder} onItem={onItem} />
      </Drawer>
    </>
  );
});

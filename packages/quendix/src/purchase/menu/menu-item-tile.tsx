import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Paper from "@mui/material/Paper";
import { type CSSProperties, memo, type ReactNode, useEffect } from "react";
import type { MenuItem } from "veltora-app-sdk";
import { StaggeredEntrance } from "../../views/decoration/staggered-entrance.tsx";
import { FallbackImage } from "../../views/images/fallback-image.tsx";
import { rem } from "../../views/theme/type-scale.ts";
import { MenuTileGlyph } from "../purchase-icons.tsx";
import { menuItemTap } from "./menu-layout.ts";
import { useMenuNavigation } from "./menu-navigation.tsx";
import { WebPage } from "./web-page.tsx";

/** The performance mark set when the first menu tile of the page load is on screen. */
export const firstMenuTileMark = "menu-first-tile";

let firstTileMarked = false;

function markFirstTile(): void {
  if (firstTileMarked) return;
  firstTileMarked = true;
  globalThis.performance?.mark?.(firstMenuTileMark);
}

/** The label of a tile: centred, at most two lines, in a box two lines high. */
export function MenuTileLabel({ text, style }: { text: string; style?: CSSProperties | undefined }) {
  return (
    <Box sx={{ height: 26, width: "100%", display: "flex", justifyContent: "center" }}>
      <Box
        component="span"
        sx={{
          fontSize: rem(13),
          lineHeight: 1.0,
          textAlign: "center",
          overflow: "hidden",
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          wordBreak: "break-word",
        }}
        style={style}
      >
        {text}
      </Box>
    </Box>
  );
}

/** The rounded, raised card of a tile's icon: the icon source, or `glyph` when there is none. */
export function MenuTileIcon({ icon, glyph }: { icon: string | undefined; glyph: ReactNode }) {
  return (
    <Paper
      elevation={4}
      sx={{
        width: 48,
        height: 48,
        borderRadius: "12px",
        p: 1,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
      }}
    >
      {icon !== undefined && icon !== "" ? (
        <FallbackImage source={icon} width="100%" height="100%" fit="contain" />
      ) : (
        glyph
      )}
    </Paper>
  );
}

/** The common frame of item and folder tiles: the icon card over the label, with a round ink effect. */
export function MenuTileFrame({
  label,
  icon,
  onTap,
}: {
  label: ReactNode;
  icon: ReactNode;
  onTap: () => void;
}) {
  return (
    <StaggeredEntrance style={{ width: "100%", height: "100%" }}>
      <ButtonBase
        centerRipple
        onClick={onTap}
        sx={{
          width: "100%",
          height: "100%",
          borderRadius: "12px",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: "4px",
          color: "text.primary",
        }}
      >
        {icon}
        {label}
      </ButtonBase>
    </StaggeredEntrance>
  );
}

export interface MenuItemTileProps {
  item: MenuItem;
  /** Receives every tapped item whose type is neither "in_app_webview" nor "goto_page". */
  onItem: (item: MenuItem) => void;
  labelStyle?: CSSProperties | undefined;
}

/**
 * A menu item's tile. A tap opens an "in_app_webview" item's address in a web page over the shell, goes to
 * a "goto_page" item's branch root or pushes its other location, and hands any other item to `onItem`.
 */
export const MenuItemTile = memo(function MenuItemTile({ item, onItem, labelStyle }: MenuItemTileProps) {
  const navigation = useMenuNavigation();
  useEffect(markFirstTile, []);
  const tap = () => {
    const action = menuItemTap(item);
    switch (action.kind) {
      case "web":
        navigation.pushPage((close) => <WebPage title={action.title} url={action.url} onBack={close} />);
        return;
      case "go":
        navigation.go(action.location);
        return;
      case "push":
        navigation.push(action.location);
        return;
      case "select":
        onItem(item);
    }
  };
  return (
    <MenuTileFrame
      onTap={tap}
      icon={<MenuTileIcon icon={item.icon} glyph={<MenuTileGlyph color="primary" />} />}
      label={<MenuTileLabel text={item.name} style={labelStyle} />}
    />
  );
});

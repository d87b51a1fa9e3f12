import Box from "@mui/material/Box";
import { type ReactNode, useRef } from "react";
import { useElementWidth } from "./element-width.ts";
import { menuGridColumns, menuTileGap } from "./menu-layout.ts";

/**
 * Square tiles, as many per row as the row's width divided by 104 rounded up, sharing the row's width
 * after the gaps of 4; as tall as its rows, never scrolling itself.
 */
export function MenuTileGrid({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const columns = menuGridColumns(useElementWidth(box));
  return (
    <Box
      ref={box}
      data-columns={columns}
      sx={{
        display: "grid",
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gap: `${menuTileGap}px`,
        "& > *": { aspectRatio: "1 / 1", minWidth: 0 },
      }}
    >
      {children}
    </Box>
  );
}

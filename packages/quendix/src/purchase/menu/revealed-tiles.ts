import { startTransition, useEffect, useState } from "react";
import { menuGridColumns } from "./menu-layout.ts";

/** A row of tiles is never lower than this on a phone's grid, group title and gaps aside. */
const shortestTileRow = 80;
/** Tiles added per step once the first screen is shown. */
export const tileRevealStep = 120;
/** Never fewer tiles than this in the first commit: small menus are built whole at once. */
const fewestFirstTiles = 48;

/** How many tiles the first commit builds: enough to fill a window of this size, and at least 48. */
export function firstTileCount(width: number, height: number): number {
  return Math.max(fewestFirstTiles, menuGridColumns(width) * (Math.ceil(height / shortestTileRow) + 1));
}

function windowTileCount(): number {
  if (typeof window === "undefined") return fewestFirstTiles;
  return firstTileCount(window.innerWidth, window.innerHeight);
}

/**
 * How many of `total` tiles to build now. A large menu would otherwise build every tile of every group
 * before the first one shows: the first commit holds a screenful, and after each commit another step
 * follows as an interruptible update, until all are built. The count never shrinks, so a tile once shown
 * stays when the menu is replaced or another group is chosen.
 */
export function useRevealedTiles(total: number): number {
  const [revealed, setRevealed] = useState(windowTileCount);
  useEffect(() => {
    if (revealed >= total) return;
    const timer = setTimeout(() => startTransition(() => setRevealed((n) => n + tileRevealStep)), 0);
    return () => clearTimeout(timer);
  }, [revealed, total]);
  return Math.min(revealed, total);
}

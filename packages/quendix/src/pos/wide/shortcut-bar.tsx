import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import { type PointerEvent, useRef } from "react";
import type { PosGridState } from "./pos-data-grid.tsx";
import { formatKeySetLabel, type PosShortcutAction, visibleShortcutEntries } from "./shortcut-map.ts";

export interface PosShortcutBarProps {
  readonly entries: readonly PosShortcutAction[];
  /** Icons only, 72 wide (an editor of 920 or less); otherwise 250 wide with labels and keys. */
  readonly compact: boolean;
  /** The grid the commands act on; nothing until it has loaded. */
  readonly grid: () => PosGridState | undefined;
}

/** Scrolling by dragging with the mouse too, as with touch; a drag is not a tap. */
function useDragScroll() {
  const drag = useRef<{ y: number; top: number; moved: boolean } | undefined>(undefined);
  const moved = useRef(false);
  return {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      if (event.pointerType !== "mouse") return;
      drag.current = { y: event.clientY, top: event.currentTarget.scrollTop, moved: false };
      moved.current = false;
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      const start = drag.current;
      if (start === undefined || (event.buttons & 1) === 0) return;
      const dy = event.clientY - start.y;
      if (Math.abs(dy) > 4) moved.current = true;
      if (moved.current) event.currentTarget.scrollTop = start.top - dy;
    },
    onPointerUp: () => {
      drag.current = undefined;
    },
    /** Whether the press that ends now was a drag. */
    wasDrag: () => moved.current,
  };
}

function ShortcutBar({ entries, compact, grid }: PosShortcutBarProps) {
  const drag = useDragScroll();
  const run = (entry: PosShortcutAction) => {
    if (drag.wasDrag()) return;
    const state = grid();
    if (state !== undefined) entry.command.onTap(state);
  };
  return (
    <Box
      role="toolbar"
      aria-orientation="vertical"
      aria-label="Pintasan"
      onPointerDown={drag.onPointerDown}
      onPointerMove={drag.onPointerMove}
      onPointerUp={drag.onPointerUp}
      sx={{
        width: compact ? 72 : 250,
        flexShrink: 0,
        overflowY: "auto",
        display: "flex",
        flexDirection: "column",
        alignItems: compact ? "center" : "stretch",
        gap: 1,
        p: 1,
        userSelect: "none",
      }}
    >
      {visibleShortcutEntries(entries).map((entry) =>
        compact ? (
          <IconButton
            key={entry.label}
            aria-label={entry.label}
            title={`${entry.label} ${formatKeySetLabel(entry.keySet)}`}
            // The keyboard focus stays in the grid the command acts on.
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => run(entry)}
            sx={{
              width: 48,
              height: 48,
              flexShrink: 0,
              bgcolor: "primary.main",
              color: "primary.contrastText",
              "&:hover": { bgcolor: "primary.dark" },
              "& .MuiSvgIcon-root": { fontSize: 32 },
            }}
          >
            {entry.icon}
          </IconButton>
        ) : (
          <ListItemButton
            key={entry.label}
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => run(entry)}
            sx={{ borderRadius: "8px", flexGrow: 0, border: 1, borderColor: "divider" }}
          >
            <ListItemIcon sx={{ color: "primary.main", minWidth: 40 }}>{entry.icon}</ListItemIcon>
            <ListItemText
              primary={entry.label}
              secondary={formatKeySetLabel(entry.keySet)}
              slotProps={{
                primary: { sx: { fontSize: 14, fontWeight: 600 } },
                secondary: { sx: { fontSize: 12 } },
              }}
            />
          </ListItemButton>
        ),
      )}
    </Box>
  );
}

/** The wide purchase editor's commands at its right side; a tap runs the entry's command. */
export function PosPurchaseShortcutBar(props: PosShortcutBarProps) {
  return <ShortcutBar {...props} />;
}

/** The wide sale editor's commands at its right side; a tap runs the entry's command. */
export function PosSaleShortcutBar(props: PosShortcutBarProps) {
  return <ShortcutBar {...props} />;
}

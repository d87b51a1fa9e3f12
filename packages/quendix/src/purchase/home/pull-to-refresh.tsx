import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { type ReactNode, type UIEvent, useEffect, useRef, useState } from "react";

/** How far below the top edge the spinner stands while the refresh runs. */
export const refreshSpinnerOffset = 40;
/** How far the content must be pulled for a refresh. */
export const refreshPullDistance = 64;

export interface PullToRefreshProps {
  children?: ReactNode;
  /** Whether a refresh is running: the spinner shows and pulls do nothing. */
  refreshing: boolean;
  /** Starts a refresh. */
  onRefresh: () => void;
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  /** Receives the scrolling box, for a list that lays itself out by it. */
  scrollRef?: ((element: HTMLDivElement | null) => void) | undefined;
}

/**
 * A vertically scrolling box, filling the space its parent gives it, that refreshes when pulled down from
 * its top edge by touch. It keeps the browser's own pull-to-reload from taking the gesture.
 */
export function PullToRefresh({ children, refreshing, onRefresh, onScroll, scrollRef }: PullToRefreshProps) {
  const box = useRef<HTMLDivElement>(null);
  const [pulled, setPulled] = useState(0);
  const gesture = useRef<{ startY: number; distance: number } | undefined>(undefined);
  const state = useRef({ refreshing, onRefresh });
  state.current = { refreshing, onRefresh };

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const start = (event: TouchEvent) => {
      const touch = event.touches[0];
      // Only a drag that begins at the top edge pulls.
      if (!touch || state.current.refreshing || element.scrollTop > 0) return;
      gesture.current = { startY: touch.clientY, distance: 0 };
    };
    const move = (event: TouchEvent) => {
      const current = gesture.current;
      const touch = event.touches[0];
      if (!current || !touch) return;
      const dy = touch.clientY - current.startY;
      if (dy <= 0) {
        gesture.current = undefined;
        setPulled(0);
        return;
      }
      if (event.cancelable) event.preventDefault();
      current.distance = Math.min(dy / 2, refreshPullDistance * 1.5);
      setPulled(current.distance);
    };
    const end = () => {
      const current = gesture.current;
      gesture.current = undefined;
      setPulled(0);
      if (current && current.distance >= refreshPullDistance && !state.current.refreshing)
        state.current.onRefresh();
    };
    element.addEventListener("touchstart", start, { passive: true });
    element.addEventListener("touchmove", move, { passive: false });
    element.addEventListener("touchend", end);
    element.addEventListener("touchcancel", end);
    return () => {
      element.removeEventListener("touchstart", start);
      element.removeEventListener("touchmove", move);
      element.removeEventListener("touchend", end);
      element.removeEventListener("touchcancel", end);
    };
  }, []);

  return (
    <Box
      sx={{ position: "relative", display: "flex", flexDirection: "column", flex: "1 1 auto", minHeight: 0 }}
    >
      <Box
        ref={(element: HTMLDivElement | null) => {
          box.current = element;
          scrollRef?.(element);
        }}
        data-testid="pull-to-refresh"
        onScroll={onScroll}
        sx={{
          flex: "1 1 auto",
          minHeight: 0,
          overflowY: "auto",
          overscrollBehaviorY: "contain",
          display: "flex",
          flexDirection: "column",
        }}
      >
        {children}
      </Box>
      <RefreshSpinner refreshing={refreshing} pulled={pulled} />
    </Box>
  );
}

/**
 * The round spinner of a pull to refresh, over the top of the pulled content: following the pull (`pulled`
 * pixels, filling up to the refresh distance), then turning 40 below the top while the refresh runs.
 */
export function RefreshSpinner({
  refreshing,
  pulled,
  thickness,
}: {
  refreshing: boolean;
  pulled: number;
  /** The stroke width; the spinner's own by default. */
  thickness?: number;
}) {
  if (!refreshing && pulled <= 0) return null;
  return (
    <Box
      sx={{
        position: "absolute",
        top: refreshing ? refreshSpinnerOffset : pulled - 40,
        left: "50%",
        transform: "translateX(-50%)",
        width: 40,
        height: 40,
        borderRadius: "50%",
        bgcolor: "background.paper",
        boxShadow: 2,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        zIndex: 2,
        pointerEvents: "none",
      }}
    >
      <CircularProgress
        size={24}
        aria-label="Memuat ulang"
        {...(thickness === undefined ? {} : { thickness })}
        {...(refreshing
          ? {}
          : {
              variant: "determinate" as const,
              value: Math.min(100, (pulled / refreshPullDistance) * 100),
            })}
      />
    </Box>
  );
}

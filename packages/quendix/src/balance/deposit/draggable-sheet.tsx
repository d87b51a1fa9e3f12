import Box from "@mui/material/Box";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { RefreshSpinner, refreshPullDistance } from "../../purchase/home/pull-to-refresh.tsx";

/** How far a press must move before it drags the sheet rather than tapping what is under it. */
export const dragSlop = 6;

export interface DraggableSheetProps {
  /** The height of the box the sheet stands in, at the bottom of it. */
  readonly containerHeight: number;
  /** The sheet's initial and smallest height, as a fraction of `containerHeight`. */
  readonly minFraction: number;
  /** Its largest height, as a fraction of `containerHeight`. */
  readonly maxFraction: number;
  /** Above the list: the sheet's title. */
  readonly header: ReactNode;
  /** The list. */
  readonly children: ReactNode;
  /** Whether a refresh is running: the spinner shows and pulls do nothing. */
  readonly refreshing: boolean;
  /** A pull down past the spinner's distance at the list's top, with the sheet at its smallest. */
  readonly onRefresh: () => void;
}

interface Gesture {
  readonly pointer: number;
  readonly startY: number;
  lastY: number;
  dragging: boolean;
}

/**
 * A sheet at the bottom of its box that the user drags between its smallest and largest height, without
 * snapping. A drag moves the sheet until it reaches its largest height and scrolls the list beyond that; a
 * drag down scrolls the list back to its top first and then lowers the sheet; at the sheet's smallest
 * height, a drag down at the list's top pulls to refresh. The mouse wheel does the same. A drag hides the
 * keyboard, and a press that dragged taps nothing.
 */
export function DraggableSheet({
  containerHeight,
  minFraction,
  maxFraction,
  header,
  children,
  refreshing,
  onRefresh,
}: DraggableSheetProps) {
  const minHeight = Math.max(0, minFraction * containerHeight);
  const maxHeight = Math.max(minHeight, maxFraction * containerHeight);
  // Kept as a fraction, so a resized box keeps the sheet's share of it.
  const [fraction, setFraction] = useState(minFraction);
  const [pulled, setPulled] = useState(0);
  const list = useRef<HTMLDivElement>(null);
  const sheet = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | undefined>(undefined);
  const swallowClick = useRef(false);
  const height = Math.min(maxHeight, Math.max(minHeight, fraction * containerHeight));

  const live = useRef({ height, minHeight, maxHeight, pulled, refreshing, onRefresh, containerHeight });
  live.current = { height, minHeight, maxHeight, pulled, refreshing, onRefresh, containerHeight };

  /** Moves by `dy` (down is positive): the sheet, the list's scroll, then the pull, as described above. */
  const move = (dy: number): boolean => {
    const now = live.current;
    const scroller = list.current;
    let rest = dy;
    let next = now.height;
    let pull = now.pulled;
    if (rest < 0) {
      const fromPull = Math.min(pull, -rest);
      pull -= fromPull;
      rest += fromPull;
      const grow = Math.min(now.maxHeight - next, -rest);
      next += grow;
      rest += grow;
      if (rest < 0 && scroller) scroller.scrollTop -= rest;
    } else if (rest > 0) {
      const back = Math.min(scroller?.scrollTop ?? 0, rest);
      if (scroller && back > 0) scroller.scrollTop -= back;
      rest -= back;
      const shrink = Math.min(next - now.minHeight, rest);
      next -= shrink;
      rest -= shrink;
      if (rest > 0 && !now.refreshing) pull = Math.min(pull + rest / 2, refreshPullDistance * 1.5);
    }
    const moved = next !== now.height || pull !== now.pulled;
    if (next !== now.height && now.containerHeight > 0) setFraction(next / now.containerHeight);
    if (pull !== now.pulled) setPulled(pull);
    return moved || dy !== rest;
  };

  const release = () => {
    const pull = live.current.pulled;
    setPulled(0);
    if (pull >= refreshPullDistance && !live.current.refreshing) live.current.onRefresh();
  };

  const handlers = useRef({ move, release });
  handlers.current = { move, release };

  useEffect(() => {
    const element = sheet.current;
    const scroller = list.current;
    if (!element || !scroller) return;
    const down = (event: PointerEvent) => {
      if (event.button !== 0 || gesture.current) return;
      gesture.current = {
        pointer: event.pointerId,
        startY: event.clientY,
        lastY: event.clientY,
        dragging: false,
      };
    };
    const moveTo = (event: PointerEvent) => {
      const current = gesture.current;
      if (!current || current.pointer !== event.pointerId) return;
      if (!current.dragging) {
        if (Math.abs(event.clientY - current.startY) < dragSlop) return;
        current.dragging = true;
        current.lastY = event.clientY;
        element.setPointerCapture?.(event.pointerId);
        // A drag hides the keyboard.
        const focused = element.ownerDocument.activeElement;
        if (focused instanceof HTMLElement) focused.blur();
        return;
      }
      const dy = event.clientY - current.lastY;
      current.lastY = event.clientY;
      handlers.current.move(dy);
    };
    const up = (event: PointerEvent) => {
      const current = gesture.current;
      if (!current || current.pointer !== event.pointerId) return;
      gesture.current = undefined;
      if (!current.dragging) return;
      element.releasePointerCapture?.(event.pointerId);
      swallowClick.current = true;
      handlers.current.release();
    };
    // A press that dragged is no tap on the card under it.
    const click = (event: MouseEvent) => {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      event.stopPropagation();
      event.preventDefault();
    };
    const wheel = (event: WheelEvent) => {
      if (event.deltaY === 0) return;
      const sheetMoves =
        (event.deltaY > 0 && live.current.height < live.current.maxHeight) ||
        (event.deltaY < 0 && scroller.scrollTop <= 0 && live.current.height > live.current.minHeight);
      if (!sheetMoves) return;
      event.preventDefault();
      handlers.current.move(-event.deltaY);
    };
    element.addEventListener("pointerdown", down);
    element.addEventListener("pointermove", moveTo);
    element.addEventListener("pointerup", up);
    element.addEventListener("pointercancel", up);
    element.addEventListener("click", click, { capture: true });
    scroller.addEventListener("wheel", wheel, { passive: false });
    return () => {
      element.removeEventListener("pointerdown", down);
      element.removeEventListener("pointermove", moveTo);
      element.removeEventListener("pointerup", up);
      element.removeEventListener("pointercancel", up);
      element.removeEventListener("click", click, { capture: true });
      scroller.removeEventListener("wheel", wheel);
    };
  }, []);

  return (
    <Box
      ref={sheet}
      data-testid="draggable-sheet"
      data-height={Math.round(height)}
      sx={(theme) => ({
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        height,
        display: "flex",
        flexDirection: "column",
        px: 1,
        bgcolor: theme.palette.background.paper,
        borderTopLeftRadius: `${theme.shape.borderRadius}px`,
        borderTopRightRadius: `${theme.shape.borderRadius}px`,
        boxShadow: "0 -1px 16px rgba(0, 0, 0, 0.3)",
        // Touch drags arrive as pointer moves: the sheet moves and scrolls its list itself.
        touchAction: "none",
        userSelect: "none",
        zIndex: 1,
      })}
    >
      {header}
      <Box
        sx={{
          position: "relative",
          flex: "1 1 auto",
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
        }}
      >
        <Box
          ref={list}
          data-testid="sheet-list"
          sx={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", overscrollBehaviorY: "contain", p: 0.5 }}
        >
          {children}
        </Box>
        <RefreshSpinner refreshing={refreshing} pulled={pulled} thickness={2.5} />
      </Box>
    </Box>
  );
}

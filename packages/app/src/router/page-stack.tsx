import { createTheme, type Theme, ThemeProvider } from "@mui/material/styles";
import { PageShownProvider } from "quendix/views";
import {
  type ContextType,
  type CSSProperties,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
} from "react";
import {
  type Location,
  UNSAFE_LocationContext as LocationContext,
  UNSAFE_RouteContext as RouteContext,
  UNSAFE_DataRouterStateContext as RouterStateContext,
  useOutlet,
} from "react-router";
import { startsPageStackHandle } from "./page-stack-loader.ts";

/** At most this many pages live at once, the shown one included; older ones are built anew on return. */
export const keptPages = 6;

/** One page of the stack: the top-level route it shows and the history entries it has shown. */
export interface StackEntry {
  readonly id: number;
  readonly routeId: string;
  readonly keys: readonly string[];
}

/** Where a navigation went, as the page stack sees it. */
export interface StackMove {
  readonly action: "POP" | "PUSH" | "REPLACE";
  /** The history entry's key. */
  readonly key: string;
  /** The id of the top-level route it shows (the root route's child). */
  readonly routeId: string;
  /** Nothing is kept below it: the sign-in pages, and any place the app goes to rather than pushes. */
  readonly starts: boolean;
}

/**
 * The stack after a navigation, as the browser's history holds the pages: a push to another top-level
 * route keeps the page below (hidden, alive); going back to an entry a kept page showed returns to that
 * page as it was left, closing those above. Moves within one top-level route (a branch of the shell,
 * another product of the same form) change the shown page in place. Any other move (a step forward, a
 * step back past what is kept, a replace to another route) builds the page anew, as a router without a
 * stack would. A route is kept once: a push to a route that lies lower drops the lower page. A move that
 * starts afresh keeps nothing below.
 */
export function stackAfter(
  stack: readonly StackEntry[],
  move: StackMove,
  nextId: () => number,
): readonly StackEntry[] {
  const top = stack.at(-1);
  const entry = (): StackEntry => ({ id: nextId(), routeId: move.routeId, keys: [move.key] });
  const inPlace = (at: StackEntry): StackEntry =>
    at.keys.includes(move.key) ? at : { ...at, keys: [...at.keys, move.key] };
  if (top === undefined) return [entry()];
  if (move.starts) return [top.routeId === move.routeId ? inPlace(top) : entry()];
  if (move.action === "POP") {
    const back = stack.findIndex((e) => e.keys.includes(move.key));
    if (back >= 0) return stack.slice(0, back + 1);
  }
  if (top.routeId === move.routeId) return [...stack.slice(0, -1), inPlace(top)];
  if (move.action === "PUSH") {
    const below = stack.filter((e) => e.routeId !== move.routeId);
    return [...below, entry()].slice(-keptPages);
  }
  if (move.action === "REPLACE")
    return [...stack.slice(0, -1).filter((e) => e.routeId !== move.routeId), entry()];
  return [entry()];
}

type LocationValue = ContextType<typeof LocationContext>;
type RouterStateValue = ContextType<typeof RouterStateContext>;

/** What a page was last drawn with while it was shown; a hidden page keeps seeing it. */
interface Drawn {
  element: ReactNode;
  location: LocationValue;
  routerState: RouterStateValue;
  scrollY: number;
}

// A hidden page keeps its layout (so its lists keep their scroll) and takes no pointer, key or reading.
const hiddenStyle: CSSProperties = {
  position: "fixed",
  inset: 0,
  overflow: "hidden",
  visibility: "hidden",
  opacity: 0,
  pointerEvents: "none",
  zIndex: -1,
};
const shownStyle: CSSProperties = { display: "contents" };

// The route of the stack's own outlet: the match one level below the route that draws the stack.
function routeIdOf(state: RouterStateValue, depth: number): { routeId: string; starts: boolean } {
  const route = state?.matches[depth]?.route;
  return { routeId: route?.id ?? "", starts: startsPageStackHandle(route?.handle) };
}

/**
 * A route's outlet (the root route's, or a shell branch's) as a stack of pages: the page under a pushed
 * one stays mounted, hidden, and is shown again as it was left (its lists, tabs, searches, ranges and
 * scroll, with nothing loaded again) when the pushed page is closed. A hidden page sees the location and
 * router state it was last shown with, so it never draws itself for the page above.
 */
export function PageStack({
  startedAfresh = () => false,
}: {
  /** Whether the app went to the history entry of this key rather than pushing it. */
  startedAfresh?: (key: string) => boolean;
}) {
  const outlet = useOutlet();
  const location = useContext(LocationContext);
  const routerState = useContext(RouterStateContext);
  const depth = useContext(RouteContext).matches.length;
  const memory = useRef<{
    seen: Location | undefined;
    stack: readonly StackEntry[];
    drawn: Map<number, Drawn>;
    next: number;
  }>({ seen: undefined, stack: [], drawn: new Map(), next: 0 });
  const held = memory.current;
  if (held.seen !== location.location) {
    const previousTop = held.stack.at(-1);
    held.seen = location.location;
    const action = location.navigationType as StackMove["action"];
    const { key } = location.location;
    const { routeId, starts } = routeIdOf(routerState, depth);
    held.stack = stackAfter(
      held.stack,
      { action, key, routeId, starts: starts || (action !== "POP" && startedAfresh(key)) },
      () => ++held.next,
    );
    // The page leaving the screen keeps where the window was scrolled.
    const left = previousTop && held.drawn.get(previousTop.id);
    if (left && previousTop.id !== held.stack.at(-1)?.id) left.scrollY = window.scrollY;
    const live = new Set(held.stack.map((e) => e.id));
    for (const id of held.drawn.keys()) if (!live.has(id)) held.drawn.delete(id);
  }
  const top = held.stack.at(-1);
  if (top) {
    const previous = held.drawn.get(top.id);
    held.drawn.set(top.id, { element: outlet, location, routerState, scrollY: previous?.scrollY ?? 0 });
  }
  const topId = top?.id;
  const shownBefore = useRef<number | undefined>(undefined);
  // A page shown again gets the window's scroll back (a new page has none to restore).
  useLayoutEffect(() => {
    if (topId === undefined || shownBefore.current === topId) return;
    shownBefore.current = topId;
    const scrollY = held.drawn.get(topId)?.scrollY ?? 0;
    if (scrollY > 0) window.scrollTo(0, scrollY);
  }, [topId, held]);
  return held.stack.map((entry) => {
    const drawn = held.drawn.get(entry.id);
    if (drawn === undefined) return null;
    return <StackedPage key={entry.id} shown={entry.id === topId} drawn={drawn} />;
  });
}

/**
 * One page of the stack with its own layer for the sheets, menus, pop-ups and tooltips it opens: they
 * hide with the page (a folder's sheet left open never covers the page pushed from it) and are there
 * again when it comes back. Dialogs opened through the dialog host stay above every page.
 */
function StackedPage({ shown, drawn }: { shown: boolean; drawn: Drawn }) {
  const overlays = useRef<HTMLDivElement>(null);
  const theme = useMemo(() => {
    const container = () => overlays.current ?? document.body;
    return (given: Theme | null): Theme => {
      // Without a theme above (a bare router), the default one.
      const outer = given?.palette ? given : createTheme();
      return {
        ...outer,
        components: {
          ...outer.components,
          MuiModal: {
            ...outer.components?.MuiModal,
            defaultProps: { ...outer.components?.MuiModal?.defaultProps, container },
          },
          MuiPopper: {
            ...outer.components?.MuiPopper,
            defaultProps: { ...outer.components?.MuiPopper?.defaultProps, container },
          },
        },
      };
    };
  }, []);
  return (
    <div
      style={shown ? shownStyle : hiddenStyle}
      inert={!shown}
      aria-hidden={shown ? undefined : true}
      data-page-stack={shown ? "shown" : "hidden"}
    >
      {/* First, so that it is there before the page's own layers mount. */}
      <div ref={overlays} style={shownStyle} data-page-overlays="" />
      <ThemeProvider theme={theme}>
        <PageShownProvider shown={shown}>
          <LocationContext.Provider value={drawn.location}>
            <RouterStateContext.Provider value={drawn.routerState}>
              {drawn.element}
            </RouterStateContext.Provider>
          </LocationContext.Provider>
        </PageShownProvider>
      </ThemeProvider>
    </div>
  );
}

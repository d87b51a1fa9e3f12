import { dialogHistorySettled, type PageNavigation } from "quendix/views";
import type { ComponentType } from "react";
import {
  createBrowserRouter,
  createMemoryRouter,
  type DataRouter,
  type LoaderFunction,
  matchRoutes,
  type RouteObject,
  type RouterState,
  redirect,
} from "react-router";
import {
  type AuthRepository,
  AuthRepositoryType,
  type ServiceLocator,
  serviceLocator,
  typeKey,
} from "veltora-app-sdk";
import { BranchStore, branchIndexOfRouteId } from "./branches.ts";
import { RouterLeaveGuard } from "./leave-guard.tsx";
import { loadPageStack, startsPageStackHandle } from "./page-stack-loader.ts";
import { authRedirect, resolveRedirects, routeRedirect } from "./redirects.ts";
import { buildAppRoutes } from "./routes.tsx";

/** The full route pattern a location matches ("/menu/:slug", "/history/trx/:id"), or "" for none. */
export function matchedPattern(routes: RouteObject[], location: string): string {
  const pathname = location.split(/[?#]/, 1)[0] ?? "";
  let pattern = "";
  for (const match of matchRoutes(routes, pathname) ?? []) {
    const path = match.route.path;
    if (path === undefined || path === "") continue;
    pattern = path.startsWith("/") ? path : `${pattern.replace(/\/$/, "")}/${path}`;
  }
  return pattern;
}

export interface CreateAppRouterOptions {
  /** Where the redirect rule and the routes find their services; the process's locator by default. */
  readonly locator?: ServiceLocator;
  /** A memory history starting at these locations instead of the browser's (tests). */
  readonly initialEntries?: readonly string[];
  /** The entry of `initialEntries` shown first; the last one by default. */
  readonly initialIndex?: number;
  /** The dealer's display name (the build's app title), shown by the wide shell on large screens. */
  readonly dealerName?: string;
  /** Shown until the code of the first page has arrived (the start-up splash); nothing by default. */
  readonly fallback?: ComponentType;
}

const extraKey = "appExtra";
const resultKey = "appResult";
const keptExtras = 50;

/**
 * The app's one URL router with what screens and shells move by: `go` and `push` to a location, and
 * `goBranch` to a branch of the shell at its last location. The redirect rule runs before every navigation
 * and again whenever the `AuthRepository` notifies.
 */
export class AppNavigator {
  /** The data router to mount (`RouterProvider`). */
  readonly router: DataRouter;
  /** Each branch's last location. */
  readonly branches = new BranchStore();
  readonly locator: ServiceLocator;
  /** The dealer's display name; empty when the build names none. */
  readonly dealerName: string;
  /** The route table the router was made from. */
  readonly routes: RouteObject[];
  private readonly extras = new Map<string, unknown>();
  private nextExtra = 0;
  /** The pushes waiting for the page they opened to close, by the key their navigation carries. */
  private readonly awaiting = new Map<
    string,
    { origin: string; result: unknown; settle(v: unknown): void }
  >();
  private nextResult = 0;
  /** A `go` is under way: the entry it ends at keeps no page below it. */
  private going = false;
  private readonly wentTo = new Set<string>();
  /** The page navigation of the views: a push that completes with the value the opened page closed with. */
  readonly pages: PageNavigation = {
    push: <T,>(location: string, extra?: unknown) => this.pushForResult<T>(location, extra),
    pop: (result?: unknown) => this.pop(result),
    LeaveGuard: RouterLeaveGuard,
  };
  private readonly stopWatching: () => void;
  private session: AuthRepository | undefined;
  private readonly refresh = () => {
    // A signed-out session leaves the shell: the next one starts every branch at its root.
    if (this.session?.isLoggedIn === false) this.branches.clear();
    void this.router.revalidate();
  };

  constructor(options: CreateAppRouterOptions = {}) {
    this.locator = options.locator ?? serviceLocator;
    this.dealerName = options.dealerName ?? "";
    const loader: LoaderFunction = async ({ request }) => {
      // A dialog closed just before gives its history entry back first: the browser's step back, still
      // under way, would undo the entry this navigation pushes (the page shown and the address would part).
      // Every push, link and step of the router passes here before it touches the history.
      await dialogHistorySettled();
      const url = new URL(request.url);
      const target = this.redirectFor(url.pathname + url.search);
      if (target !== undefined) throw redirect(target);
      if (!this.startsPageStackAt(url.pathname)) await loadPageStack();
      return null;
    };
    this.routes = buildAppRoutes({ navigator: this, loader, fallback: options.fallback });
    this.router = options.initialEntries
      ? createMemoryRouter(this.routes, {
          initialEntries: [...options.initialEntries],
          initialIndex: options.initialIndex,
        })
      : createBrowserRouter(this.routes);
    this.record(this.router.state);
    this.stopWatching = this.router.subscribe((state) => this.record(state));
    if (this.locator.isRegistered(AuthRepositoryType)) this.follow(this.locator.get(AuthRepositoryType));
  }

  /**
   * Where the redirect rule sends `location` (path and query), after every chained redirect; nothing
   * when it stays. Fails with `RedirectLimitError` past the redirect limit.
   */
  redirectFor(location: string): string | undefined {
    const session = this.locator.get(AuthRepositoryType);
    this.follow(session);
    return resolveRedirects(location, (current) => {
      const pattern = matchedPattern(this.routes, current);
      return authRedirect(session, pattern) ?? routeRedirect(pattern);
    });
  }

  /**
   * Shows `location`, carrying `extra` to its page (`useRouteExtra`). In the browser every navigation adds
   * a history entry, so going and pushing differ only in what the caller means to do next.
   */
  go(location: string, extra?: unknown): Promise<void> {
    return this.navigate(location, { state: this.stateFor(extra) }, true);
  }

  /** Shows `location` on top of the current page, carrying `extra` to it. */
  push(location: string, extra?: unknown): Promise<void> {
    return this.navigate(location, { state: this.stateFor(extra) });
  }

  /**
   * Whether the history entry of `key` was reached by `go`: the pages shown before it are not kept below
   * it (they are built anew if the browser's back returns to them), where a push keeps them.
   */
  startedAfresh(key: string): boolean {
    return this.wentTo.has(key);
  }

  /**
   * Shows `location` on top of the current page and resolves, once the current page shows again, with the
   * value the opened page was closed with by `pop` (nothing after the system back).
   */
  pushForResult<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    const origin = this.router.state.location.key;
    const key = `result-${++this.nextResult}`;
    return new Promise<T | undefined>((resolve) => {
      this.awaiting.set(key, { origin, result: undefined, settle: resolve as (v: unknown) => void });
      // Like every navigation, it waits in the root loader for a dialog closed just before (the creation's
      // progress dialog) to give its history entry back.
      void this.navigate(location, { state: { ...this.stateFor(extra), [resultKey]: key } });
    });
  }

  /** Closes the current page (one step back), handing `result` to the `pushForResult` that opened it. */
  pop(result?: unknown): void {
    const state = this.router.state.location.state as Record<string, unknown> | null;
    const key = state?.[resultKey];
    const waiting = typeof key === "string" ? this.awaiting.get(key) : undefined;
    if (waiting) waiting.result = result;
    // A dialog closed just before (the save's progress dialog) gives its history entry back first.
    void dialogHistorySettled().then(() => this.navigate(-1));
  }

  /** Shows branch `index` (0 to 10) at the location it last had, or at its root the first time. */
  goBranch(index: number): Promise<void> {
    const target = this.branches.locationOf(index);
    const { pathname, search, hash } = this.router.state.location;
    if (target === pathname + search + hash) return Promise.resolve();
    return this.navigate(target);
  }

  /** The extra that a navigation state carries, while it is among the recent ones; else nothing. */
  extraOf(state: unknown): unknown {
    if (typeof state !== "object" || state === null) return undefined;
    const key = (state as Record<string, unknown>)[extraKey];
    return typeof key === "string" ? this.extras.get(key) : undefined;
  }

  // The sign-in pages start a stack of their own and show without the stack's code.
  private startsPageStackAt(pathname: string): boolean {
    const top = matchRoutes(this.routes, pathname)?.[1]?.route;
    return top !== undefined && startsPageStackHandle(top.handle);
  }

  /** Stops following the session and releases the router; pushes still waiting get nothing. */
  dispose(): void {
    for (const waiting of this.awaiting.values()) waiting.settle(undefined);
    this.awaiting.clear();
    this.session?.removeListener(this.refresh);
    this.session = undefined;
    this.stopWatching();
    this.router.dispose();
  }

  // The redirect rule runs again on every notification of the session it reads.
  private follow(session: AuthRepository): void {
    if (this.session === session) return;
    this.session?.removeListener(this.refresh);
    this.session = session;
    session.addListener(this.refresh);
  }

  // Extras stay in memory rather than in the browser's history, which keeps only plain data; after a
  // reload a page finds none and loads what it needs itself.
  private stateFor(extra: unknown): Record<string, string> | undefined {
    if (extra === undefined) return undefined;
    const key = `extra-${++this.nextExtra}`;
    this.extras.set(key, extra);
    keepNewest(this.extras, keptExtras);
    return { [extraKey]: key };
  }

  /** Every navigation of the app's: `going` marks the entry it ends at as keeping no page below. */
  private navigate(to: string | number, options?: { state?: unknown }, going = false): Promise<void> {
    this.going = going;
    return typeof to === "number" ? this.router.navigate(to) : this.router.navigate(to, options);
  }

  private record(state: RouterState): void {
    if (!state.initialized || state.navigation.state !== "idle" || state.revalidation !== "idle") return;
    if (this.going) {
      this.going = false;
      this.wentTo.add(state.location.key);
      keepNewest(this.wentTo, keptExtras);
    }
    for (const [key, waiting] of this.awaiting) {
      if (waiting.origin !== state.location.key) continue;
      this.awaiting.delete(key);
      waiting.settle(waiting.result);
    }
    for (const match of state.matches) {
      const index = branchIndexOfRouteId(match.route.id);
      if (index === undefined) continue;
      const { pathname, search, hash } = state.location;
      this.branches.record(index, pathname + search + hash);
      return;
    }
  }
}

/** Drops the oldest of `kept`'s keys (a map or set keeps them in insertion order) beyond `size`. */
function keepNewest(kept: Map<string, unknown> | Set<string>, size: number): void {
  for (const old of kept.keys()) {
    if (kept.size <= size) break;
    kept.delete(old);
  }
}

/** Makes the app's router; with `initialEntries` over a memory history, else over the browser's. */
export function createAppRouter(options?: CreateAppRouterOptions): AppNavigator {
  return new AppNavigator(options);
}

/** Builds the app's router once at start-up; the SDK host awaits it and registers it under `AppRouterType`. */
export async function AppRouter(): Promise<AppNavigator> {
  return createAppRouter();
}

/** Where the SDK host registers the app's router. */
export const AppRouterType = typeKey<AppNavigator>("AppRouter");

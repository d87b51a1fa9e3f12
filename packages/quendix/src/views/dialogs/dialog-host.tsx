import { Fragment, lazy, type ReactNode, Suspense, useEffect, useSyncExternalStore } from "react";

/** What a dialog's view receives from the host. */
export interface DialogControls<T> {
  /** False once the dialog has been closed, while it plays its exit transition. */
  readonly open: boolean;
  /** Closes the dialog; its opener receives `value` (nothing without one). A second close does nothing. */
  close(value?: T): void;
  /** Tells the host that the exit transition has ended, so the view can go. */
  onExited(): void;
}

/** Builds a dialog's view for the host. */
export type DialogView<T> = (controls: DialogControls<T>) => ReactNode;

export interface OpenDialogOptions {
  /** Whether the browser's back closes the dialog (its opener then receives nothing); true by default. */
  readonly backCloses?: boolean;
}

interface Entry {
  readonly id: number;
  readonly view: DialogView<unknown>;
  readonly backCloses: boolean;
  readonly settle: (value: unknown) => void;
  open: boolean;
}

const historyKey = "dialogHost";
/** How long the host waits for the "popstate" of a step back of its own before it stops counting on it. */
const lostStepMs = 2000;

function markerOf(state: unknown): unknown {
  return typeof state === "object" && state !== null
    ? (state as Record<string, unknown>)[historyKey]
    : undefined;
}

function asObject(state: unknown): Record<string, unknown> {
  return typeof state === "object" && state !== null ? (state as Record<string, unknown>) : {};
}

/**
 * The dialogs open above every page, newest on top. Each open dialog owns one history entry pushed over the
 * page's own (its state copied, so a router reading it still sees its page), so the browser's back closes
 * the top dialog. The stack listens to "popstate" from the moment this module loads, which is before any
 * router is created, and stops the events it handles, so a router listening on the same window never sees
 * a dialog's entry come or go (browsers call a window's listeners in the order they were added).
 */
class DialogStack {
  private entries: Entry[] = [];
  private snapshot: readonly Entry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 0;
  private win: Window | undefined;
  // The markers of the history entries pushed for open dialogs, oldest first.
  private chain: string[] = [];
  // Back steps the host itself asked for (a dialog closed by code); their "popstate" is ours alone.
  private ownBacks = 0;
  private lostStep: number | undefined;
  private nextMarker = 0;
  // The entry of a dialog closed by code, until its step back is taken; a dialog opened meanwhile takes it.
  private released: { readonly marker: string; readonly timer: number } | undefined;
  private readonly session = Math.random().toString(36).slice(2);

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly Entry[] => this.snapshot;

  open<T>(view: DialogView<T>, options: OpenDialogOptions = {}): DialogHandle<T> {
    const id = ++this.nextId;
    const result = new Promise<T | undefined>((resolve) => {
      this.entries.push({
        id,
        view: view as DialogView<unknown>,
        backCloses: options.backCloses ?? true,
        settle: resolve as (value: unknown) => void,
        open: true,
      });
    });
    this.changed();
    this.syncHistory();
    return { result, close: (value?: T) => this.close(id, value) };
  }

  close(id: number, value: unknown): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry?.open) return;
    entry.open = false;
    entry.settle(value);
    // Without a host no exit transition will ever end, so the entry goes now.
    if (!this.win) this.entries = this.entries.filter((e) => e !== entry);
    this.changed();
    this.releaseHistoryEntry();
  }

  drop(id: number): void {
    const before = this.entries.length;
    this.entries = this.entries.filter((e) => e.id !== id || e.open);
    if (this.entries.length !== before) this.changed();
  }

  /** Listens to the window's history for good; call once, before any router listens. */
  listen(win: Window): void {
    win.addEventListener("popstate", this.handlePopState, { capture: true });
  }

  attach(win: Window): void {
    this.win = win;
    this.syncHistory();
  }

  /** The host has gone: every dialog still open closes with nothing. */
  detach(): void {
    this.win?.clearTimeout(this.lostStep);
    this.lostStep = undefined;
    this.win = undefined;
    this.chain = [];
    this.ownBacks = 0;
    const open = this.entries.filter((e) => e.open);
    this.entries = [];
    for (const entry of open) entry.settle(undefined);
    this.changed();
  }

  private changed(): void {
    this.snapshot = [...this.entries];
    for (const listener of [...this.listeners]) listener();
  }

  private openCount(): number {
    return this.entries.filter((e) => e.open).length;
  }

  /** Pushes one history entry for each open dialog that has none yet. */
  private syncHistory(): void {
    const win = this.win;
    // A back step of our own is still under way; pushing now could be undone by it.
    if (!win || this.ownBacks > 0) return;
    while (this.chain.length < this.openCount()) {
      const released = this.released;
      if (released !== undefined && markerOf(win.history.state) === released.marker) {
        win.clearTimeout(released.timer);
        this.released = undefined;
        this.chain.push(released.marker);
        continue;
      }
      const marker = `${this.session}:${++this.nextMarker}`;
      win.history.pushState({ ...asObject(win.history.state), [historyKey]: marker }, "");
      this.chain.push(marker);
    }
  }

  /** A dialog was closed by code: take its history entry away when it is still the current one. */
  private releaseHistoryEntry(): void {
    const win = this.win;
    if (!win || this.chain.length <= this.openCount()) return;
    const top = this.chain.pop();
    // The step back waits for the work that closed the dialog to settle: a sign-in that ends as its
    // progress dialog closes makes the page navigate right after, and a page entry pushed while the back
    // is under way would be lost. When the page has navigated meanwhile, the entry lies under the new
    // page's and stays.
    if (top === undefined) return;
    const timer = win.setTimeout(() => {
      if (this.released?.timer === timer) this.released = undefined;
      if (markerOf(win.history.state) !== top) return;
      this.stepBack(win);
    }, 0);
    this.released = { marker: top, timer };
  }

  /**
   * Takes the current entry, a closed dialog's, away. A frame in the dialog (a biller's page) that moved on
   * added entries of its own above the dialog's: the history's back would only take the frame back, with no
   * "popstate" here, so where the browser can, this window's own previous entry is asked for. Should a step
   * still bring no "popstate", the host stops waiting for it after a while rather than hold every
   * navigation that waits for the dialogs' history back.
   */
  private stepBack(win: Window): void {
    // A host that has gone meanwhile no longer hears the step; the entry goes all the same.
    if (this.win === win) {
      this.ownBacks++;
      win.clearTimeout(this.lostStep);
      this.lostStep = win.setTimeout(() => {
        this.lostStep = undefined;
        this.ownBacks = 0;
        this.syncHistory();
      }, lostStepMs);
    }
    const navigation = win.navigation;
    if (navigation?.canGoBack) {
      const step = navigation.back();
      // An interrupted step rejects; the popstate it never brought is covered above.
      step.committed?.catch(() => {});
      step.finished?.catch(() => {});
    } else win.history.back();
  }

  /**
   * Resolves once no step back of the host is pending: a dialog closed by code has given its history
   * entry back. A page that goes back right after a dialog closed waits for this, or its step would take
   * the dialog's entry instead of the page's.
   */
  settled(): Promise<void> {
    return new Promise((resolve) => {
      const check = () => {
        const win = this.win;
        if (!win || (this.released === undefined && this.ownBacks === 0)) resolve();
        else win.setTimeout(check, 10);
      };
      check();
    });
  }

  private readonly handlePopState = (event: PopStateEvent): void => {
    const win = this.win;
    if (!win) return;
    if (this.ownBacks > 0) {
      this.ownBacks--;
      if (this.ownBacks === 0) {
        win.clearTimeout(this.lostStep);
        this.lostStep = undefined;
      }
      event.stopImmediatePropagation();
      this.syncHistory();
      return;
    }
    const depth = this.chain.indexOf(markerOf(event.state) as string) + 1;
    // Forward, or a step between the page's own entries: the router's business.
    if (depth >= this.chain.length) return;
    event.stopImmediatePropagation();
    let crossed = this.chain.length - depth;
    this.chain.length = depth;
    while (crossed-- > 0) {
      const top = this.entries.findLast((e) => e.open);
      // A dialog that back does not close stays; its entry is pushed again below.
      if (!top?.backCloses) break;
      top.open = false;
      top.settle(undefined);
    }
    this.changed();
    this.syncHistory();
  };
}

const dialogs = new DialogStack();
if (typeof window !== "undefined") dialogs.listen(window);

/** An open dialog as its opener holds it. */
export interface DialogHandle<T> {
  /** The value the dialog is closed with, or nothing when it is closed otherwise. */
  readonly result: Promise<T | undefined>;
  /** Closes the dialog from code; does nothing once it is closed. */
  close(value?: T): void;
}

/** Opens a dialog on the host and hands back its handle, for openers that close it themselves. */
export function presentDialog<T>(view: DialogView<T>, options?: OpenDialogOptions): DialogHandle<T> {
  return dialogs.open(view, options);
}

/**
 * Opens a dialog on the host; resolves with the value it is closed with, or nothing when it is closed
 * otherwise (the browser's back, the host going away).
 */
/** Resolves once the dialogs' history entries are settled: call before stepping back in the history. */
export function dialogHistorySettled(): Promise<void> {
  return dialogs.settled();
}

export function openDialog<T>(view: DialogView<T>, options?: OpenDialogOptions): Promise<T | undefined> {
  return dialogs.open(view, options).result;
}

export type SnackBarTone = "success" | "error";

export interface SnackBarOptions {
  /** How long it shows; 4 s by default. */
  readonly durationMs?: number;
  /** Green for a success, the theme's error colour for a failure; green by default. */
  readonly tone?: SnackBarTone;
}

export interface SnackBarState {
  readonly id: number;
  readonly message: string;
  readonly durationMs: number;
  readonly tone: SnackBarTone;
  readonly open: boolean;
}

class SnackBarSlot {
  private current: SnackBarState | undefined;
  private readonly listeners = new Set<() => void>();
  private nextId = 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): SnackBarState | undefined => this.current;

  show(message: string, options: SnackBarOptions): void {
    this.set({
      id: ++this.nextId,
      message,
      durationMs: options.durationMs ?? 4000,
      tone: options.tone ?? "success",
      open: true,
    });
  }

  hide(id: number): void {
    if (this.current?.id === id && this.current.open) this.set({ ...this.current, open: false });
  }

  clear(): void {
    this.set(undefined);
  }

  private set(state: SnackBarState | undefined): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener();
  }
}

const snackBars = new SnackBarSlot();

/** Shows a floating snack bar on the host, replacing the one showing. */
export function showSnackBar(message: string, options: SnackBarOptions = {}): void {
  snackBars.show(message, options);
}

// The snack bar's module comes with the first one shown: the first screen shows none.
const SnackBarCard = lazy(() => import("./snack-bar-card.tsx").then((m) => ({ default: m.SnackBarCard })));

function SnackBarView() {
  const state = useSyncExternalStore(snackBars.subscribe, snackBars.getSnapshot, snackBars.getSnapshot);
  if (!state) return null;
  return (
    <Suspense fallback={null}>
      <SnackBarCard key={state.id} state={state} onHide={() => snackBars.hide(state.id)} />
    </Suspense>
  );
}

/**
 * Shows the dialogs and the snack bar that the functions of this package open. Mount it once near the
 * root, above (or beside) the router; dialogs opened before it mounts show once it does.
 */
export function DialogHost() {
  const entries = useSyncExternalStore(dialogs.subscribe, dialogs.getSnapshot, dialogs.getSnapshot);
  useEffect(() => {
    dialogs.attach(window);
    return () => {
      dialogs.detach();
      snackBars.clear();
    };
  }, []);
  return (
    <>
      {entries.map((entry) => (
        <Fragment key={entry.id}>
          {entry.view({
            open: entry.open,
            close: (value) => dialogs.close(entry.id, value),
            onExited: () => dialogs.drop(entry.id),
          })}
        </Fragment>
      ))}
      <SnackBarView />
    </>
  );
}

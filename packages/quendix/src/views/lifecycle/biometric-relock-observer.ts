/** What the re-lock rule needs of the session. */
export interface RelockSession {
  /** Whether the user turned the biometric lock on ("use_biometric" is true). */
  useBiometric(): boolean;
  /** Whether the session is currently unlocked. */
  isUnlocked(): boolean;
  /** Locks the session; the router then shows the biometric screen. */
  lock(): Promise<void> | void;
}

/** The application's visibility as the re-lock rule sees it. */
export type AppLifecycleState = "hidden" | "paused" | "resumed";

/** The page's visibility: its state and its change event. */
export interface VisibilitySource {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: "visibilitychange", listener: () => void): void;
  removeEventListener(type: "visibilitychange", listener: () => void): void;
}

/** Whole seconds in the background after which the session locks again: more than this many. */
export const relockAfterSeconds = 10;

/**
 * Locks the session again when the app comes back after more than 10 whole seconds in the background
 * (10.9 s counts as 10) while the biometric lock is on and the session is unlocked.
 */
export class BiometricRelockObserver {
  private backgroundSince: number | undefined;
  private source: VisibilitySource | undefined;
  private readonly onVisibility = () => {
    // Nobody awaits a lock started here: its failure goes to the app's error report.
    void this.handle(this.source?.visibilityState === "hidden" ? "hidden" : "resumed");
  };

  constructor(
    private readonly session: RelockSession,
    /** Milliseconds since some fixed point; `Date.now` unless a test gives its own. */
    private readonly now: () => number = Date.now,
  ) {}

  /** Starts watching the page's visibility (the document by default); a second call does nothing. */
  observe(source: VisibilitySource = document): void {
    if (this.source) return;
    this.source = source;
    source.addEventListener("visibilitychange", this.onVisibility);
  }

  /** Stops watching; the observer may then observe again. */
  dispose(): void {
    this.source?.removeEventListener("visibilitychange", this.onVisibility);
    this.source = undefined;
    this.backgroundSince = undefined;
  }

  /**
   * Applies one lifecycle change: going to the background records the time unless one is recorded;
   * coming back clears it and locks when the rule holds. Resolves when a lock that it started is done.
   */
  async handle(state: AppLifecycleState): Promise<void> {
    if (state !== "resumed") {
      this.backgroundSince ??= this.now();
      return;
    }
    const since = this.backgroundSince;
    if (since === undefined) return;
    this.backgroundSince = undefined;
    const wholeSeconds = Math.trunc((this.now() - since) / 1000);
    if (wholeSeconds <= relockAfterSeconds) return;
    // biome-ignore lint/correctness/useHookAtTopLevel: a preference read named after "use_biometric", not a React hook.
    if (this.session.useBiometric() && this.session.isUnlocked()) {
      await this.session.lock();
    }
  }
}

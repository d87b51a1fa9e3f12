import { DisposableNotifier } from "veltora-app-sdk";

/** How long a load keeps `isLoading` after its fetch has finished, so that quick answers do not flicker. */
export const loadSettleMs = 300;

/** Resolves after the settle time that ends every load. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, loadSettleMs));
}

/**
 * A screen state that loads one value asynchronously: one load at a time, the last error and the last
 * good value kept side by side, and a 300 ms settle after each load. The first load starts on creation;
 * it calls `fetch` once the subclass's constructor has finished, so `fetch` may use the subclass's fields.
 */
export abstract class AsyncDataNotifier<T> extends DisposableNotifier {
  /** What the last load threw; cleared when a load starts. */
  error: unknown;
  /** True from the start of a load until the settle after its fetch. */
  isLoading = false;
  /** True until the first load has finished, with or without error. */
  isFirstLoad = true;
  /** The value of the last successful fetch; a failed load leaves it as it was. */
  data: T | undefined;

  constructor() {
    super();
    // Loading from the start, so a `load` called before the first fetch runs is a no-op like any other.
    this.isLoading = true;
    queueMicrotask(() => void this.firstLoad());
  }

  /** Supplied by the concrete notifier: the value to show, or a failure. */
  protected abstract fetch(): Promise<T>;

  get hasError(): boolean {
    return this.error !== undefined && this.error !== null;
  }

  /**
   * Loads the value unless a load is running; then it fetches nothing and returns at once. Never throws
   * for a failed fetch: the failure ends in `error`.
   */
  load(): Promise<void> {
    if (this.isLoading) return Promise.resolve();
    return this.runLoad();
  }

  /** The load that creation starts; the paged provider starts its first page instead. */
  protected firstLoad(): Promise<void> {
    return this.runLoad();
  }

  /** One load, without the running-load check. */
  protected async runLoad(): Promise<void> {
    this.error = undefined;
    this.isLoading = true;
    try {
      this.notifyIfActive();
      this.data = await this.fetch();
    } catch (error) {
      this.error = error ?? new Error(String(error));
    }
    // The outcome is stored now, but listeners hear of it only after the settle.
    await settle();
    this.isLoading = false;
    this.isFirstLoad = false;
    this.notifyIfActive();
  }
}

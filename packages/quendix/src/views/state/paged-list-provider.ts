import { AsyncDataNotifier, settle } from "./async-data-notifier.ts";

/**
 * An `AsyncDataNotifier` over a list that loads the first page on creation and on `load`, and further
 * pages on `loadMore`. A page size of 0 asks for everything in one request and never pages.
 */
export abstract class PagedListProvider<T> extends AsyncDataNotifier<readonly T[]> {
  /** Number of the last page asked for. */
  page = 1;
  /** True once the first page has been loaded (or has failed). */
  pageLoaded = false;
  /** Whether a further page may exist. */
  hasMore = true;
  /** True while a further page is being loaded. */
  isLoadingMore = false;
  // Counts first-page loads, so that a further page asked for before a reload is not appended to it.
  private generation = 0;

  /** Items per page; 0 fetches everything at once. */
  protected abstract readonly pageSize: number;

  /** Supplied by the concrete provider: the items of page `page` (counting from 1) of `pageSize` items. */
  protected abstract fetchItems(page: number, pageSize: number): Promise<readonly T[]>;

  /** The items of the current `page`. */
  protected fetchPage(): Promise<readonly T[]> {
    return this.fetchItems(this.page, this.pageSize);
  }

  protected override fetch(): Promise<readonly T[]> {
    return this.fetchPage();
  }

  /** Loads the first page, replacing the list. */
  override load(): Promise<void> {
    return this.loadFirstPage();
  }

  /** Loads the first page unless a load is running. */
  loadFirstPage(): Promise<void> {
    if (this.isLoading) return Promise.resolve();
    return this.runFirstPage();
  }

  protected override firstLoad(): Promise<void> {
    return this.runFirstPage();
  }

  private async runFirstPage(): Promise<void> {
    this.generation++;
    this.page = 1;
    try {
      await this.runLoad();
    } catch (error) {
      this.pageLoaded = true;
      this.notifyIfActive();
      throw error;
    }
    this.hasMore = !this.hasError && this.mayHaveMore(this.data?.length ?? 0);
    this.pageLoaded = true;
    this.notifyIfActive();
  }

  /**
   * Appends the next page. Does nothing while a load or another further page runs, or when there is no
   * more. A failure is rethrown after the flags are reset and `page` is restored, so the next call asks
   * for the same page again.
   */
  async loadMore(): Promise<void> {
    if (this.isLoadingMore || this.isLoading || !this.hasMore) return;
    const generation = this.generation;
    this.isLoadingMore = true;
    this.notifyIfActive();
    this.page += 1;
    try {
      const items = await this.fetchPage();
      if (generation === this.generation) {
        if (items.length > 0) this.data = [...this.items, ...items];
        else this.page -= 1;
        this.hasMore = this.mayHaveMore(items.length);
      }
    } catch (error) {
      if (generation === this.generation) this.page -= 1;
      await settle();
      this.isLoadingMore = false;
      this.notifyIfActive();
      throw error;
    }
    await settle();
    this.isLoadingMore = false;
    this.notifyIfActive();
  }

  /**
   * Fetches the current page with the page size again and replaces the list with it, without a loading
   * phase: the old list stays until the new one is in. The caller notifies.
   */
  async refresh(): Promise<void> {
    this.data = await this.fetchPage();
  }

  /** The list while it is settled; empty while the first page or a reload is loading. */
  get loadedItems(): readonly T[] {
    return this.pageLoaded && !this.isLoading ? (this.data ?? []) : [];
  }

  /** The items loaded so far, empty while there are none. */
  get items(): readonly T[] {
    return this.data ?? [];
  }

  private mayHaveMore(received: number): boolean {
    return this.pageSize > 0 && received >= this.pageSize;
  }
}

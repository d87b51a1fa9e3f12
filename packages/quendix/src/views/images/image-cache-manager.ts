import { AsyncLock } from "veltora-app-sdk";
import { type CachedFileResponse, CachedFileService } from "./cached-file-service.ts";
import { browserImageFileStore, type CachedImageRecord, type ImageFileStore } from "./image-file-store.ts";

const dayMs = 24 * 60 * 60 * 1000;

/** Name of the image cache's index and storage. */
export const imageCacheKey = "cache/images/imageCache";
/** A cached file not used for this long is removed. */
export const imageCacheStalePeriodMs = 5 * dayMs;
/** Largest number of cached files; beyond it the least recently used go first. */
export const imageCacheMaxFiles = 1000;

/** A download answered with a status other than 2xx. */
export class ImageDownloadError extends Error {
  override name = "ImageDownloadError";
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`Gambar gagal diunduh (status ${status}): ${url}`);
  }
}

export interface ImageCacheManagerOptions {
  /** Where the index and files live; without one nothing is kept beyond the download itself. */
  store?: ImageFileStore | undefined;
  fileService?: CachedFileService;
  /** The clock, epoch milliseconds. */
  now?: () => number;
  stalePeriodMs?: number;
  maxFiles?: number;
}

/**
 * The file cache of web images. A file is answered from the cache while its "valid until" lies ahead,
 * otherwise downloaded again; concurrent requests for one address share one lookup and download.
 */
export class ImageCacheManager {
  private readonly store: ImageFileStore | undefined;
  private readonly fileService: CachedFileService;
  private readonly now: () => number;
  private readonly stalePeriodMs: number;
  private readonly maxFiles: number;
  private readonly inFlight = new Map<string, Promise<Uint8Array>>();
  // The index is read once, then kept in memory and written back after every change, one change at a time.
  private index: Map<string, CachedImageRecord> | undefined;
  private readonly indexLock = new AsyncLock();

  constructor(options: ImageCacheManagerOptions = {}) {
    this.store = options.store;
    this.now = options.now ?? Date.now;
    this.fileService = options.fileService ?? new CachedFileService({ now: this.now });
    this.stalePeriodMs = options.stalePeriodMs ?? imageCacheStalePeriodMs;
    this.maxFiles = options.maxFiles ?? imageCacheMaxFiles;
  }

  /**
   * The bytes of the file at `url`: cached while valid, else a new download with `headers`. Fails when the
   * download fails or answers with a status other than 2xx.
   */
  getFile(url: string, headers: Readonly<Record<string, string>> = {}): Promise<Uint8Array> {
    const running = this.inFlight.get(url);
    if (running) return running;
    const started = this.lookUpOrDownload(url, headers).finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, started);
    return started;
  }

  private async lookUpOrDownload(
    url: string,
    headers: Readonly<Record<string, string>>,
  ): Promise<Uint8Array> {
    const cached = await this.cachedFile(url);
    if (cached) return cached;
    const response = await this.fileService.get(url, headers);
    if (response.status < 200 || response.status > 299) throw new ImageDownloadError(url, response.status);
    await this.keep(url, response);
    return response.content;
  }

  private async loadedIndex(store: ImageFileStore): Promise<Map<string, CachedImageRecord>> {
    if (!this.index) {
      const records = await store.readIndex().catch(() => []);
      this.index ??= new Map(records.map((r) => [r.url, r]));
    }
    return this.index;
  }

  private async cachedFile(url: string): Promise<Uint8Array | undefined> {
    const store = this.store;
    if (!store) return undefined;
    try {
      return await this.indexLock.synchronized(async () => {
        const index = await this.loadedIndex(store);
        const record = index.get(url);
        const now = this.now();
        if (!record || record.validTill <= now || record.touched + this.stalePeriodMs <= now)
          return undefined;
        const content = await store.readFile(url);
        if (!content) {
          index.delete(url);
          await store.writeIndex([...index.values()]);
          return undefined;
        }
        index.set(url, { ...record, touched: now });
        await store.writeIndex([...index.values()]);
        return content;
      });
    } catch {
      // Storage that fails to answer is no reason to miss the image: download it.
      return undefined;
    }
  }

  private async keep(url: string, response: CachedFileResponse): Promise<void> {
    const store = this.store;
    if (!store) return;
    try {
      await this.indexLock.synchronized(async () => {
        const index = await this.loadedIndex(store);
        await store.writeFile(url, response.content, response.contentType);
        index.set(url, {
          url,
          validTill: response.validTill,
          touched: this.now(),
          eTag: response.eTag,
          length: response.content.length,
          fileExtension: response.fileExtension,
        });
        await this.evict(store, index);
        await store.writeIndex([...index.values()]);
      });
    } catch {
      // The image was downloaded; failing to keep it (storage full, private mode) only costs a later download.
    }
  }

  /**
   * Forgets every cached file: the index kept in memory, then the store's index and files. A download
   * still under way may keep its file afterwards.
   */
  async emptyCache(): Promise<void> {
    await this.indexLock.synchronized(async () => {
      this.index = undefined;
      await this.store?.clear();
    });
  }

  /** Removes the files stale for the stale period, then the least recently used beyond the file limit. */
  private async evict(store: ImageFileStore, index: Map<string, CachedImageRecord>): Promise<void> {
    const now = this.now();
    const doomed: string[] = [];
    const kept: CachedImageRecord[] = [];
    for (const record of index.values()) {
      if (record.touched + this.stalePeriodMs <= now) doomed.push(record.url);
      else kept.push(record);
    }
    if (kept.length > this.maxFiles) {
      kept.sort((a, b) => a.touched - b.touched);
      for (const record of kept.slice(0, kept.length - this.maxFiles)) doomed.push(record.url);
    }
    for (const url of doomed) {
      index.delete(url);
      await store.deleteFile(url);
    }
  }
}

let instance: ImageCacheManager | undefined;

/** The app's one image cache, created on first use over the browser's Cache Storage where it may be used. */
export function imageCacheManager(): ImageCacheManager {
  instance ??= new ImageCacheManager({ store: browserImageFileStore(imageCacheKey) });
  return instance;
}

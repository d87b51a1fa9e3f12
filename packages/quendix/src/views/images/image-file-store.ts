/** What the image cache's index knows of one cached file. */
export interface CachedImageRecord {
  readonly url: string;
  /** Until when the file is used without a new download, epoch milliseconds. */
  readonly validTill: number;
  /** When the file was last stored or used, epoch milliseconds; drives staleness and eviction. */
  readonly touched: number;
  readonly eTag: string | undefined;
  readonly length: number;
  readonly fileExtension: string;
}

/** The image cache's storage: one index and the files it lists, keyed by their web address. */
export interface ImageFileStore {
  readIndex(): Promise<CachedImageRecord[]>;
  writeIndex(records: readonly CachedImageRecord[]): Promise<void>;
  /** The stored bytes, or nothing when the file is gone (a browser may drop stored files on its own). */
  readFile(url: string): Promise<Uint8Array | undefined>;
  writeFile(url: string, content: Uint8Array, contentType: string): Promise<void>;
  deleteFile(url: string): Promise<void>;
  /** Removes the index and every file. */
  clear(): Promise<void>;
}

/** Keeps the index and the files in memory, for as long as the store object lives. */
export class MemoryImageFileStore implements ImageFileStore {
  private index: CachedImageRecord[] = [];
  readonly files = new Map<string, Uint8Array>();

  async readIndex(): Promise<CachedImageRecord[]> {
    return [...this.index];
  }

  async writeIndex(records: readonly CachedImageRecord[]): Promise<void> {
    this.index = [...records];
  }

  async readFile(url: string): Promise<Uint8Array | undefined> {
    return this.files.get(url);
  }

  async writeFile(url: string, content: Uint8Array): Promise<void> {
    this.files.set(url, content);
  }

  async deleteFile(url: string): Promise<void> {
    this.files.delete(url);
  }

  async clear(): Promise<void> {
    this.index = [];
    this.files.clear();
  }
}

// A key no image can have: the ".invalid" domain is reserved and never resolves.
const indexKey = "https://image-cache.invalid/index.json";

function isRecord(value: unknown): value is CachedImageRecord {
  if (typeof value !== "object" || value === null) return false;
  const r = value as Record<string, unknown>;
  return (
    typeof r.url === "string" &&
    typeof r.validTill === "number" &&
    typeof r.touched === "number" &&
    typeof r.length === "number" &&
    typeof r.fileExtension === "string" &&
    (r.eTag === undefined || typeof r.eTag === "string")
  );
}

/** Keeps the index and the files in the browser's Cache Storage under one cache name. */
export class CacheStorageImageFileStore implements ImageFileStore {
  private opened: Promise<Cache> | undefined;

  constructor(
    private readonly cacheName: string,
    private readonly storage: CacheStorage = globalThis.caches,
  ) {}

  private cache(): Promise<Cache> {
    this.opened ??= this.storage.open(this.cacheName);
    return this.opened;
  }

  async readIndex(): Promise<CachedImageRecord[]> {
    const response = await (await this.cache()).match(indexKey);
    if (!response) return [];
    try {
      const parsed: unknown = await response.json();
      return Array.isArray(parsed) ? parsed.filter(isRecord) : [];
    } catch {
      // A damaged index only costs downloads: start a new one.
      return [];
    }
  }

  async writeIndex(records: readonly CachedImageRecord[]): Promise<void> {
    const body = JSON.stringify(records);
    await (await this.cache()).put(
      indexKey,
      new Response(body, { headers: { "content-type": "application/json" } }),
    );
  }

  async readFile(url: string): Promise<Uint8Array | undefined> {
    const response = await (await this.cache()).match(url);
    return response ? new Uint8Array(await response.arrayBuffer()) : undefined;
  }

  async writeFile(url: string, content: Uint8Array, contentType: string): Promise<void> {
    const headers: Record<string, string> = contentType === "" ? {} : { "content-type": contentType };
    await (await this.cache()).put(url, new Response(content.slice(), { headers }));
  }

  async deleteFile(url: string): Promise<void> {
    await (await this.cache()).delete(url);
  }

  /** Deletes the whole cache of this name; the next use opens a new, empty one. */
  async clear(): Promise<void> {
    this.opened = undefined;
    await this.storage.delete(this.cacheName);
  }
}

/**
 * The browser's Cache Storage under `cacheName` where the page may use it (secure contexts only), else
 * nothing: images are then kept only in the in-memory cache of the running app.
 */
export function browserImageFileStore(cacheName: string): ImageFileStore | undefined {
  const g = globalThis as { caches?: CacheStorage; isSecureContext?: boolean };
  if (g.isSecureContext !== true || g.caches === undefined) return undefined;
  return new CacheStorageImageFileStore(cacheName, g.caches);
}

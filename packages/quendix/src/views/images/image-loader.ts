import { AsyncLock, HttpFailure } from "veltora-app-sdk";
import { appAsset } from "./app-assets.ts";
import type { ImageCacheManager } from "./image-cache-manager.ts";
import { imageRequestHeaders, imageSourceExtension, imageSourceKind } from "./image-source.ts";

/** Bytes of one image and the extension (lower case, no ".") that decides how they are shown. */
export interface LoadedImage {
  readonly bytes: Uint8Array;
  readonly extension: string;
}

/** How a list of sources ended up. */
export type ImageOutcome =
  | { readonly kind: "loaded"; readonly image: LoadedImage }
  /**
   * The web image at `url` could not be downloaded by the app (a host that sends no CORS headers, or no
   * connection): the view may still show it directly, and on failure resumes with the source at `next`.
   */
  | {
      readonly kind: "direct";
      readonly url: string;
      readonly extension: string;
      readonly next: number;
      /** The first failure so far, reported if every later source fails too. */
      readonly firstError: unknown;
    }
  | { readonly kind: "failed"; readonly error: unknown };

export interface ImageLoaderOptions {
  /** Sent as "x-project-id" with images on the dealer's host. */
  projectId?: string;
  /** The dealer server's base URL as it is now (it may change once after start). */
  dealerBaseUrl?: () => string;
  /** The file cache of web images; the app's own, whose code loads with the first web image, by default. */
  cacheManager?: () => ImageCacheManager | Promise<ImageCacheManager>;
  /** Reads an app asset by name; by default the bundled file of that name. */
  readAsset?: (name: string) => Promise<Uint8Array>;
  /** Reads the local file at a path (the text after "file://"). */
  readFile?: (path: string) => Promise<Uint8Array>;
}

async function readBundledAsset(name: string): Promise<Uint8Array> {
  const asset = appAsset(name);
  if (!asset) throw new Error(`Aset "${name}" tidak ada di aplikasi.`);
  const response = await fetch(asset.url);
  if (!response.ok) throw new Error(`Aset "${name}" tidak dapat dibaca (status ${response.status}).`);
  return new Uint8Array(await response.arrayBuffer());
}

async function appImageCache(): Promise<ImageCacheManager> {
  return (await import("./image-cache-manager.ts")).imageCacheManager();
}

async function noLocalFiles(path: string): Promise<Uint8Array> {
  throw new Error(`Berkas lokal tidak dapat dibaca: ${path}`);
}

const directlyShown = new Set(["", "png", "jpg", "jpeg", "gif", "webp", "bmp", "ico", "avif", "svg"]);

/** A download that got no answer at all, as a browser reports a host without CORS headers. */
function gotNoAnswer(error: unknown): boolean {
  return error instanceof HttpFailure && error.response === undefined && error.kind !== "cancelled";
}

/**
 * Loads image sources (web addresses, "file://" paths, app assets and bare asset names) and keeps every
 * loaded image in memory, by source text, for as long as the loader lives. One loader serves the whole app.
 */
export class ImageLoader {
  /** Source text to image; never trimmed. */
  readonly memoryCache = new Map<string, LoadedImage>();
  private readonly nameLock = new AsyncLock();
  private readonly projectId: string;
  private readonly dealerBaseUrl: () => string;
  private readonly cacheManager: () => ImageCacheManager | Promise<ImageCacheManager>;
  private readonly readAsset: (name: string) => Promise<Uint8Array>;
  private readonly readFile: (path: string) => Promise<Uint8Array>;

  constructor(options: ImageLoaderOptions = {}) {
    this.projectId = options.projectId ?? "";
    this.dealerBaseUrl = options.dealerBaseUrl ?? (() => "");
    this.cacheManager = options.cacheManager ?? appImageCache;
    this.readAsset = options.readAsset ?? readBundledAsset;
    this.readFile = options.readFile ?? noLocalFiles;
  }

  /** Loads one source: from memory when it was loaded before, else from where its text points. */
  async load(source: string): Promise<LoadedImage> {
    if (source === "") throw new Error("URL is empty");
    const cached = this.memoryCache.get(source);
    if (cached) return cached;
    const kind = imageSourceKind(source);
    const extension =
      kind === "asset" || kind === "name"
        ? (appAsset(source)?.showAs ?? imageSourceExtension(source))
        : imageSourceExtension(source);
    if (kind === "name") {
      // Views asking for one asset together read it once.
      return this.nameLock.synchronized(async () => {
        const meanwhile = this.memoryCache.get(source);
        if (meanwhile) return meanwhile;
        const image = { bytes: await this.readAsset(source), extension };
        this.memoryCache.set(source, image);
        return image;
      });
    }
    let bytes: Uint8Array;
    if (kind === "web") {
      const headers = imageRequestHeaders(source, this.dealerBaseUrl(), this.projectId);
      bytes = await (await this.cacheManager()).getFile(source, headers);
    } else if (kind === "file") {
      bytes = await this.readFile(source.slice("file://".length));
    } else {
      bytes = await this.readAsset(source);
    }
    const image = { bytes, extension };
    this.memoryCache.set(source, image);
    return image;
  }

  /**
   * Tries `sources` in order from position `from`: the first that loads wins and, when it is not the first
   * source, is also kept under the first source, so later views of that source show it at once. A web image
   * the app could not fetch is handed back as "direct" before the later sources are tried. When every one
   * fails, the outcome carries the first error (or `firstError`, from an earlier round).
   */
  async resolve(
    sources: readonly string[],
    from = 0,
    firstError?: { error: unknown },
  ): Promise<ImageOutcome> {
    let first = firstError;
    for (let i = from; i < sources.length; i++) {
      const source = sources[i] ?? "";
      try {
        const image = await this.load(source);
        const primary = sources[0];
        if (i > 0 && primary !== undefined && primary !== "") this.memoryCache.set(primary, image);
        return { kind: "loaded", image };
      } catch (error) {
        first ??= { error };
        const extension = imageSourceExtension(source);
        if (imageSourceKind(source) === "web" && gotNoAnswer(error) && directlyShown.has(extension)) {
          return { kind: "direct", url: source, extension, next: i + 1, firstError: first.error };
        }
      }
    }
    return { kind: "failed", error: first?.error ?? new Error("URL is empty") };
  }
}

import { HttpClient } from "veltora-app-sdk";

const dayMs = 24 * 60 * 60 * 1000;

/** How long a downloaded file is used without asking again, whatever the server's cache headers say. */
export const downloadValidityMs = 7 * dayMs;

/** Downloads that may run at the same time. */
export const maxConcurrentDownloads = 10;

const extensions: Readonly<Record<string, string>> = {
  "image/png": ".png",
  "image/jpeg": ".jpg",
  "image/jpg": ".jpg",
  "image/pjpeg": ".jpg",
  "image/gif": ".gif",
  "image/webp": ".webp",
  "image/svg+xml": ".svg",
  "image/bmp": ".bmp",
  "image/x-icon": ".ico",
  "image/vnd.microsoft.icon": ".ico",
  "image/avif": ".avif",
  "image/heic": ".heic",
  "image/tiff": ".tif",
  "application/json": ".json",
  "application/octet-stream": ".bin",
  "text/plain": ".txt",
  "text/html": ".html",
};

/**
 * The file extension, with its ".", of a "content-type" value: the usual one of the MIME type, else "."
 * and the subtype; empty without a value.
 */
export function fileExtensionOf(contentType: string | null | undefined): string {
  if (!contentType) return "";
  const mime = (contentType.split(";")[0] ?? "").trim().toLowerCase();
  if (mime === "") return "";
  const known = extensions[mime];
  if (known) return known;
  const slash = mime.indexOf("/");
  return slash < 0 ? `.${mime}` : `.${mime.slice(slash + 1)}`;
}

/** The answer of one download. */
export interface CachedFileResponse {
  /** When the answer arrived, in epoch milliseconds. */
  readonly receivedAt: number;
  readonly status: number;
  readonly content: Uint8Array;
  /** `receivedAt` plus 7 days. */
  readonly validTill: number;
  readonly eTag: string | undefined;
  readonly contentLength: number | undefined;
  /** From "content-type", with its "." (".png"); empty without the header. */
  readonly fileExtension: string;
  /** The "content-type" as sent, empty without it. */
  readonly contentType: string;
}

export interface CachedFileServiceOptions {
  /** The transport; the platform's `fetch` by default. */
  fetch?: typeof fetch;
  /** The clock, epoch milliseconds. */
  now?: () => number;
  maxConcurrent?: number;
}

/** Hands out a fixed number of slots; callers beyond it wait in arrival order. */
class Slots {
  private free: number;
  private readonly waiting: (() => void)[] = [];

  constructor(count: number) {
    this.free = count;
  }

  async run<T>(action: () => Promise<T>): Promise<T> {
    if (this.free > 0) this.free--;
    else await new Promise<void>((resolve) => this.waiting.push(resolve));
    try {
      return await action();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.free++;
    }
  }
}

function integerHeader(value: string | null): number | undefined {
  if (value === null || !/^\s*\d+\s*$/.test(value)) return undefined;
  const n = Number.parseInt(value, 10);
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * Downloads web files for the image cache with a client of its own: no base URL, no interceptors and none of
 * the SDK's headers. Every status is an answer; at most 10 downloads run at a time.
 */
export class CachedFileService {
  private readonly client: HttpClient;
  private readonly now: () => number;
  private readonly slots: Slots;

  constructor(options: CachedFileServiceOptions = {}) {
    this.client = new HttpClient({
      ...(options.fetch ? { fetch: options.fetch } : {}),
      validateStatus: () => true,
      responseType: "bytes",
    });
    this.now = options.now ?? Date.now;
    this.slots = new Slots(options.maxConcurrent ?? maxConcurrentDownloads);
  }

  /** Sends GET to `url` with `headers`; fails only when no answer arrives. */
  get(url: string, headers: Readonly<Record<string, string>> = {}): Promise<CachedFileResponse> {
    return this.slots.run(async () => {
      const response = await this.client.download(url, { headers });
      const receivedAt = this.now();
      const contentType = response.headers.get("content-type") ?? "";
      const eTag = response.headers.get("etag");
      return {
        receivedAt,
        status: response.status,
        content: response.data,
        validTill: receivedAt + downloadValidityMs,
        // Headers joins repeated values with ", "; the first one is the entity tag.
        eTag: eTag === null ? undefined : (eTag.split(/,\s*(?=(?:W\/)?")/)[0] ?? eTag),
        contentLength: integerHeader(response.headers.get("content-length")),
        fileExtension: fileExtensionOf(contentType),
        contentType,
      };
    });
  }
}

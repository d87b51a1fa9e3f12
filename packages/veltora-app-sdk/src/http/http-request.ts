import { parseWebAddress } from "./web-address.ts";

/** How a response body is read: JSON (decoded when the content type is JSON, else text), text, or bytes. */
export type ResponseType = "json" | "text" | "bytes";

/** Decides whether a response status counts as success. */
export type StatusRule = (status: number) => boolean;

export type QueryValue = string | number | boolean;

/** What a caller gives for one request. */
export interface RequestOptions {
  /** Default "GET". */
  method?: string;
  /** Joined to the base URL unless it is an absolute URL itself. */
  path: string;
  baseUrl?: string;
  query?: Readonly<Record<string, QueryValue | null | undefined>>;
  headers?: Readonly<Record<string, string>>;
  /** JSON-encoded unless it is text, bytes, a Blob, FormData or URLSearchParams. */
  data?: unknown;
  /** Per-request values that interceptors read, such as {"error": false}. */
  extra?: Readonly<Record<string, unknown>>;
  /** Replaces the client's status rule for this request. */
  validateStatus?: StatusRule;
  responseType?: ResponseType;
  /** Aborting it cancels the request (failure kind "cancelled"). */
  signal?: AbortSignal;
  contentType?: string;
}

/** Client-wide defaults that every request starts from. */
export interface RequestDefaults {
  baseUrl: string;
  headers: Readonly<Record<string, string>>;
  validateStatus: StatusRule;
  responseType: ResponseType;
  contentType: string;
}

/** One request as it passes the interceptors; they may change it before it is sent. */
export class HttpRequest {
  method: string;
  path: string;
  baseUrl: string;
  query: Record<string, QueryValue | null | undefined>;
  readonly headers: Headers;
  data: unknown;
  readonly extra: Record<string, unknown>;
  validateStatus: StatusRule;
  responseType: ResponseType;
  signal: AbortSignal | undefined;
  contentType: string;

  constructor(options: RequestOptions, defaults: RequestDefaults) {
    this.method = (options.method ?? "GET").toUpperCase();
    this.path = options.path;
    this.baseUrl = options.baseUrl ?? defaults.baseUrl;
    this.query = { ...options.query };
    this.headers = new Headers(defaults.headers);
    for (const [name, value] of Object.entries(options.headers ?? {})) this.headers.set(name, value);
    this.data = options.data;
    this.extra = { ...options.extra };
    this.validateStatus = options.validateStatus ?? defaults.validateStatus;
    this.responseType = options.responseType ?? defaults.responseType;
    this.signal = options.signal;
    this.contentType = options.contentType ?? defaults.contentType;
  }

  /**
   * The full URL: the path when it is absolute, else the base URL and the path joined by one "/", with the
   * query appended. Fails with a `TypeError` when the result is not an http(s) URL with a host.
   */
  get url(): string {
    const raw = /^[a-z][a-z0-9+.-]*:/i.test(this.path) ? this.path : joinUrl(this.baseUrl, this.path);
    const url = parseWebAddress(raw);
    if (url === undefined) throw new TypeError(`Alamat permintaan tidak valid: ${raw}`);
    for (const [name, value] of Object.entries(this.query)) {
      if (value !== null && value !== undefined) url.searchParams.append(name, String(value));
    }
    return url.toString();
  }
}

function joinUrl(base: string, path: string): string {
  if (base === "") return path;
  return `${base.replace(/\/+$/, "")}/${path.replace(/^\/+/, "")}`;
}

/** True when the request opted out of the shared error handling with the extra {"error": false}. */
export function isErrorHandlingOff(request: HttpRequest): boolean {
  return request.extra.error === false;
}

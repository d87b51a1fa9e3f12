import { HttpFailure, type HttpFailureKind } from "./http-failure.ts";
import { HttpRequest, type RequestOptions, type ResponseType, type StatusRule } from "./http-request.ts";
import { HttpResponse } from "./http-response.ts";
import type { Interceptor } from "./interceptor.ts";
import { runInterceptorChain } from "./interceptor-chain.ts";
import { connectTimeoutDispatcher } from "./node-dispatcher.ts";
import { createJsonDecoder, type ResponseDecoder } from "./response-decoding.ts";
import { isNodeRuntime } from "./runtime.ts";

export interface HttpClientOptions {
  /** The transport; the platform's `fetch` by default. */
  fetch?: typeof fetch;
  interceptors?: readonly Interceptor[];
  baseUrl?: string;
  /** Headers every request starts with. */
  headers?: Readonly<Record<string, string>>;
  /** Default "application/json". */
  contentType?: string;
  /** Default "json". */
  responseType?: ResponseType;
  /** Default: exactly 200. */
  validateStatus?: StatusRule;
  /**
   * Time allowed for the connect phase; 0 for none. Node's own fetch times the TCP/TLS connect alone; an
   * injected fetch in Node is given this long to deliver the response headers; a browser keeps its own limit.
   */
  connectTimeoutMs?: number;
  /**
   * False: no connection is kept for a later request. Only Node honours it (each request opens its own
   * connection); browsers forbid the "Connection" header and keep their connections as they see fit.
   */
  persistentConnection?: boolean;
  /** Decodes the text of JSON response bodies; inline `JSON.parse` semantics by default. */
  responseDecoder?: ResponseDecoder;
  /** Encodes JSON request bodies; `JSON.stringify` by default. */
  encodeJson?: (value: unknown) => string;
  /** Debug log of requests and outcomes; secret headers print as `***`, bodies are never logged. */
  log?: (line: string) => void;
}

type RequestShortcut = Omit<RequestOptions, "path" | "method" | "data">;

const closedDescription = "Klien HTTP sudah ditutup.";

const secretHeaders = new Set(["authorization", "x-signature", "x-client-sec"]);

/** The headers as a plain object with "Authorization", "X-Signature" and "X-Client-Sec" masked as `***`. */
export function maskedHeaders(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, name) => {
    out[name] = secretHeaders.has(name) ? "***" : value;
  });
  return out;
}

const jsonContentType = /^(application|text)\/([\w.+-]*\+)?json\b/i;
const certificateCode = /CERT|UNABLE_TO_VERIFY|UNABLE_TO_GET_ISSUER|HOSTNAME_MISMATCH/;

function errorCodes(error: unknown): string[] {
  const codes: string[] = [];
  for (let e = error, depth = 0; typeof e === "object" && e !== null && depth < 5; depth++) {
    const { code, cause } = e as { code?: unknown; cause?: unknown };
    if (typeof code === "string") codes.push(code);
    e = cause;
  }
  return codes;
}

function failureKind(error: unknown, request: HttpRequest): HttpFailureKind {
  if (request.signal?.aborted || (error instanceof Error && error.name === "AbortError")) return "cancelled";
  const codes = errorCodes(error);
  if (codes.includes("UND_ERR_CONNECT_TIMEOUT")) return "connectTimeout";
  if (codes.some((c) => c === "UND_ERR_HEADERS_TIMEOUT" || c === "UND_ERR_BODY_TIMEOUT"))
    return "receiveTimeout";
  if (codes.some((c) => certificateCode.test(c))) return "badCertificate";
  // fetch reports every network failure as a TypeError.
  if (error instanceof TypeError) return "connectionError";
  return "unclassified";
}

function isPassThroughBody(data: unknown): data is BodyInit {
  return (
    data instanceof Uint8Array ||
    data instanceof ArrayBuffer ||
    (typeof Blob !== "undefined" && data instanceof Blob) ||
    (typeof FormData !== "undefined" && data instanceof FormData) ||
    data instanceof URLSearchParams ||
    (typeof ReadableStream !== "undefined" && data instanceof ReadableStream)
  );
}

/**
 * A small HTTP client over `fetch` with an interceptor chain. Owned by whoever created it; after `close()`
 * every request fails at once with a connection error, before any interceptor runs.
 */
export class HttpClient {
  readonly interceptors: readonly Interceptor[];
  private readonly options: HttpClientOptions;
  private readonly persistentConnection: boolean;
  private readonly fetchImpl: typeof fetch | undefined;
  private readonly defaults: ConstructorParameters<typeof HttpRequest>[1];
  private readonly connectTimeoutMs: number;
  private readonly decode: ResponseDecoder;
  private readonly encodeJson: (value: unknown) => string;
  private readonly log: ((line: string) => void) | undefined;
  private isClosed = false;
  /** Aborted by `close()`: cuts off the requests still running. */
  private readonly closing = new AbortController();

  constructor(options: HttpClientOptions = {}) {
    this.options = options;
    this.interceptors = [...(options.interceptors ?? [])];
    this.persistentConnection = options.persistentConnection ?? true;
    this.fetchImpl = options.fetch;
    this.defaults = {
      baseUrl: options.baseUrl ?? "",
      headers: { ...options.headers },
      validateStatus: options.validateStatus ?? ((status) => status === 200),
      responseType: options.responseType ?? "json",
      contentType: options.contentType ?? "application/json",
    };
    this.connectTimeoutMs = options.connectTimeoutMs ?? 15_000;
    this.decode = options.responseDecoder ?? createJsonDecoder();
    this.encodeJson = options.encodeJson ?? ((value) => JSON.stringify(value));
    this.log = options.log;
  }

  /**
   * A new client over this one's transport and options, with `changes` applied: another interceptor
   * list, base URL or connection setting. It is open even when this one has been closed.
   */
  derive(
    changes: Pick<HttpClientOptions, "interceptors" | "baseUrl" | "headers" | "persistentConnection">,
  ): HttpClient {
    return new HttpClient({ ...this.options, ...changes });
  }

  get closed(): boolean {
    return this.isClosed;
  }

  /**
   * Releases the client: requests still running are cut off and, like requests made afterwards, fail
   * with a connection error.
   */
  close(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    this.closing.abort(new DOMException("The HTTP client was closed", "AbortError"));
  }

  /** Sends one request through the chain; fails with an `HttpFailure` (or whatever an interceptor rejects with). */
  async request<T = unknown>(options: RequestOptions): Promise<HttpResponse<T>> {
    const request = new HttpRequest(options, this.defaults);
    if (this.isClosed) {
      throw new HttpFailure({ request, kind: "connectionError", description: closedDescription });
    }
    const unlink = this.linkSignal(request);
    try {
      return (await runInterceptorChain(this.interceptors, request, (r) => this.send(r))) as HttpResponse<T>;
    } finally {
      unlink();
    }
  }

  /**
   * Gives the request a signal of its own that aborts with `close()` or with the caller's signal. Fetch
   * keeps its abort listener on the signal it is given until that signal is collected, so handing it the
   * client's long-lived one would gather a listener per request; the returned function removes this
   * request's listeners from the long-lived signals once it has settled.
   */
  private linkSignal(request: HttpRequest): () => void {
    const own = new AbortController();
    const sources = request.signal ? [this.closing.signal, request.signal] : [this.closing.signal];
    const forward = (event: Event) => own.abort((event.target as AbortSignal).reason);
    const linked: AbortSignal[] = [];
    for (const source of sources) {
      if (source.aborted) {
        own.abort(source.reason);
        break;
      }
      source.addEventListener("abort", forward, { once: true });
      linked.push(source);
    }
    request.signal = own.signal;
    return () => {
      for (const source of linked) source.removeEventListener("abort", forward);
    };
  }

  get<T = unknown>(path: string, options: RequestShortcut = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...options, path, method: "GET" });
  }

  post<T = unknown>(path: string, data?: unknown, options: RequestShortcut = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...options, path, method: "POST", data });
  }

  put<T = unknown>(path: string, data?: unknown, options: RequestShortcut = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...options, path, method: "PUT", data });
  }

  patch<T = unknown>(path: string, data?: unknown, options: RequestShortcut = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...options, path, method: "PATCH", data });
  }

  delete<T = unknown>(path: string, data?: unknown, options: RequestShortcut = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...options, path, method: "DELETE", data });
  }

  /** A GET whose body arrives as bytes. */
  download(
    path: string,
    options: Omit<RequestShortcut, "responseType"> = {},
  ): Promise<HttpResponse<Uint8Array>> {
    return this.request<Uint8Array>({ ...options, path, method: "GET", responseType: "bytes" });
  }

  private body(request: HttpRequest): BodyInit | undefined {
    const data = request.data;
    if (data === undefined || data === null) return undefined;
    if (isPassThroughBody(data)) return data;
    if (!request.headers.has("content-type")) request.headers.set("content-type", request.contentType);
    return typeof data === "string" ? data : this.encodeJson(data);
  }

  private async send(request: HttpRequest): Promise<HttpResponse> {
    let url: string;
    let body: BodyInit | undefined;
    try {
      url = request.url;
      body = this.body(request);
      if (body !== undefined && (request.method === "GET" || request.method === "HEAD")) {
        throw new TypeError(`A ${request.method} request carries no body`);
      }
    } catch (e) {
      throw new HttpFailure({ request, kind: "unclassified", error: e });
    }
    if (request.signal?.aborted) throw this.abortFailure(request, request.signal.reason);

    const pathOnly = url.split("?")[0];
    this.log?.(`--> ${request.method} ${pathOnly} ${JSON.stringify(maskedHeaders(request.headers))}`);
    const fetchImpl = this.fetchImpl ?? globalThis.fetch;
    const init: RequestInit & { dispatcher?: object } = {
      method: request.method,
      headers: request.headers,
      body,
      signal: request.signal,
      redirect: "follow",
    };

    // Node's own fetch times the connect phase itself; an injected fetch in Node gets a timer up to the headers.
    let headersTimer: ReturnType<typeof setTimeout> | undefined;
    let unlink = () => {};
    let timedOut = false;
    if ((this.connectTimeoutMs > 0 || !this.persistentConnection) && isNodeRuntime()) {
      const dispatcher = this.fetchImpl
        ? null
        : await connectTimeoutDispatcher(this.connectTimeoutMs, this.persistentConnection);
      if (dispatcher) {
        init.dispatcher = dispatcher;
      } else if (this.connectTimeoutMs > 0) {
        const timer = new AbortController();
        const outer = request.signal;
        const forward = () => timer.abort(outer?.reason);
        outer?.addEventListener("abort", forward, { once: true });
        unlink = () => outer?.removeEventListener("abort", forward);
        headersTimer = setTimeout(() => {
          timedOut = true;
          timer.abort();
        }, this.connectTimeoutMs);
        init.signal = timer.signal;
      }
    }

    let raw: Response;
    let data: unknown;
    try {
      try {
        raw = await fetchImpl(url, init);
      } catch (e) {
        if (this.cutOff(request)) throw this.abortFailure(request, e);
        const kind = timedOut ? "connectTimeout" : failureKind(e, request);
        this.log?.(`<-- ${kind} ${request.method} ${pathOnly}`);
        throw new HttpFailure({ request, kind, error: e });
      } finally {
        clearTimeout(headersTimer);
      }
      try {
        data = await this.readBody(raw, request);
      } catch (e) {
        if (this.cutOff(request)) throw this.abortFailure(request, e);
        const kind = failureKind(e, request);
        this.log?.(`<-- ${kind} ${request.method} ${pathOnly}`);
        throw new HttpFailure({ request, kind, error: e });
      }
    } finally {
      unlink();
    }
    const response = new HttpResponse({
      request,
      status: raw.status,
      statusText: raw.statusText,
      headers: raw.headers,
      data,
    });
    this.log?.(`<-- ${response.status} ${request.method} ${pathOnly}`);
    if (!request.validateStatus(response.status)) {
      throw new HttpFailure({ request, response, kind: "badResponse" });
    }
    return response;
  }

  /** Whether the request was stopped by `close()` rather than by its own signal. */
  private cutOff(request: HttpRequest): boolean {
    return request.signal?.aborted === true && request.signal.reason === this.closing.signal.reason;
  }

  /** A request stopped on the way: a connection error when `close()` cut it off, else cancelled. */
  private abortFailure(request: HttpRequest, error: unknown): HttpFailure {
    return this.cutOff(request)
      ? new HttpFailure({ request, kind: "connectionError", error, description: closedDescription })
      : new HttpFailure({ request, kind: "cancelled", error });
  }

  private async readBody(raw: Response, request: HttpRequest): Promise<unknown> {
    const type = request.responseType;
    // A refused download answers with the server's message, which the failure carries like any other.
    if (type === "bytes" && request.validateStatus(raw.status))
      return new Uint8Array(await raw.arrayBuffer());
    const text = await raw.text();
    if (type === "text") return text;
    if (text === "") return null;
    if (!jsonContentType.test(raw.headers.get("content-type") ?? "")) return text;
    try {
      return await this.decode(text);
    } catch {
      // A body that is not JSON stays as it came.
      return text;
    }
  }
}

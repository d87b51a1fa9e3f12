import type { HttpRequest } from "./http-request.ts";
import type { HttpResponse } from "./http-response.ts";

export type HttpFailureKind =
  | "connectionError"
  | "connectTimeout"
  | "sendTimeout"
  | "receiveTimeout"
  | "badCertificate"
  | "badResponse"
  | "cancelled"
  | "unclassified";

export interface HttpFailureInit {
  readonly request: HttpRequest;
  readonly response?: HttpResponse | undefined;
  readonly kind: HttpFailureKind;
  /** The inner error: what went wrong underneath, or an `AppException` with the text for the user. */
  readonly error?: unknown;
  /** Overrides the client's own description of the failure. */
  readonly description?: string | undefined;
}

/** The client's own failure: a request that did not end with a response its status rule accepts. */
export class HttpFailure extends Error {
  override name = "HttpFailure";
  readonly request: HttpRequest;
  readonly response: HttpResponse | undefined;
  readonly kind: HttpFailureKind;
  readonly error: unknown;

  constructor(init: HttpFailureInit) {
    super(
      init.description ?? describeFailure(init),
      init.error === undefined ? undefined : { cause: init.error },
    );
    this.request = init.request;
    this.response = init.response;
    this.kind = init.kind;
    this.error = init.error;
  }
}

/** The text form of an inner error: an `Error`'s message, else the value as text. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The client's own description of a failure. */
export function describeFailure(init: HttpFailureInit): string {
  switch (init.kind) {
    case "connectionError":
      return "Tidak dapat terhubung ke server.";
    case "connectTimeout":
      return "Server tidak dapat dihubungi dalam batas waktu, silahkan coba lagi.";
    case "sendTimeout":
    case "receiveTimeout":
      return "Waktu koneksi ke server terlalu lama, silahkan coba lagi.";
    case "badCertificate":
      return "Sertifikat keamanan server tidak valid.";
    case "badResponse":
      return `Permintaan gagal dengan kode status ${init.response?.status ?? 0}.`;
    case "cancelled":
      return "Permintaan dibatalkan";
    case "unclassified":
      return init.error === undefined || init.error === null
        ? "Terjadi kesalahan, silahkan coba lagi."
        : errorText(init.error);
  }
}

/** The value as a failure of the request: itself when it is one, else an unclassified failure around it. */
export function asHttpFailure(value: unknown, request: HttpRequest): HttpFailure {
  return value instanceof HttpFailure
    ? value
    : new HttpFailure({ request, kind: "unclassified", error: value });
}

/**
 * Rethrows `error` after dropping the body of the request it carries: a failure outlives its request, and
 * the PIN, code or token the body held must not go with it (to a log or an error report).
 */
export function withoutRequestBody(error: unknown): never {
  if (error instanceof HttpFailure) error.request.data = undefined;
  throw error;
}

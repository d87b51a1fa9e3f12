import type { HttpRequest } from "./http-request.ts";

/** A response with its decoded body. */
export class HttpResponse<T = unknown> {
  readonly request: HttpRequest;
  /** 0 when the response came without a status. */
  readonly status: number;
  readonly statusText: string;
  readonly headers: Headers;
  /** Decoded JSON, text, bytes, or null for an empty body. */
  readonly data: T;

  constructor(init: {
    request: HttpRequest;
    status?: number;
    statusText?: string;
    headers?: Headers;
    data: T;
  }) {
    this.request = init.request;
    this.status = init.status ?? 0;
    this.statusText = init.statusText ?? "";
    this.headers = init.headers ?? new Headers();
    this.data = init.data;
  }
}

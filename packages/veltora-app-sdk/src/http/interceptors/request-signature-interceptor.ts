import { base64UrlEncode } from "../../crypto/base64.ts";
import { sha256Hex } from "../../crypto/digests.ts";
import type { RandomSource } from "../../crypto/random.ts";
import { utf8Bytes } from "../../crypto/utf8.ts";
import { asHttpFailure } from "../http-failure.ts";
import type { HttpRequest } from "../http-request.ts";
import { QueuedInterceptor, type RequestHandler } from "../interceptor.ts";

export interface RequestSignatureOptions {
  /** The signing text that client and server share (a build setting). */
  readonly signingText: string;
  /** The app's one secure random source. */
  readonly random: RandomSource;
  /** Milliseconds since the epoch; `Date.now` by default. */
  readonly now?: () => number;
}

/**
 * Signs every request with "X-Signature": t (seconds), n (a random 0..999,999 in lowercase hex) and
 * d = hex SHA-256 of "signingText:t:n", sent as URL-safe Base64 (padded) of "d:t:n". Queued.
 */
export class RequestSignatureInterceptor extends QueuedInterceptor {
  private readonly signingText: string;
  private readonly random: RandomSource;
  private readonly now: () => number;

  constructor(options: RequestSignatureOptions) {
    super();
    this.signingText = options.signingText;
    this.random = options.random;
    this.now = options.now ?? Date.now;
  }

  onRequest(request: HttpRequest, handler: RequestHandler): void {
    const t = String(Math.floor(this.now() / 1000));
    const n = this.random.nextInt(1_000_000).toString(16);
    sha256Hex(`${this.signingText}:${t}:${n}`).then(
      (d) => {
        request.headers.set("X-Signature", base64UrlEncode(utf8Bytes(`${d}:${t}:${n}`)));
        handler.next(request);
      },
      (error: unknown) => handler.reject(asHttpFailure(error, request), { runErrorHandlers: true }),
    );
  }
}

import { type HttpRequest, type Interceptor, QueuedInterceptor, type RequestHandler } from "veltora-app-sdk";
import { marketplaceToken } from "./marketplace-token.ts";

/** Points every marketplace request at the announced service: its address with a final "/". */
export class MarketplaceBaseUrlInterceptor implements Interceptor {
  constructor(readonly serviceUrl: string) {}

  onRequest(request: HttpRequest, handler: RequestHandler): void {
    request.baseUrl = this.serviceUrl.endsWith("/") ? this.serviceUrl : `${this.serviceUrl}/`;
    handler.next(request);
  }
}

/** What the signer reads of the session at every request. */
export interface MarketplaceSigner {
  /** Whether a credential is stored now. */
  hasCredential(): boolean;
  /** `kode` of the signed-in reseller. */
  userCode(): string | undefined;
  /** The HMAC key: the raw MD5 digest of the signing text. */
  readonly key: Uint8Array;
  /** Milliseconds since the epoch; `Date.now` by default. */
  now?(): number;
}

/**
 * Signs every marketplace request with "Authorization: Bearer" and the token of its "scope" header
 * ("buyer" without one), the reseller's code and the current millisecond. Queued: requests of every
 * marketplace client are signed one after another, in the order they were sent. Without a stored
 * credential a request goes out unsigned.
 */
export class MarketplaceAuthInterceptor extends QueuedInterceptor {
  constructor(private readonly signer: MarketplaceSigner) {
    super();
  }

  onRequest(request: HttpRequest, handler: RequestHandler): void {
    const userCode = this.signer.hasCredential() ? this.signer.userCode() : undefined;
    if (userCode === undefined) {
      handler.next(request);
      return;
    }
    const scope = request.headers.get("scope") ?? "buyer";
    const time = Math.floor(this.signer.now?.() ?? Date.now());
    request.headers.set(
      "Authorization",
      `Bearer ${marketplaceToken(scope, userCode, time, this.signer.key)}`,
    );
    handler.next(request);
  }
}

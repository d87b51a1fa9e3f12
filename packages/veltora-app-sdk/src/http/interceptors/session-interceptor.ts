import type { AuthRepository } from "../../auth/auth-repository.ts";
import type { SessionStore } from "../../auth/session-store.ts";
import { tokenExpiry } from "../../crypto/jwt-payload.ts";
import { isJsonObject } from "../../json/json-value.ts";
import { UserCredential } from "../../models/user.ts";
import { AppException } from "../api-exception.ts";
import { HttpFailure } from "../http-failure.ts";
import { type HttpRequest, isErrorHandlingOff } from "../http-request.ts";
import { HttpResponse } from "../http-response.ts";
import {
  type ErrorHandler,
  QueuedInterceptor,
  type RequestHandler,
  type ResponseHandler,
} from "../interceptor.ts";

export const sessionExpiredText = "Sesi telah berakhir, silahkan login kembali";
export const deviceRefusedText = "Permintaan ditolak, Perangkat ini tidak memiliki akses ke fitur ini";

/**
 * Extra of a request that carries its own credential (a `UserCredential`): its token is sent as it is.
 * The logout uses it, since the stored session may be cleared before its turn comes; it renews an
 * expired one itself first.
 */
export const sessionCredentialExtra = "session_credential";

export interface SessionInterceptorOptions {
  readonly sessionStore: () => SessionStore;
  readonly authRepository: () => AuthRepository;
  /** Milliseconds since the epoch; `Date.now` by default. */
  readonly now?: () => number;
}

function refusalText(response: HttpResponse): string {
  const data = response.data;
  return isJsonObject(data) && typeof data.message === "string" ? data.message : deviceRefusedText;
}

/**
 * Puts the bearer token on every request of the authenticated client, renews an expired token first,
 * turns 401 and 403 into the user's texts and ends the session on a 401 to its own token. Queued:
 * concurrent requests with an expired token wait for the first one's renewal and renew once.
 */
export class SessionInterceptor extends QueuedInterceptor {
  private readonly now: () => number;

  constructor(private readonly options: SessionInterceptorOptions) {
    super();
    this.now = options.now ?? Date.now;
  }

  async onRequest(request: HttpRequest, handler: RequestHandler): Promise<void> {
    const own = request.extra[sessionCredentialExtra];
    if (own instanceof UserCredential) return this.authorize(request, handler, own.accessToken);

    const store = this.options.sessionStore();
    const credential = store.credential;
    if (credential === undefined) {
      const response = new HttpResponse({ request, status: 403, data: null });
      return handler.reject(new HttpFailure({ request, response, kind: "badResponse" }));
    }
    const expiry = tokenExpiry(credential.accessToken);
    // A token that does not tell its expiry cannot be judged: the session counts as ended.
    if (expiry === undefined) return handler.reject(this.sessionEnded(request), { runErrorHandlers: true });
    if (this.now() <= expiry) return this.authorize(request, handler, credential.accessToken);

    let renewed: boolean;
    try {
      renewed = await this.options.authRepository().refreshSession(request.signal);
    } catch (error) {
      const kind = request.signal?.aborted ? "cancelled" : "unclassified";
      return handler.reject(new HttpFailure({ request, kind, error }), { runErrorHandlers: true });
    }
    const token = renewed ? store.credential?.accessToken : undefined;
    if (token === undefined) return handler.reject(this.sessionEnded(request), { runErrorHandlers: true });
    this.authorize(request, handler, token);
  }

  onResponse(response: HttpResponse, handler: ResponseHandler): void {
    const request = response.request;
    if (isErrorHandlingOff(request) || (response.status !== 401 && response.status !== 403)) {
      handler.next(response);
      return;
    }
    const text = response.status === 401 ? sessionExpiredText : refusalText(response);
    handler.reject(
      new HttpFailure({ request, response, kind: "badResponse", error: new AppException(text) }),
      { runErrorHandlers: true },
    );
  }

  async onError(failure: HttpFailure, handler: ErrorHandler): Promise<void> {
    const response = failure.response;
    if (isErrorHandlingOff(failure.request) || response === undefined) return handler.next(failure);
    if (response.status === 401) {
      if (this.carriesCurrentSession(failure.request)) {
        try {
          await this.options.authRepository().logout();
        } catch {
          // The session is cleared even when the logout request could not start.
        }
      }
      return handler.reject(failure);
    }
    if (response.status === 403) {
      return handler.next(
        new HttpFailure({
          request: failure.request,
          response,
          kind: "badResponse",
          error: new AppException(refusalText(response)),
        }),
      );
    }
    handler.next(failure);
  }

  /**
   * Whether a refused request speaks for the session stored now: it carried that session's token, or no
   * token at all (refused here, before it left). A request of a session ended since (a logout and a new
   * sign-in while it was under way) must not end the new one.
   */
  private carriesCurrentSession(request: HttpRequest): boolean {
    const sent = request.headers.get("Authorization");
    if (sent === null) return true;
    const current = this.options.sessionStore().credential?.accessToken;
    return current !== undefined && sent === `Bearer ${current}`;
  }

  private authorize(request: HttpRequest, handler: RequestHandler, token: string): void {
    request.headers.set("Authorization", `Bearer ${token}`);
    handler.next(request);
  }

  private sessionEnded(request: HttpRequest): HttpFailure {
    const response = new HttpResponse({ request, status: 401, data: { message: sessionExpiredText } });
    return new HttpFailure({
      request,
      response,
      kind: "badResponse",
      error: new AppException(sessionExpiredText),
    });
  }
}

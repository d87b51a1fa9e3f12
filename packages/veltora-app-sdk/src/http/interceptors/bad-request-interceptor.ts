import type { HttpFailure } from "../http-failure.ts";
import { isErrorHandlingOff } from "../http-request.ts";
import { type ErrorHandler, QueuedInterceptor } from "../interceptor.ts";

/** Ends the error chain at once for a 400 answer, unless the request has the extra {"error": false}. */
export class BadRequestInterceptor extends QueuedInterceptor {
  onError(failure: HttpFailure, handler: ErrorHandler): void {
    if (!isErrorHandlingOff(failure.request) && failure.response?.status === 400) handler.reject(failure);
    else handler.next(failure);
  }
}

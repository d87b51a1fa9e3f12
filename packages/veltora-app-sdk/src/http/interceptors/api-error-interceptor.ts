import { ApiException } from "../api-exception.ts";
import type { HttpFailure } from "../http-failure.ts";
import { isErrorHandlingOff } from "../http-request.ts";
import type { ErrorHandler, Interceptor } from "../interceptor.ts";

/** Turns every failure into an `ApiException`, except for requests with the extra {"error": false}. */
export class ApiErrorInterceptor implements Interceptor {
  onError(failure: HttpFailure, handler: ErrorHandler): void {
    handler.next(isErrorHandlingOff(failure.request) ? failure : ApiException.from(failure));
  }
}

import { ApiException, AppException, errorText, HttpFailure } from "veltora-app-sdk";

/**
 * The text a failure shows the user: an `AppException`'s message, the inner `AppException`'s message of a
 * client failure, an `ApiException`'s message, and otherwise the failure's text (an error's message, or
 * the thrown value as text).
 */
export function failureText(failure: unknown): string {
  if (failure instanceof AppException) return failure.message;
  if (failure instanceof HttpFailure && failure.error instanceof AppException) return failure.error.message;
  if (failure instanceof ApiException) return failure.message;
  return errorText(failure);
}

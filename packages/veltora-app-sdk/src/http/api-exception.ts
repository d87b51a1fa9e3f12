import { describeFailure, errorText, HttpFailure, type HttpFailureInit } from "./http-failure.ts";

/** An error whose message is the text the user sees. */
export class AppException extends Error {
  override name = "AppException";
}

export const serverErrorText = "Terjadi kesalahan pada server, silahkan coba lagi nanti.";
export const noConnectionText = "Tidak dapat terhubung ke server, periksa koneksi internet Anda.";
export const cancelledText = "Permintaan dibatalkan";
export const timeoutText = "Waktu koneksi ke server terlalu lama, silahkan coba lagi.";
export const unclassifiedText = "Terjadi kesalahan, silahkan coba lagi.";

function isMap(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array)
  );
}

// A text that is empty or only spaces says nothing to the user, nor does a list or a map.
function usableText(value: unknown): string | undefined {
  if (typeof value === "string") return value.trim() === "" ? undefined : value;
  if (typeof value === "number" || typeof value === "boolean" || typeof value === "bigint")
    return String(value);
  return undefined;
}

/** The user text of a failure; `ownDescription` is the client's own description of it. */
function userMessage(init: HttpFailureInit, ownDescription: string): string {
  if (init.error instanceof AppException) return init.error.message;
  const response = init.response;
  if (response !== undefined) {
    const data = response.data;
    if (isMap(data)) {
      const text = usableText(data.message) ?? usableText(data.error);
      if (text !== undefined) return text;
    } else if (typeof data === "string" && data.trim() !== "") {
      return data;
    }
    if (response.status >= 500) return serverErrorText;
  }
  switch (init.kind) {
    case "connectionError":
      return noConnectionText;
    case "cancelled":
      return cancelledText;
    case "sendTimeout":
    case "receiveTimeout":
      return timeoutText;
    case "unclassified":
      return init.error === undefined || init.error === null ? unclassifiedText : errorText(init.error);
    default:
      return ownDescription;
  }
}

/**
 * Every failure of an SDK client as callers see it: the client's failure with the same request, response,
 * kind and inner error, whose `message` is the one Indonesian sentence for the user.
 */
export class ApiException extends HttpFailure {
  override name = "ApiException";

  constructor(init: HttpFailureInit) {
    super({ ...init, description: userMessage(init, init.description ?? describeFailure(init)) });
  }

  /** Wraps a client failure; the failure's own message serves as the client's description. */
  static from(failure: HttpFailure): ApiException {
    return new ApiException({
      request: failure.request,
      response: failure.response,
      kind: failure.kind,
      error: failure.error,
      description: failure.message,
    });
  }
}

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

import { FormatException } from "../core/date-time.ts";
import { base64UrlDecode } from "./base64.ts";
import { utf8TextStrict } from "./utf8.ts";

/**
 * The payload of an access token (three parts separated by "."; the middle one URL-safe Base64 of a JSON
 * object). Fails with `FormatException` "Invalid token" or "Invalid payload".
 */
export function decodeJwtPayload(token: string): Record<string, unknown> {
  const parts = token.split(".");
  if (parts.length !== 3) throw new FormatException("Invalid token");
  let payload: unknown;
  try {
    payload = JSON.parse(utf8TextStrict(base64UrlDecode(parts[1]!)));
  } catch {
    throw new FormatException("Invalid payload");
  }
  if (typeof payload !== "object" || payload === null || Array.isArray(payload)) {
    throw new FormatException("Invalid payload");
  }
  return payload as Record<string, unknown>;
}

/** The expiry ("exp") of an access token in milliseconds since the epoch; nothing when it does not tell. */
export function tokenExpiry(token: string): number | undefined {
  try {
    const exp = decodeJwtPayload(token).exp;
    return typeof exp === "number" && Number.isSafeInteger(exp) ? exp * 1000 : undefined;
  } catch {
    return undefined;
  }
}

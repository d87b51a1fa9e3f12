import { base64, base64url } from "@scure/base";

/** Standard Base64 with "=" padding. */
export function base64Encode(bytes: Uint8Array): string {
  return base64.encode(bytes);
}

/** Decodes standard Base64 with its "=" padding; fails on any other character or a wrong length. */
export function base64Decode(text: string): Uint8Array {
  return base64.decode(text);
}

/** URL-safe Base64 ("-" and "_") with "=" padding. */
export function base64UrlEncode(bytes: Uint8Array): string {
  return base64url.encode(bytes);
}

/** Decodes URL-safe Base64 whose "=" padding may be missing. */
export function base64UrlDecode(text: string): Uint8Array {
  const standard = text.replaceAll("-", "+").replaceAll("_", "/");
  return base64.decode(standard.padEnd(Math.ceil(standard.length / 4) * 4, "="));
}

// Base64 on the platform's own codec (atob and btoa, in browsers and in Node alike), which keeps a
// library out of the first script; only the strict reading of standard Base64 is checked here.

/** Standard Base64 with "=" padding. */
export function base64Encode(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

const standardBase64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Decodes standard Base64 with its "=" padding; fails on any other character or a wrong length. */
export function base64Decode(text: string): Uint8Array {
  if (!standardBase64.test(text)) throw new SyntaxError("Not standard Base64 with its padding");
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

/** URL-safe Base64 ("-" and "_") with "=" padding. */
export function base64UrlEncode(bytes: Uint8Array): string {
  return base64Encode(bytes).replaceAll("+", "-").replaceAll("/", "_");
}

/** Decodes URL-safe Base64 whose "=" padding may be missing. */
export function base64UrlDecode(text: string): Uint8Array {
  const standard = text.replaceAll("-", "+").replaceAll("_", "/");
  return base64Decode(standard.padEnd(Math.ceil(standard.length / 4) * 4, "="));
}

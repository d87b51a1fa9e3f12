import { hmac } from "@noble/hashes/hmac.js";
import { md5 } from "@noble/hashes/legacy.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { base64Encode } from "veltora-app-sdk";

/** One byte per character; the token's texts are ASCII, anything else is refused rather than mangled. */
function asciiBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 0x7f) throw new RangeError(`The marketplace token takes ASCII only: ${JSON.stringify(text)}`);
    bytes[i] = code;
  }
  return bytes;
}

/** The signer's HMAC key: the raw 16 bytes of the MD5 digest of the signing text (not its hex). */
export function marketplaceSigningKey(signingText: string): Uint8Array {
  return md5(asciiBytes(signingText));
}

/**
 * The marketplace's bearer token: standard Base64 (padded) of scope ":" user code ":" milliseconds ":"
 * the lower-case hex HMAC-SHA-256 of the first three under `key`.
 */
export function marketplaceToken(scope: string, userCode: string, timeMs: number, key: Uint8Array): string {
  if (!Number.isSafeInteger(timeMs) || timeMs < 0)
    throw new RangeError(`Not a moment in milliseconds: ${timeMs}`);
  const message = `${scope}:${userCode}:${timeMs}`;
  const signature = bytesToHex(hmac(sha256, key, asciiBytes(message)));
  return base64Encode(asciiBytes(`${message}:${signature}`));
}

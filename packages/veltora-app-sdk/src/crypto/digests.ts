import { bytesToHex } from "@noble/hashes/utils.js";
import { utf8Bytes } from "./utf8.ts";

function bytesOf(data: string | Uint8Array): Uint8Array {
  return typeof data === "string" ? utf8Bytes(data) : data;
}

/**
 * SHA-256 of the bytes, or of a text's UTF-8 bytes: the platform's own digest where the page has it (a
 * secure page: "https" or the device itself), else a script's, loaded at its first use.
 */
export async function sha256(data: string | Uint8Array): Promise<Uint8Array> {
  const bytes = bytesOf(data);
  const subtle = globalThis.crypto?.subtle;
  if (subtle !== undefined) return new Uint8Array(await subtle.digest("SHA-256", bytes as BufferSource));
  return (await import("@noble/hashes/sha2.js")).sha256(bytes);
}

/** Lowercase hex SHA-256 of the bytes, or of a text's UTF-8 bytes. */
export async function sha256Hex(data: string | Uint8Array): Promise<string> {
  return bytesToHex(await sha256(data));
}

/**
 * Lowercase hex MD5 of the bytes, or of a text's UTF-8 bytes. The platform has none of its own: the
 * script's loads at the first use, the first request or sign-in, after the first screen.
 */
export async function md5Hex(data: string | Uint8Array): Promise<string> {
  const { md5 } = await import("@noble/hashes/legacy.js");
  return bytesToHex(md5(bytesOf(data)));
}

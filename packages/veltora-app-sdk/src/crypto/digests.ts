import { md5 } from "@noble/hashes/legacy.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { utf8Bytes } from "./utf8.ts";

function bytesOf(data: string | Uint8Array): Uint8Array {
  return typeof data === "string" ? utf8Bytes(data) : data;
}

/** Lowercase hex SHA-256 of the bytes, or of a text's UTF-8 bytes. */
export function sha256Hex(data: string | Uint8Array): string {
  return bytesToHex(sha256(bytesOf(data)));
}

/** Lowercase hex MD5 of the bytes, or of a text's UTF-8 bytes. */
export function md5Hex(data: string | Uint8Array): string {
  return bytesToHex(md5(bytesOf(data)));
}

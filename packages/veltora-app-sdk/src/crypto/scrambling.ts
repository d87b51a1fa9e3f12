import { cbc } from "@noble/ciphers/aes.js";
import { pbkdf2 } from "@noble/hashes/pbkdf2.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { base64Decode, base64Encode } from "./base64.ts";
import { utf8Bytes, utf8TextStrict } from "./utf8.ts";

const blockSize = 16;
const iterations = 1000;

/** Thrown when a scrambled text does not unscramble: wrong passphrase, cut off or not scrambled at all. */
export class UnscrambleError extends Error {
  override name = "UnscrambleError";
}

function checkIv(iv: Uint8Array): void {
  if (iv.length !== blockSize) throw new RangeError(`The fixed salt and IV must be ${blockSize} bytes`);
}

/**
 * The 32-byte AES key of a passphrase: PBKDF2-HMAC-SHA256 over its UTF-8 bytes, 1000 iterations, with the
 * build's fixed 16-byte salt.
 */
export function deriveLocalKey(passphrase: string, salt: Uint8Array): Uint8Array {
  checkIv(salt);
  return pbkdf2(sha256, utf8Bytes(passphrase), salt, { c: iterations, dkLen: 32 });
}

/** A copy padded with PKCS#7 to a whole number of 16-byte blocks; aligned input gains a full block. */
export function pkcs7Pad(bytes: Uint8Array): Uint8Array {
  const pad = blockSize - (bytes.length % blockSize);
  const out = new Uint8Array(bytes.length + pad);
  out.set(bytes);
  out.fill(pad, bytes.length);
  return out;
}

function pkcs7Unpad(bytes: Uint8Array): Uint8Array {
  const pad = bytes[bytes.length - 1] ?? 0;
  if (pad < 1 || pad > blockSize || pad > bytes.length) throw new UnscrambleError("Bad padding");
  for (let i = bytes.length - pad; i < bytes.length; i++) {
    if (bytes[i] !== pad) throw new UnscrambleError("Bad padding");
  }
  return bytes.subarray(0, bytes.length - pad);
}

/**
 * Scrambles a text for local storage: AES-256-CBC under `deriveLocalKey(passphrase, iv)`, the same fixed
 * 16 bytes as IV, PKCS#7 padding; the result is standard Base64.
 */
export function scrambleText(text: string, passphrase: string, iv: Uint8Array): string {
  const key = deriveLocalKey(passphrase, iv);
  const data = pkcs7Pad(utf8Bytes(text));
  return base64Encode(cbc(key, iv, { disablePadding: true }).encrypt(data));
}

/** Reverses `scrambleText`; fails with `UnscrambleError` when the text does not come out intact. */
export function unscrambleText(text: string, passphrase: string, iv: Uint8Array): string {
  let cipherText: Uint8Array;
  try {
    cipherText = base64Decode(text);
  } catch {
    throw new UnscrambleError("Not Base64");
  }
  if (cipherText.length === 0 || cipherText.length % blockSize !== 0) {
    throw new UnscrambleError("Cipher text is not a whole number of blocks");
  }
  const key = deriveLocalKey(passphrase, iv);
  const plain = pkcs7Unpad(cbc(key, iv, { disablePadding: true }).decrypt(cipherText));
  try {
    return utf8TextStrict(plain);
  } catch {
    throw new UnscrambleError("Not UTF-8");
  }
}

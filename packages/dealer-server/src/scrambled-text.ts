import { createCipheriv, createDecipheriv, pbkdf2Sync } from "node:crypto";

// The client scrambles its transaction PIN with AES-256-CBC under a key that PBKDF2 (HMAC-SHA-256, 1000
// rounds, 32 bytes) derives from a passphrase, the build's fixed 16 bytes being both salt and IV, and
// writes the cipher text as standard Base64. Written here from that description, not shared with the client.

function keyOf(passphrase: string, iv: Buffer): Buffer {
  return pbkdf2Sync(Buffer.from(passphrase, "utf8"), iv, 1000, 32, "sha256");
}

/** The build's fixed 16 bytes, from their hex text. */
export function ivFromHex(hex: string): Buffer {
  if (!/^[0-9a-fA-F]{32}$/.test(hex)) throw new Error("the session IV must be 32 hex digits");
  return Buffer.from(hex, "hex");
}

/** `text` scrambled under `passphrase`, as the client writes it. */
export function scrambleText(text: string, passphrase: string, iv: Buffer): string {
  const cipher = createCipheriv("aes-256-cbc", keyOf(passphrase, iv), iv);
  return Buffer.concat([cipher.update(text, "utf8"), cipher.final()]).toString("base64");
}

/** The text scrambled under `passphrase`, or nothing when `scrambled` was not made so. */
export function unscrambleText(scrambled: string, passphrase: string, iv: Buffer): string | undefined {
  if (scrambled.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(scrambled)) return undefined;
  try {
    const decipher = createDecipheriv("aes-256-cbc", keyOf(passphrase, iv), iv);
    const bytes = Buffer.concat([decipher.update(Buffer.from(scrambled, "base64")), decipher.final()]);
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
}

/**
 * Whether a stored transaction PIN is empty (no PIN) or scrambled under the reseller's code; any PIN
 * passes when the build's bytes are not known.
 */
export function isReadablePin(pin: string, kode: string, ivHex: string | undefined): boolean {
  return pin === "" || ivHex === undefined || unscrambleText(pin, kode, ivFromHex(ivHex)) !== undefined;
}

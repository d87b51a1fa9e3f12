import { createCipheriv, createDecipheriv, pbkdf2Sync } from "node:crypto";

// A reseller's transaction PIN travels and is kept scrambled as the client scrambles it: AES-256-CBC
// with PKCS#7 padding under a PBKDF2-HMAC-SHA256 key (1000 rounds) of the reseller's code, the build's
// fixed 16 bytes serving as both salt and IV, as standard Base64.
function keyOf(passphrase: string, iv: Buffer): Buffer {
  return pbkdf2Sync(Buffer.from(passphrase, "utf8"), iv, 1000, 32, "sha256");
}

/** `text` scrambled under `passphrase` (a reseller's code) and the build's IV. */
export function scrambleText(text: string, passphrase: string, iv: Buffer): string {
  const cipher = createCipheriv("aes-256-cbc", keyOf(passphrase, iv), iv);
  return Buffer.concat([cipher.update(text, "utf8"), cipher.final()]).toString("base64");
}

/** The text that `scrambled` holds under `passphrase`; nothing when it does not unscramble intact. */
export function unscrambleText(scrambled: string, passphrase: string, iv: Buffer): string | undefined {
  // Node reads Base64 leniently; the client writes it strictly.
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
  return (
    pin === "" || ivHex === undefined || unscrambleText(pin, kode, Buffer.from(ivHex, "hex")) !== undefined
  );
}

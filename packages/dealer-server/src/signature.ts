import { createHash, timingSafeEqual } from "node:crypto";

/**
 * The request signature: "X-Signature" is Base64url with "=" padding of "d:t:n", where t is the time in
 * whole seconds (decimal), n a nonce from 0 to 999,999 in lowercase hexadecimal without leading zeros,
 * and d the lowercase hexadecimal SHA-256 of "signing text:t:n".
 */
export type SignatureReading = { ok: true; t: number; n: string } | { ok: false; reason: string };

/** Seconds between t and the server clock beyond which a signature is noted as off. */
export const signatureClockWindowSeconds = 300;

const fatalUtf8 = new TextDecoder("utf-8", { fatal: true });

/** Decodes Base64url text that must carry its "=" padding; undefined when it is not exactly that. */
export function decodePaddedBase64url(text: string): Uint8Array | undefined {
  if (!/^[A-Za-z0-9_-]*={0,2}$/.test(text) || text.length % 4 !== 0) return undefined;
  const bytes = Buffer.from(text, "base64url");
  const again = bytes.toString("base64url");
  return again + "=".repeat((4 - (again.length % 4)) % 4) === text ? bytes : undefined;
}

export function readSignature(header: string | undefined, signingText: string): SignatureReading {
  const fail = (reason: string): SignatureReading => ({ ok: false, reason });
  if (header === undefined || header === "") return fail("missing");
  const bytes = decodePaddedBase64url(header);
  if (!bytes) return fail("not Base64url with padding");
  let text: string;
  try {
    text = fatalUtf8.decode(bytes);
  } catch {
    return fail("not UTF-8");
  }
  const parts = text.split(":");
  if (parts.length !== 3) return fail('not "d:t:n"');
  const [d, t, n] = parts as [string, string, string];
  if (!/^(0|[1-9]\d*)$/.test(t)) return fail("t is not whole seconds");
  if (!/^(0|[1-9a-f][0-9a-f]{0,4})$/.test(n) || Number.parseInt(n, 16) > 999_999)
    return fail("n is not lowercase hexadecimal from 0 to f423f");
  if (!/^[0-9a-f]{64}$/.test(d)) return fail("d is not a lowercase SHA-256 digest");
  const expected = createHash("sha256").update(`${signingText}:${t}:${n}`, "utf8").digest("hex");
  if (!timingSafeEqual(Buffer.from(d), Buffer.from(expected))) return fail("digest does not match");
  return { ok: true, t: Number(t), n };
}

/** Remembers the (t, n) pairs seen, to note repeats. A repeat is legal for a correct client, so only noted. */
export class SignatureLedger {
  private readonly seen = new Map<string, number>();

  /** Warnings for a valid signature: a t far from the clock, a repeated pair. */
  note(t: number, n: string, nowSeconds = Math.floor(Date.now() / 1000)): string[] {
    const warnings: string[] = [];
    const drift = t - nowSeconds;
    if (Math.abs(drift) > signatureClockWindowSeconds)
      warnings.push(`X-Signature: t is ${drift} s from the server clock`);
    const key = `${t}:${n}`;
    if (this.seen.has(key)) warnings.push("X-Signature: repeated (t, n)");
    this.seen.set(key, t);
    if (this.seen.size > 20_000) {
      for (const [k, at] of this.seen)
        if (at < nowSeconds - 2 * signatureClockWindowSeconds) this.seen.delete(k);
    }
    return warnings;
  }

  clear(): void {
    this.seen.clear();
  }
}

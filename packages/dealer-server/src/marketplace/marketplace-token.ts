import { createHash, createHmac, timingSafeEqual } from "node:crypto";

/** How far a token's moment may be off the service's clock before it is noted as a warning. */
export const tokenDriftWarningMs = 300_000;

export interface TokenReading {
  /** The reseller the token was made for, when it holds. */
  readonly userCode?: string;
  /** What is wrong with it; a correct client has none. */
  readonly failures: string[];
  readonly warnings: string[];
}

/** The token a client makes: Base64 of scope, user code, milliseconds and their HMAC-SHA-256, ":"-joined. */
export function expectedMarketplaceSignature(signingText: string, message: string): string {
  const key = createHash("md5").update(signingText, "latin1").digest();
  return createHmac("sha256", key).update(message, "latin1").digest("hex");
}

/**
 * Checks "Authorization" as the marketplace service does: "Bearer " and padded standard Base64 of
 * "scope:user:ms:signature", the signature recomputed, the scope equal to the request's "scope" header, a
 * user code the dealer knows. A moment far off the clock is only a warning.
 */
export function readMarketplaceToken(
  authorization: string | undefined,
  scopeHeader: string | undefined,
  signingText: string,
  knowsUser: (kode: string) => boolean,
  now = Date.now(),
): TokenReading {
  const fail = (reason: string): TokenReading => ({ failures: [`Authorization: ${reason}`], warnings: [] });
  if (authorization === undefined) return fail("missing");
  const m = /^Bearer ([A-Za-z0-9+/]+={0,2})$/.exec(authorization);
  if (!m || m[1]!.length % 4 !== 0) return fail("not Bearer and padded standard Base64");
  const text = Buffer.from(m[1]!, "base64").toString("latin1");
  const parts = text.split(":");
  if (parts.length !== 4) return fail("not scope:user:milliseconds:signature");
  const [scope, userCode, time, signature] = parts as [string, string, string, string];
  if (!/^\d{13}$/.test(time)) return fail("the moment is not 13 digits of milliseconds");
  if (!/^[0-9a-f]{64}$/.test(signature)) return fail("the signature is not 64 lower-case hex digits");
  const expected = expectedMarketplaceSignature(signingText, `${scope}:${userCode}:${time}`);
  if (!timingSafeEqual(Buffer.from(expected), Buffer.from(signature)))
    return fail("signature does not match");
  if (scopeHeader === undefined) return fail('the request has no "scope" header');
  if (scope !== scopeHeader) return fail(`signed for the scope ${scope}, sent as ${scopeHeader}`);
  if (!knowsUser(userCode)) return fail(`no reseller ${userCode}`);
  const drift = Math.abs(now - Number(time));
  const warnings =
    drift > tokenDriftWarningMs
      ? [`Authorization: the moment is ${Math.round(drift / 1000)} s off the clock`]
      : [];
  return { userCode, failures: [], warnings };
}

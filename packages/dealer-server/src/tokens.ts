import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";

/** Claims of an access token: "id" names the session, "exp" is its expiry in seconds since 1970. */
export interface AccessClaims {
  readonly id: string;
  readonly iat: number;
  readonly exp: number;
}

export type TokenReading =
  { ok: true; claims: AccessClaims; expired: boolean } | { ok: false; reason: string };

const b64url = (data: string | Buffer) => Buffer.from(data).toString("base64url");

/** Issues and reads JWT-shaped access tokens (HS256) under a secret made when the server starts. */
export class TokenIssuer {
  private readonly secret = randomBytes(32);

  issue(sessionId: string, lifetimeSeconds: number, nowMs = Date.now()): string {
    const iat = Math.floor(nowMs / 1000);
    const header = b64url(JSON.stringify({ alg: "HS256", typ: "JWT" }));
    const payload = b64url(JSON.stringify({ id: sessionId, iat, exp: iat + lifetimeSeconds }));
    return `${header}.${payload}.${this.sign(`${header}.${payload}`)}`;
  }

  /** Checks the token's form and signature; an expired token still reads, marked as expired. */
  read(token: string, nowMs = Date.now()): TokenReading {
    const parts = token.split(".");
    if (parts.length !== 3) return { ok: false, reason: "not a token of three parts" };
    const [header, payload, signature] = parts as [string, string, string];
    const expected = Buffer.from(this.sign(`${header}.${payload}`));
    const given = Buffer.from(signature);
    if (given.length !== expected.length || !timingSafeEqual(given, expected))
      return { ok: false, reason: "signature does not match" };
    let claims: Partial<AccessClaims>;
    try {
      if (JSON.parse(Buffer.from(header, "base64url").toString("utf8")).alg !== "HS256") throw new Error();
      claims = JSON.parse(Buffer.from(payload, "base64url").toString("utf8"));
    } catch {
      return { ok: false, reason: "unreadable token" };
    }
    if (typeof claims.id !== "string" || !Number.isInteger(claims.exp))
      return { ok: false, reason: "token without id or exp" };
    return { ok: true, claims: claims as AccessClaims, expired: nowMs > claims.exp! * 1000 };
  }

  private sign(data: string): string {
    return createHmac("sha256", this.secret).update(data).digest("base64url");
  }
}

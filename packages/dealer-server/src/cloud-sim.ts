/**
 * A stand-in for the cloud authentication service of development builds (no cloud-app options): it
 * "sends" SMS codes that tests read through the control API, signs in with them or with a chosen Google
 * account, and issues identity tokens that only this server's "auth/firebase" accepts.
 */
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { type DealerApp, type DealerContext, readJsonObject } from "./context.ts";
import { controlPrefix } from "./control.ts";

export const cloudSimPrefix = "/cloud-sim/";

/** Who the simulated cloud signed in: a phone number ("+62…") or a Google account. */
export type CloudIdentity =
  | { readonly provider: "phone"; readonly phone_number: string }
  | { readonly provider: "google"; readonly email: string };

export type CloudTokenReading =
  { ok: true; identity: CloudIdentity; expired: boolean } | { ok: false; reason: string };

/** Marks the simulated tokens, so they are never mistaken for the real cloud's. */
const tokenPrefix = "sim-cloud";
const identityTokenSeconds = 3600;

/** Issues and reads the simulated cloud's identity tokens under a secret made when the server starts. */
export class CloudTokens {
  private readonly secret = randomBytes(32);

  issue(identity: CloudIdentity, nowMs = Date.now()): string {
    const iat = Math.floor(nowMs / 1000);
    const payload = Buffer.from(
      JSON.stringify({
        ...identity,
        sub: randomBytes(8).toString("hex"),
        iat,
        exp: iat + identityTokenSeconds,
      }),
    ).toString("base64url");
    return `${tokenPrefix}.${payload}.${this.sign(payload)}`;
  }

  read(token: string, nowMs = Date.now()): CloudTokenReading {
    const parts = token.split(".");
    if (parts.length !== 3 || parts[0] !== tokenPrefix)
      return { ok: false, reason: "not a token of the simulated cloud" };
    const expected = Buffer.from(this.sign(parts[1]!));
    const given = Buffer.from(parts[2]!);
    if (given.length !== expected.length || !timingSafeEqual(given, expected))
      return { ok: false, reason: "signature does not match" };
    const claims = JSON.parse(Buffer.from(parts[1]!, "base64url").toString("utf8")) as Record<
      string,
      unknown
    >;
    const exp = Number(claims.exp);
    const identity: CloudIdentity =
      claims.provider === "phone"
        ? { provider: "phone", phone_number: String(claims.phone_number) }
        : { provider: "google", email: String(claims.email) };
    return { ok: true, identity, expired: nowMs >= exp * 1000 };
  }

  private sign(payload: string): string {
    return createHmac("sha256", this.secret).update(`${tokenPrefix}.${payload}`).digest("base64url");
  }
}

/** The cloud's error codes, as its real service names them. */
const invalidPhone = "auth/invalid-phone-number";
const invalidCode = "auth/invalid-verification-code";
const invalidId = "auth/invalid-verification-id";
const codeExpired = "auth/code-expired";

export function registerCloudSim(app: DealerApp, ctx: DealerContext): void {
  const ledger = ctx.state.signIn;
  const fail = (code: string) => Response.json({ error: { code } }, { status: 400 });

  app.post(`${cloudSimPrefix}phone/send`, async (c) => {
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    const phone = body.phone_number;
    if (typeof phone !== "string" || !/^\+[1-9]\d{7,14}$/.test(phone)) return fail(invalidPhone);
    const issued = ledger.issue("sms", phone, undefined);
    return c.json({ verification_id: issued.id });
  });

  app.post(`${cloudSimPrefix}phone/sign-in`, async (c) => {
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    if (typeof body.verification_id !== "string" || typeof body.code !== "string") return fail(invalidCode);
    const issued = ledger.find("sms", body.verification_id);
    const outcome = ledger.check(issued, body.code, undefined);
    if (outcome === "unknown") return fail(invalidId);
    if (outcome === "expired") return fail(codeExpired);
    if (outcome !== "ok") return fail(invalidCode);
    const phone = `+62${issued!.phone.slice(1)}`;
    return c.json({ id_token: ctx.cloud.issue({ provider: "phone", phone_number: phone }) });
  });

  app.post(`${cloudSimPrefix}google/sign-in`, (c) => {
    const choice =
      ledger.googleChoice ??
      (() => {
        const email = ctx.state.resellers.find((r) => r.email !== undefined)?.email;
        return email === undefined ? { cancel: true as const } : { email };
      })();
    if ("cancel" in choice) return c.json({ cancelled: true });
    return c.json({ id_token: ctx.cloud.issue({ provider: "google", email: choice.email }) });
  });

  app.post(`${controlPrefix}/cloud-google`, async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { email?: unknown; cancel?: unknown };
    if (body.cancel === true) ledger.googleChoice = { cancel: true };
    else if (typeof body.email === "string" && body.email.includes("@"))
      ledger.googleChoice = { email: body.email };
    else return c.json({ message: 'give {"email"} or {"cancel": true}' }, 400);
    return c.json(ledger.googleChoice);
  });
}

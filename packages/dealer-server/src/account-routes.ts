import { requireSession } from "./auth-routes.ts";
import {
  type DealerApp,
  type DealerContext,
  type DealerRequest,
  deny,
  readBody,
  refuse,
  reply,
} from "./context.ts";
import { controlPrefix } from "./control.ts";
import { shapeProblems } from "./models.ts";
import type { JsonObject } from "./seeds.ts";
import type { Reseller, SessionRecord } from "./state.ts";

/** The keys of an identity verification, in the order the app sends them. */
export const verificationKeys = [
  "full_name",
  "address",
  "phone_number",
  "identity_number",
  "date_of_birth",
  "place_of_birth",
  "family_phone_number",
  "selfie_photo_url",
  "identity_photo_url",
] as const;

/** A date and time with its offset, as "2026-05-17T00:00:00+07:00" (fraction digits allowed). */
const dateWithOffset = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,6})?[+-]\d{2}:\d{2}$/;

const primaryOnlyText = "Hanya perangkat utama yang dapat mengelola perangkat tertaut";

/**
 * The primary session of a reseller's open sessions: the oldest one marked primary, else the oldest of
 * all; nothing without sessions.
 */
export function primarySession(sessions: readonly SessionRecord[]): SessionRecord | undefined {
  const oldestFirst = [...sessions].sort(
    (a, b) => Date.parse(String(a.info.created_at)) - Date.parse(String(b.info.created_at)),
  );
  return oldestFirst.find((s) => s.info.is_primary === true) ?? oldestFirst[0];
}

/**
 * The reseller who holds a referral code, as its own code or one of the codes it hands out (in any case),
 * leaving out `except`; nothing when the code is free.
 */
export function referralHolder(
  resellers: readonly Reseller[],
  code: string,
  except?: Reseller,
): Reseller | undefined {
  const wanted = code.toUpperCase();
  return resellers.find(
    (r) =>
      r !== except &&
      (String(r.user.kode_referal).toUpperCase() === wanted ||
        r.referrals.some((x) => String(x.referal_code).toUpperCase() === wanted)),
  );
}

/**
 * The account settings beside the name: the login PIN, the own referral code, linking a Google account,
 * the linked devices, identity verification and the deletion request. `servedUpload` tells whether an
 * address is one of the files "storage/upload" stored.
 */
export function registerAccountRoutes(
  app: DealerApp,
  ctx: DealerContext,
  servedUpload: (url: string) => boolean,
): void {
  const authed = requireSession(ctx);
  const { state } = ctx;

  app.put("/profile/pin", authed, async (c) => {
    const body = await readBody(c, ["old_pin", "pin"]);
    if (body instanceof Response) return body;
    const { old_pin: oldPin, pin } = body;
    if (typeof oldPin !== "string" || oldPin === "") return refuse(c, "old_pin", "not a text");
    if (typeof pin !== "string" || !/^\d+$/.test(pin)) return refuse(c, "pin", "not digits");
    const minimum = Number.parseInt(state.data.settings.MinPanjangPIN ?? "4", 10) || 4;
    if (pin.length < minimum) return refuse(c, "pin", `shorter than ${minimum} digits`);
    const reseller = c.get("reseller");
    if (oldPin !== reseller.pin) return deny(c, 400, "PIN lama salah");
    reseller.pin = pin;
    return c.json({ message: "PIN berhasil diubah" });
  });

  app.put("/profile/referral", authed, async (c) => {
    const body = await readBody(c, ["referral"]);
    if (body instanceof Response) return body;
    const code = body.referral;
    if (typeof code !== "string" || !/^[A-Za-z0-9]{1,10}$/.test(code))
      return refuse(c, "referral", "not 1 to 10 letters and digits");
    const reseller = c.get("reseller");
    if (referralHolder(state.resellers, code, reseller) !== undefined)
      return deny(c, 400, "Kode referal sudah digunakan");
    reseller.user = { ...reseller.user, kode_referal: code };
    return reply(ctx, { user: reseller.user }, "UserReply");
  });

  // Only the simulated cloud's Google identity tokens link; the account then signs in with that e-mail.
  app.post("/auth/link-firebase", authed, async (c) => {
    const body = await readBody(c, ["token"]);
    if (body instanceof Response) return body;
    if (typeof body.token !== "string" || body.token === "") return refuse(c, "token", "missing");
    const reading = ctx.cloud.read(body.token);
    if (!reading.ok) {
      c.get("logged").warnings.push(`token: ${reading.reason}`);
      return deny(c, 400, "Token Google tidak valid");
    }
    if (reading.expired) return deny(c, 400, "Token Google sudah kedaluwarsa");
    if (reading.identity.provider !== "google")
      return deny(c, 400, "Token ini bukan dari akun Google", "token: not a Google identity");
    const email = reading.identity.email;
    const reseller = c.get("reseller");
    const owner = state.findReseller({ email });
    if (owner !== undefined && owner !== reseller)
      return deny(c, 400, "Akun Google ini sudah tertaut dengan akun lain");
    reseller.email = email;
    return c.json({ message: "Akun Google berhasil ditautkan" });
  });

  /** The caller's session when it is the primary one; else the refusal to send. */
  const managed = (c: DealerRequest): SessionRecord | Response => {
    const caller = c.get("session");
    const own = state.sessionsOf(caller.kode);
    if (primarySession(own)?.id !== caller.id) return deny(c, 403, primaryOnlyText);
    const target = own.find((s) => s.id === c.req.param("id"));
    if (target === undefined) return c.json({ message: "Perangkat tidak ditemukan" }, 404);
    if (target.id === caller.id)
      return deny(
        c,
        400,
        "Perangkat ini tidak dapat diubah dari perangkat ini",
        "id: the caller's own session",
      );
    return target;
  };

  // The whole `SessionInfo` comes back; only its "allow_transaction" is taken.
  app.post("/sessions/:id", authed, async (c) => {
    const body = await readBody(c, [
      "id",
      "os",
      "model",
      "name",
      "created_at",
      "ip_address",
      "active",
      "allow_transaction",
      "is_primary",
    ]);
    if (body instanceof Response) return body;
    const problems = shapeProblems(body, "SessionInfo", "body");
    if (problems.length > 0)
      return refuse(c, /^body\.(\w+)/.exec(problems[0]!)?.[1] ?? "body", problems.join("; "));
    if (body.id !== c.req.param("id")) return refuse(c, "id", "not the id in the path");
    const target = managed(c);
    if (target instanceof Response) return target;
    target.info = { ...target.info, allow_transaction: body.allow_transaction };
    return reply(ctx, target.info, "SessionInfo");
  });

  app.delete("/sessions/:id", authed, (c) => {
    const target = managed(c);
    if (target instanceof Response) return target;
    target.active = false;
    return c.json({ message: "Perangkat berhasil dihapus" });
  });

  app.post("/profile/verification", authed, async (c) => {
    const body = await readBody(c, verificationKeys);
    if (body instanceof Response) return body;
    for (const key of verificationKeys) {
      const value = body[key];
      if (typeof value !== "string" || value.trim() === "") return refuse(c, key, "not a text");
    }
    const text = (key: (typeof verificationKeys)[number]) => String(body[key]);
    if (!/^\d{16}$/.test(text("identity_number"))) return refuse(c, "identity_number", "not 16 digits");
    for (const key of ["phone_number", "family_phone_number"] as const)
      if (!/^\d+$/.test(text(key))) return refuse(c, key, "not digits");
    if (!dateWithOffset.test(text("date_of_birth")))
      return refuse(c, "date_of_birth", "not a date and time with its offset");
    for (const key of ["selfie_photo_url", "identity_photo_url"] as const)
      if (!servedUpload(text(key))) return refuse(c, key, 'not a file "storage/upload" stored');
    const reseller = c.get("reseller");
    state.verifications.push({ kode: reseller.user.kode, data: body, at: Date.now() });
    reseller.user = { ...reseller.user, has_verification_data: true };
    return c.json({ message: "Data verifikasi berhasil dikirim" });
  });

  // The account goes seven days later unless the reseller signs in again before then.
  app.post("/profile/delete-account", authed, async (c) => {
    const body = await readBody(c, ["reason"]);
    if (body instanceof Response) return body;
    if (typeof body.reason !== "string") return refuse(c, "reason", "not a text");
    state.deletionRequests.push({
      kode: c.get("reseller").user.kode,
      reason: body.reason,
      at: Date.now(),
      cancelled: false,
    });
    return c.json({ message: "Permintaan penghapusan akun diterima" });
  });

  app.get(`${controlPrefix}/account-requests`, (c) =>
    c.json({
      verifications: state.verifications,
      deletions: state.deletionRequests,
      googleLinks: state.resellers
        .filter((r) => r.email !== undefined)
        .map((r) => ({ kode: r.user.kode, email: r.email }) satisfies JsonObject),
    }),
  );
}

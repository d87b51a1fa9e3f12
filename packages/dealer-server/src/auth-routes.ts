/*
 * Opens, checks, renews and ends reseller sessions. A token names its session by id, and the
 * record in `ctx.state.sessions` decides whether that token still works, so one `active` flag
 * switches off every token of the session. `issueCredential` writes or reactivates such a record,
 * `requireSession` reads it on each guarded request and puts the session and its reseller on the
 * context, and the route handlers take them from there. Renewal signs a new token for the same
 * session id. The routes under `controlPrefix` take no token and steer the server's state
 * directly.
 */
import { randomBytes } from "node:crypto";
import type { MiddlewareHandler } from "hono";
import { type DealerApp, type DealerContext, type Env, readJsonObject, refuse, reply } from "./context.ts";
import { controlPrefix } from "./control.ts";
import { shapeProblems } from "./models.ts";
import type { JsonObject } from "./seeds.ts";
import type { Reseller } from "./state.ts";

/** Session-ending reply of the renewal; the client reads only the status. */
const sessionEnded = { message: "Sesi telah berakhir, silahkan login kembali" };

export interface CredentialOptions {
  /** The signing-in device (`DevInfo`); a browser description when absent. */
  readonly device?: JsonObject;
  /**
   * Seconds until expiry; the state's current lifetime applies when absent. A negative value gives
   * a token that has already expired.
   */
  readonly lifetimeSeconds?: number;
  /**
   * Both flags only shape a newly opened session; with `session` set they are ignored, as is
   * `device`.
   */
  readonly primary?: boolean;
  readonly allowTransaction?: boolean;
  /** A seeded session of the reseller to sign in as: its id becomes the token's "id". */
  readonly session?: string;
}

/**
 * Opens a session for the reseller and returns its `UserCredential`. Every sign-in route answers with
 * this; the control API uses it to start tests signed in.
 */
export function issueCredential(ctx: DealerContext, reseller: Reseller, options: CredentialOptions = {}) {
  // Signing in again before a requested deletion is carried out cancels it.
  for (const request of ctx.state.deletionRequests)
    if (request.kode === reseller.user.kode) request.cancelled = true;
  // `??` keeps 0 and negative lifetimes, so a caller can ask for a token that is expired from the
  // start.
  const lifetime = options.lifetimeSeconds ?? ctx.state.tokenLifetimeSeconds;
  if (options.session !== undefined) {
    const seeded = ctx.state.sessions.get(options.session);
    // An unknown id gives undefined here, which never equals a reseller's kode, so unknown
    // sessions and those of another reseller both throw.
    if (seeded?.kode !== reseller.user.kode) throw new RangeError("no such session of the reseller");
    // A session ended by logout comes back to life here; otherwise `requireSession` would turn the
    // new token away.
    seeded.active = true;
    return { access_token: ctx.tokens.issue(seeded.id, lifetime), user: reseller.user };
  }
  const id = randomBytes(16).toString("hex");
  const device = options.device ?? { id, os: "android", model: "Chromium", name: "Web" };
  // The record takes the generated id, not the device's own, so the id in the session list is the
  // one in the token.
  const info: JsonObject = {
    id,
    os: device.os,
    model: device.model,
    name: device.name,
    created_at: new Date().toISOString(),
    ip_address: "127.0.0.1",
    active: true,
    allow_transaction: options.allowTransaction ?? true,
    is_primary: options.primary ?? false,
  };
  ctx.state.sessions.set(id, { id, kode: reseller.user.kode, info, active: true });
  return { access_token: ctx.tokens.issue(id, lifetime), user: reseller.user };
}

/** The bearer-token check of every authenticated path; sets "session" and "reseller". */
export function requireSession(ctx: DealerContext): MiddlewareHandler<Env> {
  // The order sets which reason is logged: header, form, signature, expiry, then the session. The
  // token's id is used only after `read` accepted the token.
  return async (c, next) => {
    const header = c.req.header("authorization");
    if (header === undefined) return refuse(c, "Authorization", "missing", 401);
    // Exactly one space, a capital B and no white space inside the token; anything else is refused
    // as malformed.
    const m = /^Bearer ([^\s]+)$/.exec(header);
    if (!m) return refuse(c, "Authorization", 'not "Bearer <token>"', 401);
    const reading = ctx.tokens.read(m[1]!);
    if (!reading.ok) return refuse(c, "Authorization", reading.reason, 401);
    if (reading.expired) return refuse(c, "Authorization", "token expired", 401);
    const session = ctx.state.sessions.get(reading.claims.id);
    // An inactive session leaves `reseller` undefined, so the next test covers an unknown session,
    // an ended one and a vanished reseller alike.
    const reseller = session?.active ? ctx.state.reseller(session.kode) : undefined;
    if (!session || !reseller) {
      // The server ended the session (logout, reset): the client did nothing wrong.
      c.get("logged")?.warnings.push("Authorization: session ended");
      return c.json({ message: "Authorization" }, 401);
    }
    c.set("session", session);
    c.set("reseller", reseller);
    await next();
  };
}

export function registerAuthRoutes(app: DealerApp, ctx: DealerContext): void {
  const authed = requireSession(ctx);

  // Public client: the renewal carries the stored token in its body, expired or not.
  app.post("/auth/refresh-token", async (c) => {
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    if (typeof body.access_token !== "string" || body.access_token === "")
      return refuse(c, "access_token", "missing");
    if (body.device !== undefined) {
      // The device is checked before the token is read, so a malformed one gives 400 even beside a
      // useless token.
      const problems = shapeProblems(body.device, "DevInfo", "device");
      if (problems.length > 0) return refuse(c, "device", problems.join("; "));
    }
    // `reading.expired` is deliberately not consulted: an expired token with a good signature
    // still renews as long as its session is active.
    const reading = ctx.tokens.read(body.access_token);
    const session = reading.ok ? ctx.state.sessions.get(reading.claims.id) : undefined;
    const reseller = session?.active ? ctx.state.reseller(session.kode) : undefined;
    if (!session || !reseller) {
      c.get("logged").warnings.push(`access_token: ${reading.ok ? "session ended" : reading.reason}`);
      return c.json(sessionEnded, 401);
    }
    if (body.device) {
      const device = body.device as JsonObject;
      // The spread keeps the session's id, `created_at` and flags; only the three descriptive
      // fields follow the device, and its id is not taken over.
      session.info = { ...session.info, os: device.os, model: device.model, name: device.name };
    }
    return reply(
      ctx,
      { access_token: ctx.tokens.issue(session.id, ctx.state.tokenLifetimeSeconds), user: reseller.user },
      "UserCredential",
    );
  });

  app.post("/profile/logout", authed, (c) => {
    c.get("session").active = false;
    return c.json({});
  });

  app.get("/sessions", authed, (c) =>
    reply(
      ctx,
      ctx.state.sessionsOf(c.get("reseller").user.kode).map((s) => s.info),
      "[SessionInfo]",
    ),
  );

  app.post(`${controlPrefix}/token-lifetime`, async (c) => {
    const { seconds } = (await c.req.json().catch(() => ({}))) as { seconds?: unknown };
    // Bad JSON became `{}` above and fails here as well. Zero and negative numbers pass.
    if (!Number.isInteger(seconds)) return c.json({ message: "seconds must be a whole number" }, 400);
    // Applies to tokens signed from now on; those already issued keep the expiry written in them.
    ctx.state.tokenLifetimeSeconds = seconds as number;
    return c.json({ seconds });
  });

  app.post(`${controlPrefix}/credential`, async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as {
      kode?: string;
      phone?: string;
      lifetimeSeconds?: number;
      device?: JsonObject;
      primary?: boolean;
      allowTransaction?: boolean;
      session?: string;
    };
    // With neither kode nor phone given, the first reseller is signed in.
    const reseller =
      body.kode === undefined && body.phone === undefined
        ? ctx.state.resellers[0]
        : ctx.state.findReseller({ kode: body.kode, phone: body.phone });
    if (!reseller) return c.json({ message: "no such reseller" }, 404);
    if (body.lifetimeSeconds !== undefined && !Number.isInteger(body.lifetimeSeconds))
      return c.json({ message: "lifetimeSeconds must be a whole number" }, 400);
    if (body.device !== undefined && shapeProblems(body.device, "DevInfo").length > 0)
      return c.json({ message: "device must be a DevInfo" }, 400);
    // Answers 400 for the case in which `issueCredential` would throw its RangeError.
    if (body.session !== undefined && ctx.state.sessions.get(body.session)?.kode !== reseller.user.kode)
      return c.json({ message: "session must be a seeded session of the reseller" }, 400);
    return reply(ctx, issueCredential(ctx, reseller, body), "UserCredential");
  });
}

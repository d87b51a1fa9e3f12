/*
 * Gives a signed-in reseller the routes to read its account, rename itself and register a push
 * token, and gives tests the control routes that set and inspect the same kind of data. The
 * account routes run behind the session check and take their reseller from the request context,
 * while the control routes look a reseller up by phone or work on the shared lists. State lives in
 * ctx.state and on the reseller objects. A change is written after its checks have passed, so a
 * refused request leaves the reseller as it was.
 */
import { requireSession } from "./auth-routes.ts";
import {
  type DealerApp,
  type DealerContext,
  deny,
  noteFailure,
  readBody,
  readJsonObject,
  refuse,
  reply,
} from "./context.ts";
import { controlPrefix } from "./control.ts";
import { shapeProblems } from "./models.ts";
import { isReadablePin, scrambleText } from "./scrambling.ts";
import type { JsonObject } from "./seeds.ts";

export function registerProfileRoutes(app: DealerApp, ctx: DealerContext): void {
  const authed = requireSession(ctx);

  app.get("/profile", authed, (c) => reply(ctx, c.get("reseller").user, "User"));
  app.get("/profile/info", authed, (c) => reply(ctx, c.get("reseller").profileInfo, "ProfileInfo"));

  app.post("/profile/register-token", authed, async (c) => {
    const body = await readJsonObject(c);
    // The reader hands back either the parsed object or a finished Response, which has to be
    // returned as it is.
    if (body instanceof Response) return body;
    if (typeof body.token !== "string" || body.token === "") return refuse(c, "token", "missing");
    // A server takes the token and ignores the rest; the client sends nothing else.
    for (const key of Object.keys(body))
      if (key !== "token") noteFailure(c, key, "not a key of the token registration");
    // Appended without looking for an earlier entry, so registering one token twice leaves two
    // entries.
    ctx.state.pushTokens.push({
      kode: c.get("reseller").user.kode,
      sessionId: c.get("session").id,
      token: body.token,
      at: Date.now(),
    });
    return c.json({});
  });

  app.put("/profile/nama", authed, async (c) => {
    const body = await readBody(c, ["nama"]);
    if (body instanceof Response) return body;
    if (typeof body.nama !== "string" || !/^[A-Za-z0-9 ]+$/.test(body.nama))
      return refuse(c, "nama", "not letters, digits and blanks");
    // The app lets a name of blanks through; the server keeps names that say something.
    if (body.nama.trim() === "") return deny(c, 400, "Nama tidak boleh kosong");
    const reseller = c.get("reseller");
    // The name is kept as sent, blanks at its ends included, in a new user object that replaces
    // the old one.
    reseller.user = { ...reseller.user, nama: body.nama };
    return reply(ctx, { user: reseller.user }, "UserReply");
  });

  // Replaces fields of a reseller's receipt information and transaction PIN ("trx_pin" as the account
  // pages store it, scrambled), so a test starts with the settings it needs. The PIN is not echoed.
  app.post(`${controlPrefix}/profile-info`, async (c) => {
    // A body that is not JSON becomes null here and ends in the 400 about the phone instead of an
    // exception.
    const body = (await c.req.json().catch(() => null)) as { phone?: unknown; info?: unknown } | null;
    if (typeof body?.phone !== "string") return c.json({ message: "phone must be text" }, 400);
    const reseller = ctx.state.findReseller({ phone: body.phone });
    if (!reseller) return c.json({ message: "no such reseller" }, 404);
    if (typeof body.info !== "object" || body.info === null || Array.isArray(body.info))
      return c.json({ message: "info must be an object" }, 400);
    // The merge is shallow: keys left out of info keep their values, and a nested object is
    // replaced whole. Both checks below judge the merged result, so a stored PIN is tested even
    // when info does not mention it.
    const next = { ...reseller.profileInfo, ...(body.info as JsonObject) };
    const problems = shapeProblems(next, "ProfileInfo", "info");
    if (problems.length > 0) return c.json({ message: problems.join("; ") }, 400);
    if (!isReadablePin(String(next.trx_pin), reseller.user.kode, ctx.settings.sessionIvHex))
      return c.json({ message: "trx_pin must be empty or scrambled under the reseller's kode" }, 400);
    reseller.profileInfo = next;
    return c.json({ changed: Object.keys(body.info) });
  });

  app.get(`${controlPrefix}/profile-info`, (c) => {
    const reseller = ctx.state.findReseller({ phone: c.req.query("phone") ?? "" });
    return reseller ? c.json(reseller.profileInfo) : c.json({ message: "no such reseller" }, 404);
  });

  // Sets a reseller's transaction PIN from the plain digits, kept scrambled under the reseller's code as
  // the account pages would store it; an empty PIN switches it off.
  app.post(`${controlPrefix}/transaction-pin`, async (c) => {
    const body = (await c.req.json().catch(() => null)) as { phone?: unknown; pin?: unknown } | null;
    if (typeof body?.phone !== "string") return c.json({ message: "phone must be text" }, 400);
    if (typeof body.pin !== "string" || !/^\d*$/.test(body.pin))
      return c.json({ message: "pin must be digits, or empty for none" }, 400);
    const reseller = ctx.state.findReseller({ phone: body.phone });
    if (!reseller) return c.json({ message: "no such reseller" }, 404);
    // Tested before the empty PIN is considered, so without the setting even switching a PIN off
    // answers 400.
    if (ctx.settings.sessionIvHex === undefined)
      return c.json({ message: "the server was started without VITE_SESSION_IV_HEX" }, 400);
    const iv = Buffer.from(ctx.settings.sessionIvHex, "hex");
    const trxPin = body.pin === "" ? "" : scrambleText(body.pin, reseller.user.kode, iv);
    reseller.profileInfo = { ...reseller.profileInfo, trx_pin: trxPin };
    return c.json({ ok: true });
  });

  app.get(`${controlPrefix}/push-tokens`, (c) => c.json(ctx.state.pushTokens));

  // Messages for the client's simulated push facility, which polls for them in development and tests.
  app.post(`${controlPrefix}/push/send`, async (c) => {
    const body = (await c.req.json().catch(() => null)) as JsonObject | null;
    const kind = body?.kind;
    if (kind !== "foreground" && kind !== "opened" && kind !== "launch" && kind !== "token")
      return c.json({ message: 'kind must be "foreground", "opened", "launch" or "token"' }, 400);
    if (kind === "token" && (typeof body?.token !== "string" || body.token === ""))
      return c.json({ message: "token must be a text" }, 400);
    const message = body?.message;
    // A token entry needs no message. The null tests are needed because typeof null is "object"
    // too.
    if (kind !== "token") {
      const data = (message as JsonObject | undefined)?.data;
      if (typeof message !== "object" || message === null || typeof data !== "object" || data === null)
        return c.json({ message: 'message must be an object with a "data" object' }, 400);
    }
    // Numbers run 1, 2, 3 and stay unique as long as the list is only appended to.
    const seq = ctx.state.pushMessages.length + 1;
    ctx.state.pushMessages.push({ seq, kind, ...(kind === "token" ? { token: body?.token } : { message }) });
    return c.json({ seq });
  });
  app.get(`${controlPrefix}/push/messages`, (c) => {
    // A poller passes the last seq it saw: with three messages, after=2 answers the third alone.
    // Leaving it out means 0 and answers the whole list; text that is no number becomes NaN, which
    // no seq exceeds, so the list is empty.
    const after = Number(c.req.query("after") ?? "0");
    return c.json({ messages: ctx.state.pushMessages.filter((m) => m.seq > after) });
  });
}

import { requireSession } from "./auth-routes.ts";
import { type DealerApp, type DealerContext, readJsonObject, refuse, reply } from "./context.ts";
import { controlPrefix } from "./control.ts";

export function registerProfileRoutes(app: DealerApp, ctx: DealerContext): void {
  const authed = requireSession(ctx);

  app.get("/profile", authed, (c) => reply(ctx, c.get("reseller").user, "User"));
  app.get("/profile/info", authed, (c) => reply(ctx, c.get("reseller").profileInfo, "ProfileInfo"));

  app.post("/profile/register-token", authed, async (c) => {
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    if (typeof body.token !== "string" || body.token === "") return refuse(c, "token", "missing");
    ctx.state.pushTokens.push({
      kode: c.get("reseller").user.kode,
      sessionId: c.get("session").id,
      token: body.token,
      at: Date.now(),
    });
    return c.json({});
  });

  // Name and PIN changes, identity verification and the receipt settings belong here.

  app.get(`${controlPrefix}/push-tokens`, (c) => c.json(ctx.state.pushTokens));
}

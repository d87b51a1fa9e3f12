import { Hono } from "hono";
import { cors } from "hono/cors";
import { requireSession } from "./auth-routes.ts";
import { headerFailures } from "./client-checks.ts";
import type { DealerContext, Env } from "./context.ts";
import { ControlState, controlPrefix, type FaultSpec } from "./control.ts";
import { registerControlRoutes } from "./control-routes.ts";
import { registerPosRoutes } from "./pos-routes.ts";
import { posSeedNames } from "./pos-seeds.ts";
import { PosShop } from "./pos-shop.ts";
import { SignatureLedger } from "./signature.ts";

/** A fault of the point-of-sale listener: `dropReply` lets the request make its change, then cuts the reply. */
export interface PosFaultSpec extends FaultSpec {
  readonly dropReply?: boolean;
}

/** How the stock checks ("products/validation/…") answer: each waits and may be refused, as drawn. */
export interface StockCheckPlan {
  readonly seed: number;
  readonly maxDelayMs: number;
  /** Share of the checks refused with 400, from 0 to 1. */
  readonly refuseShare: number;
}

/** mulberry32: the same draws in the same order for the same seed. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

const stockCheckPath = /^\/products\/validation\/[^/]+$/;

/**
 * The stand-in point-of-sale server: a listener of its own that accepts the bearer tokens of the dealer
 * stand-in's sessions and checks every request as the dealer API does ("x-project-id", "X-Signature",
 * the client headers, the token), over a shop restored from a point-of-sale seed. Its control API lives
 * under the same prefix as the dealer's, on this listener.
 */
export function createPosApp(ctx: DealerContext, initialSeed = "default") {
  // Document codes are no secrets here: every body is logged as sent.
  const control = new ControlState(new Set());
  const shop = new PosShop(ctx.settings.projectId, initialSeed);
  const signatures = new SignatureLedger();
  let plan: { draw: () => number; spec: StockCheckPlan } | undefined;
  const app = new Hono<Env>();
  const authed = requireSession(ctx);

  app.use("*", cors({ origin: (origin) => origin || "*", maxAge: 600 }));

  app.use("*", async (c, next) => {
    if (c.req.method === "OPTIONS" || c.req.path.startsWith(controlPrefix)) return next();
    const url = new URL(c.req.url);
    const headers = c.req.raw.headers;
    const entry = control.log(c.req.method, url.pathname, url.search, headers);
    c.set("logged", entry);

    const failures = headerFailures(headers, ctx.settings, signatures, entry);
    if (failures.length > 0) {
      entry.failedChecks.push(...failures);
      entry.status = 400;
      return c.json({ message: failures[0]!.split(":")[0] }, 400);
    }
    const session = await authed(c, async () => {});
    if (session instanceof Response) {
      entry.status = session.status;
      return session;
    }

    let fault: PosFaultSpec | undefined;
    const faulted = await control.faultAnswer(
      c.req.method,
      url.pathname,
      entry,
      { destroy: () => c.env.incoming.socket.destroy() },
      (taken) => {
        fault = taken;
      },
    );
    if (faulted) return faulted;
    if (plan && c.req.method === "GET" && stockCheckPath.test(url.pathname)) {
      const delay = Math.floor(plan.draw() * (plan.spec.maxDelayMs + 1));
      const refused = plan.draw() < plan.spec.refuseShare;
      if (delay > 0) await control.delay(delay);
      if (refused) {
        entry.status = 400;
        return c.json({ message: "Stok tidak mencukupi" }, 400);
      }
    }
    await next();
    if (entry.status === 0) entry.status = c.res.status;
    if (fault?.dropReply) {
      c.env.incoming.socket.destroy();
      entry.status = -1;
    }
  });

  registerPosRoutes(app, shop);

  app.post(`${controlPrefix}/reset`, async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { seed?: string };
    try {
      shop.reset(body.seed ?? "default");
    } catch (e) {
      return c.json({ message: String((e as Error).message) }, 400);
    }
    control.reset();
    signatures.clear();
    plan = undefined;
    return c.json({ seed: shop.seedName });
  });
  app.get(`${controlPrefix}/seeds`, (c) => c.json(posSeedNames()));
  registerControlRoutes(app, control);
  app.post(`${controlPrefix}/stock-check-plan`, async (c) => {
    const spec = (await c.req.json().catch(() => ({}))) as Partial<StockCheckPlan>;
    if (
      !Number.isInteger(spec.seed) ||
      !Number.isInteger(spec.maxDelayMs) ||
      spec.maxDelayMs! < 0 ||
      typeof spec.refuseShare !== "number" ||
      spec.refuseShare < 0 ||
      spec.refuseShare > 1
    )
      return c.json({ message: "seed, maxDelayMs (whole numbers) and refuseShare (0 to 1) are needed" }, 400);
    plan = { draw: seededRandom(spec.seed!), spec: spec as StockCheckPlan };
    return c.json({ ok: true });
  });
  app.get(`${controlPrefix}/stock`, (c) => c.json(shop.stockReport()));
  // A test changes what is in stock while the client works: the next check answers from the new stock.
  app.post(`${controlPrefix}/stock`, async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { id?: unknown; stock?: unknown };
    if (!Number.isInteger(body.id) || !Number.isInteger(body.stock))
      return c.json({ message: "id and stock (whole numbers) are needed" }, 400);
    const set = shop.setStock(body.id as number, body.stock as number);
    return set ? c.json(set) : c.json({ message: `No product ${body.id}` }, 404);
  });

  app.notFound((c) => c.json({ message: `Not found: ${c.req.method} ${c.req.path}` }, 404));

  return { app, shop, control };
}

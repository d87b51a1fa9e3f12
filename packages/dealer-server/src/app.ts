import { createNodeWebSocket } from "@hono/node-ws";
import { Hono } from "hono";
import { cors } from "hono/cors";
import { registerAuthRoutes } from "./auth-routes.ts";
import { registerBillerPages } from "./biller-pages.ts";
import { clientHeaderFailures, projectFailures } from "./client-checks.ts";
import { CloudTokens, cloudSimPrefix, registerCloudSim } from "./cloud-sim.ts";
import { registerConfigRoutes } from "./config-routes.ts";
import type { DealerContext, Env } from "./context.ts";
import { ControlState, controlPrefix, type FaultSpec } from "./control.ts";
import { botApiPrefix, registerErrorChat } from "./error-chat.ts";
import { registerHomeControls } from "./home-routes.ts";
import { registerListRoutes } from "./lists.ts";
import { registerNetworkRoutes, registerResellerProfileRoute } from "./network-routes.ts";
import { registerPrivacyPage } from "./privacy-page.ts";
import { registerProfileRoutes } from "./profile-routes.ts";
import { registerPurchaseRoutes } from "./purchase-routes.ts";
import { registerRealtime } from "./realtime.ts";
import { publicPrefix, registerReceiptRoutes } from "./receipt-routes.ts";
import { registerRecordRoutes } from "./record-routes.ts";
import { seedNames } from "./seeds.ts";
import type { ServerSettings } from "./settings.ts";
import { registerSignInRoutes } from "./sign-in-routes.ts";
import { readSignature, SignatureLedger } from "./signature.ts";
import { DealerState } from "./state.ts";
import { TokenIssuer } from "./tokens.ts";

export { DealerState } from "./state.ts";

/** Which header checks a path gets: the dealer API, the central configuration service, or none. */
function checksFor(path: string): "api" | "central" | "none" {
  if (path.startsWith("/central/")) return "central";
  // The bot API, the simulated cloud and the media files are other services; browsers cannot set
  // websocket headers; uploaded files and biller pages are opened by images and web views.
  if (
    path.startsWith(botApiPrefix) ||
    path.startsWith(cloudSimPrefix) ||
    path.startsWith("/www/") ||
    path.startsWith(publicPrefix) ||
    path === "/channel"
  )
    return "none";
  return "api";
}

export function createDealerApp(settings: ServerSettings, initialSeed = "default") {
  const control = new ControlState();
  const state = new DealerState(initialSeed);
  const ctx: DealerContext = {
    settings,
    state,
    control,
    tokens: new TokenIssuer(),
    cloud: new CloudTokens(),
  };
  const signatures = new SignatureLedger();
  const app = new Hono<Env>();
  const ws = createNodeWebSocket({ app });

  // The browser app runs on another origin and sends custom headers; preflights pass unchecked.
  app.use("*", cors({ origin: (origin) => origin || "*", maxAge: 600 }));

  // Request log, header checks and injected faults for every request outside the control API.
  app.use("*", async (c, next) => {
    if (c.req.method === "OPTIONS" || c.req.path.startsWith(controlPrefix)) return next();
    const url = new URL(c.req.url);
    const headers = c.req.raw.headers;
    const entry = control.log(c.req.method, url.pathname, url.search, headers);
    c.set("logged", entry);

    const kind = checksFor(url.pathname);
    if (kind !== "none") {
      const failures = projectFailures(headers, settings.projectId);
      const signature = readSignature(headers.get("x-signature") ?? undefined, settings.signingText);
      if (signature.ok) entry.warnings.push(...signatures.note(signature.t, signature.n));
      else failures.push(`X-Signature: ${signature.reason}`);
      // The configuration client sends only the project and the signature.
      if (kind === "api") failures.push(...clientHeaderFailures(headers));
      if (failures.length > 0) {
        entry.failedChecks.push(...failures);
        entry.status = 400;
        return c.json({ message: failures[0]!.split(":")[0] }, 400);
      }
    }

    const fault = control.takeFault(c.req.method, url.pathname);
    if (fault?.delayMs) await control.delay(fault.delayMs);
    if (fault?.drop) {
      c.env.incoming.socket.destroy();
      entry.status = -1;
      return new Response(null, { status: 500 });
    }
    if (fault?.status !== undefined) {
      entry.status = fault.status;
      const body = fault.body;
      return typeof body === "string"
        ? new Response(body, { status: fault.status, headers: { "content-type": "text/html" } })
        : Response.json(body ?? {}, { status: fault.status });
    }
    await next();
    if (entry.status === 0) entry.status = c.res.status;
  });

  registerConfigRoutes(app, ctx);
  registerAuthRoutes(app, ctx);
  registerSignInRoutes(app, ctx);
  registerCloudSim(app, ctx);
  registerProfileRoutes(app, ctx);
  registerListRoutes(app, ctx);
  registerRecordRoutes(app, ctx);
  const realtime = registerRealtime(app, ctx, ws.upgradeWebSocket);
  registerErrorChat(app, ctx);
  const purchases = registerPurchaseRoutes(app, ctx, realtime);
  const receipts = registerReceiptRoutes(app, ctx);
  registerBillerPages(app);
  registerPrivacyPage(app);
  registerHomeControls(app, ctx);
  const network = registerNetworkRoutes(app, ctx, realtime);
  // Purchases, sign-in verification, receipts, reports and the network's write operations: one
  // register…Routes module per area, added here.

  app.post(`${controlPrefix}/reset`, async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { seed?: string };
    try {
      state.reset(body.seed ?? "default");
    } catch (e) {
      return c.json({ message: String((e as Error).message) }, 400);
    }
    control.reset();
    signatures.clear();
    realtime.reset(control);
    purchases.reset();
    receipts.reset();
    network.reset();
    return c.json({ seed: state.seedName });
  });
  app.get(`${controlPrefix}/seeds`, (c) => c.json(seedNames()));
  app.post(`${controlPrefix}/fault`, async (c) => {
    try {
      control.addFault((await c.req.json()) as FaultSpec);
    } catch (e) {
      return c.json({ message: String((e as Error).message) }, 400);
    }
    return c.json({ ok: true });
  });
  app.post(`${controlPrefix}/release`, (c) => c.json({ released: control.releaseDelays() }));
  app.get(`${controlPrefix}/requests`, (c) => c.json(control.requests));
  app.get(`${controlPrefix}/checks`, (c) =>
    c.json({
      failed: control.failedCheckCount(),
      requests: control.requests.filter((r) => r.failedChecks.length > 0),
    }),
  );

  // Last of the dealer routes: its pattern takes every "profile/…" path no route above serves.
  registerResellerProfileRoute(app, ctx);
  app.notFound((c) => c.json({ message: `Not found: ${c.req.method} ${c.req.path}` }, 404));

  return { app, state, control, realtime, injectWebSocket: ws.injectWebSocket };
}

import { createNodeWebSocket } from "@hono/node-ws";
import { Hono } from "hono";
import { cors } from "hono/cors";
import { registerAccountRoutes } from "./account-routes.ts";
import { registerAuthRoutes } from "./auth-routes.ts";
import { registerBalanceRoutes } from "./balance-routes.ts";
import { registerBillerPages } from "./biller-pages.ts";
import { registerChat } from "./chat.ts";
import { headerFailures } from "./client-checks.ts";
import { CloudTokens, cloudSimPrefix, registerCloudSim } from "./cloud-sim.ts";
import { registerConfigRoutes } from "./config-routes.ts";
import { type DealerContext, type Env, noteFailure } from "./context.ts";
import { ControlState, controlPrefix } from "./control.ts";
import { registerControlRoutes } from "./control-routes.ts";
import { botApiPrefix, registerErrorChat } from "./error-chat.ts";
import { registerHistoryDay } from "./history-day.ts";
import { registerHomeControls } from "./home-routes.ts";
import { registerListRoutes } from "./lists.ts";
import { MarketplaceState } from "./marketplace/marketplace-state.ts";
import { registerNetworkRoutes, registerResellerProfileRoute } from "./network-routes.ts";
import { registerPrivacyPage } from "./privacy-page.ts";
import { registerProfileRoutes } from "./profile-routes.ts";
import { registerPurchaseRoutes } from "./purchase-routes.ts";
import { registerRealtime } from "./realtime.ts";
import { publicPrefix, registerReceiptRoutes } from "./receipt-routes.ts";
import { registerRecordRoutes } from "./record-routes.ts";
import { registerReportRoutes } from "./report-routes.ts";
import { seedNames } from "./seeds.ts";
import type { ServerSettings } from "./settings.ts";
import { registerSignInRoutes } from "./sign-in-routes.ts";
import { SignatureLedger } from "./signature.ts";
import { DealerState } from "./state.ts";
import { TokenIssuer } from "./tokens.ts";

export { DealerState } from "./state.ts";

/** The methods of the routes whose pattern ("/transactions/:reffId", "/www/*") matches `path`. */
function methodsServing(routes: readonly { method: string; path: string }[], path: string): string[] {
  const methods = new Set<string>();
  for (const route of routes) {
    // Middleware ("*" for every method) serves no path of its own.
    if (route.method === "ALL") continue;
    const pattern = route.path
      .split("/")
      .map((part) =>
        part === "*" ? ".*" : part.startsWith(":") ? "[^/]+" : part.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"),
      )
      .join("/");
    if (new RegExp(`^${pattern}$`).test(path)) methods.add(route.method);
  }
  return [...methods];
}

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
    path === "/channel" ||
    path === "/chat/ws"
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
    marketplace: new MarketplaceState(),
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
      // The configuration client sends only the project and the signature.
      const failures = headerFailures(headers, settings, signatures, entry, kind === "api");
      if (failures.length > 0) {
        entry.failedChecks.push(...failures);
        entry.status = 400;
        return c.json({ message: failures[0]!.split(":")[0] }, 400);
      }
    }

    const faulted = await control.faultAnswer(c.req.method, url.pathname, entry, {
      destroy: () => c.env.incoming.socket.destroy(),
    });
    if (faulted) return faulted;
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
  const chat = registerChat(app, ctx, ws.upgradeWebSocket);
  registerErrorChat(app, ctx);
  const purchases = registerPurchaseRoutes(app, ctx, realtime);
  registerBalanceRoutes(app, ctx, realtime);
  const receipts = registerReceiptRoutes(app, ctx);
  registerAccountRoutes(app, ctx, receipts.servedUpload);
  registerBillerPages(app);
  registerPrivacyPage(app);
  registerHomeControls(app, ctx);
  const network = registerNetworkRoutes(app, ctx, realtime);
  registerHistoryDay(app, ctx);
  const reports = registerReportRoutes(app, ctx);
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
    chat.reset();
    purchases.reset();
    receipts.reset();
    reports.reset();
    network.reset();
    ctx.marketplace.reset("default");
    return c.json({ seed: state.seedName });
  });
  app.get(`${controlPrefix}/seeds`, (c) => c.json(seedNames()));
  registerControlRoutes(app, control);

  // Last of the dealer routes: its pattern takes every "profile/…" path no route above serves.
  registerResellerProfileRoute(app, ctx);
  // A path the server does not serve, or a method it does not take there, is the client's mistake.
  app.notFound((c) => {
    const allowed = methodsServing(app.routes, c.req.path);
    if (allowed.length > 0) {
      noteFailure(c, "method", `${c.req.method} is not served at ${c.req.path} (${allowed.join(", ")})`);
      return c.json({ message: "Method Not Allowed" }, 405, { Allow: allowed.join(", ") });
    }
    noteFailure(c, "path", `${c.req.method} ${c.req.path} is not served`);
    return c.json({ message: `Not found: ${c.req.method} ${c.req.path}` }, 404);
  });

  return { app, ctx, state, control, realtime, chat, purchases, injectWebSocket: ws.injectWebSocket };
}

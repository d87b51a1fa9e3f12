import type { HttpBindings } from "@hono/node-server";
import { Hono } from "hono";
import { cors } from "hono/cors";
import { ControlState, controlPrefix, type FaultSpec, type LoggedRequest } from "./control.ts";
import { loadSeed, type Seed, seedNames } from "./seeds.ts";
import type { ServerSettings } from "./settings.ts";

export interface DealerState {
  seed: Seed;
  /** The server's own base URL, known once it listens. */
  selfUrl: string;
}

type Env = { Bindings: HttpBindings; Variables: { logged: LoggedRequest } };

function refuse(entry: LoggedRequest, check: string): Response {
  entry.failedChecks.push(check);
  return Response.json({ message: check }, { status: 400 });
}

export function createDealerApp(settings: ServerSettings, initialSeed = "default") {
  const control = new ControlState();
  const state: DealerState = { seed: loadSeed(initialSeed), selfUrl: "" };
  const app = new Hono<Env>();

  // The browser app runs on another origin and sends custom headers; preflights pass unchecked.
  app.use("*", cors({ origin: (origin) => origin || "*", maxAge: 600 }));

  // Control API: not logged, never faulted.
  app.post(`${controlPrefix}/reset`, async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { seed?: string };
    try {
      state.seed = loadSeed(body.seed ?? "default");
    } catch (e) {
      return c.json({ message: String((e as Error).message) }, 400);
    }
    control.reset();
    return c.json({ seed: state.seed.name });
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
  app.get(`${controlPrefix}/requests`, (c) => c.json(control.requests));
  app.get(`${controlPrefix}/checks`, (c) =>
    c.json({
      failed: control.failedCheckCount(),
      requests: control.requests.filter((r) => r.failedChecks.length > 0),
    }),
  );
  app.post(`${controlPrefix}/config-host`, async (c) => {
    const body = (await c.req.json()) as { host?: string | null };
    state.seed = { ...state.seed, configHost: body.host ?? null };
    return c.json({ ok: true });
  });

  // Request log and injected faults for every other request.
  app.use("*", async (c, next) => {
    if (c.req.method === "OPTIONS" || c.req.path.startsWith(controlPrefix)) return next();
    const url = new URL(c.req.url);
    const entry = control.log(c.req.method, url.pathname, url.search, c.req.raw.headers);
    c.set("logged", entry);
    const fault = control.takeFault(c.req.method, url.pathname);
    if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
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
    entry.status = c.res.status;
  });

  // The central configuration service.
  app.get("/central/config.json", (c) => {
    const entry = c.get("logged");
    if (c.req.header("x-project-id") !== settings.projectId) return refuse(entry, "x-project-id");
    return c.json({ api: { host: state.seed.configHost ?? state.selfUrl } });
  });

  app.notFound((c) => c.json({ message: `Not found: ${c.req.method} ${c.req.path}` }, 404));

  return { app, state, control };
}

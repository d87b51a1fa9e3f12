import type { UpgradeWebSocket, WSContext } from "hono/ws";
import type { WebSocket } from "ws";
import { type DealerApp, type DealerContext, refuse } from "./context.ts";
import { type ControlState, controlPrefix, type LoggedRequest } from "./control.ts";
import { encodeJson, type Shape, shapeProblems } from "./models.ts";
import type { JsonObject } from "./seeds.ts";
import { decodePaddedBase64url } from "./signature.ts";
import { registerSocketFaultRoutes, SocketRefusals } from "./socket-faults.ts";
import type { Reseller } from "./state.ts";

/** One client frame as it arrived, with what was wrong with it. */
export interface ChannelFrame {
  readonly connection: number;
  readonly at: number;
  readonly text: string;
  readonly failed?: string;
}

interface Connection {
  readonly id: number;
  readonly ws: WSContext<WebSocket>;
  readonly logged: LoggedRequest;
  readonly query: Record<string, string>;
  readonly subscriptions: Set<string>;
  /** What the client has told the server with "set". */
  readonly values: JsonObject;
  readonly openedAt: number;
  closedWith?: { code: number; reason: string };
}

const actions: Record<string, (data: unknown) => boolean> = {
  set: (d) => typeof d === "object" && d !== null && !Array.isArray(d),
  subscribe: (d) => typeof d === "string" && d !== "",
  unsubscribe: (d) => typeof d === "string" && d !== "",
  ping: (d) => d === true,
};

/** The realtime channel's connections, their frames, and the faults tests put on it. */
export class RealtimeHub {
  readonly connections: Connection[] = [];
  readonly frames: ChannelFrame[] = [];
  private nextId = 1;
  private readonly refusals = new SocketRefusals();
  private readonly connectionIds = new Set<string>();

  open(ws: WSContext<WebSocket>, logged: LoggedRequest, query: Record<string, string>): Connection {
    const conn: Connection = {
      id: this.nextId++,
      ws,
      logged,
      query,
      subscriptions: new Set(),
      values: {},
      openedAt: Date.now(),
    };
    this.connections.push(conn);
    return conn;
  }

  /** Records a client frame and applies it; a malformed frame is counted as a failed check. */
  receive(conn: Connection, text: string): void {
    let failed: string | undefined;
    let frame: { action?: unknown; data?: unknown } | undefined;
    try {
      frame = JSON.parse(text);
    } catch {
      failed = "not JSON";
    }
    if (!failed) {
      if (typeof frame !== "object" || frame === null || Array.isArray(frame)) failed = "not a JSON object";
      else if (typeof frame.action !== "string" || !(frame.action in actions)) failed = "unknown action";
      else if (!actions[frame.action]!(frame.data)) failed = `wrong data for "${frame.action}"`;
    }
    this.frames.push({ connection: conn.id, at: Date.now(), text, ...(failed ? { failed } : {}) });
    if (failed || !frame) {
      conn.logged.failedChecks.push(`frame: ${failed}`);
      return;
    }
    if (frame.action === "set") Object.assign(conn.values, frame.data);
    if (frame.action === "subscribe") conn.subscriptions.add(frame.data as string);
    if (frame.action === "unsubscribe") conn.subscriptions.delete(frame.data as string);
    // "ping" is only recorded: the server sends no answer to it.
  }

  /** Whether this connection attempt is refused, using up one refused attempt. */
  takeRefusal(): number | undefined {
    return this.refusals.take();
  }

  refuse(options: { attempts?: number; ms?: number; status?: number }): void {
    this.refusals.set(options);
  }

  /** Notes a connection token; a repeated one means the client reused it for a new attempt. */
  noteConnectionId(id: string): boolean {
    const repeated = this.connectionIds.has(id);
    this.connectionIds.add(id);
    return repeated;
  }

  openConnections(): Connection[] {
    return this.connections.filter((c) => !c.closedWith);
  }

  /** Sends an event to the open connections subscribed to it (all open ones with `all`). */
  push(event: string, frameText: string, all = false): number {
    const targets = this.openConnections().filter((c) => all || c.subscriptions.has(event));
    for (const c of targets) c.ws.send(frameText);
    return targets.length;
  }

  /** Server-side drop of every open connection: a close frame, or a cut connection with `terminate`. */
  drop(options: { code?: number; reason?: string; terminate?: boolean }): number {
    const targets = this.openConnections();
    for (const c of targets) {
      if (options.terminate) c.ws.raw?.terminate();
      else c.ws.close(options.code ?? 1001, options.reason ?? "");
    }
    return targets.length;
  }

  /** Clears the record and the refusals; open connections stay, logged again under the new record. */
  reset(control: ControlState): void {
    this.frames.length = 0;
    this.refuse({});
    for (let i = this.connections.length - 1; i >= 0; i--)
      if (this.connections[i]!.closedWith) this.connections.splice(i, 1);
    for (const c of this.connections) {
      c.logged.failedChecks.length = 0;
      c.logged.warnings.length = 0;
      control.requests.push(c.logged);
    }
  }

  closeAll(): void {
    for (const c of this.openConnections()) c.ws.raw?.terminate();
  }

  describe() {
    return {
      connections: this.connections.map((c) => ({
        id: c.id,
        open: !c.closedWith,
        query: c.query,
        subscriptions: [...c.subscriptions],
        values: c.values,
        openedAt: c.openedAt,
        ...(c.closedWith ? { closedWith: c.closedWith } : {}),
      })),
      frames: this.frames,
    };
  }
}

/** Payload model of each known event, so its data is written like the matching list or record. */
function eventShape(ctx: DealerContext, event: string): Shape | undefined {
  if (ctx.state.reseller(event)) return "User";
  return (
    {
      theme_updated: "AppInfo",
      banner_updated: "[BannerAd]",
      banks_updated: "[Bank]",
      announcement_updated: "AnnouncementList",
      app_menu_v2: "MenuV2",
    } as Record<string, Shape>
  )[event];
}

/**
 * Data for a pushed event. A known event updates what the list endpoints serve, so a reload agrees with
 * the event; without data it carries the current state. The reseller's code event merges the given
 * fields into that reseller's `User`.
 */
function eventData(
  ctx: DealerContext,
  event: string,
  data: unknown,
): { data: unknown } | { problem: string } {
  const d = ctx.state.data;
  const reseller = ctx.state.reseller(event);
  const check = (value: unknown, shape: Shape, apply: () => void) => {
    const problems = shapeProblems(value, shape, "data");
    if (problems.length > 0) return { problem: problems.join("; ") };
    apply();
    return { data: value };
  };
  if (reseller) {
    const user = { ...reseller.user, ...(data as JsonObject) };
    return check(user, "User", () => (reseller.user = user));
  }
  if (data === undefined) {
    const current: Record<string, unknown> = {
      theme_updated: d.app,
      banner_updated: d.banners,
      banks_updated: d.banks,
      announcement_updated: { items: d.announcements },
    };
    return { data: current[event] ?? null };
  }
  switch (event) {
    case "theme_updated":
      return check(data, "AppInfo", () => (d.app = data as JsonObject));
    case "banner_updated":
      return check(data, "[BannerAd]", () => (d.banners = data as JsonObject[]));
    case "banks_updated":
      return check(data, "[Bank]", () => (d.banks = data as JsonObject[]));
    case "announcement_updated":
      return check(
        data,
        "AnnouncementList",
        () => (d.announcements = (data as { items: JsonObject[] }).items),
      );
    case "app_menu_v2":
      return check(data, "MenuV2", () => (d.menu = data as JsonObject));
    default:
      return { data };
  }
}

/** Tells the reseller's open screens its new record, as the server does after any change of the account. */
export function pushUserRecord(hub: RealtimeHub, ctx: DealerContext, reseller: Reseller): void {
  const data = encodeJson(reseller.user, "User", { server: ctx.state.selfUrl });
  hub.push(reseller.user.kode, `{"event":${JSON.stringify(reseller.user.kode)},"data":${data}}`);
}

/** The realtime channel at "channel", on the same port as the API, and its control endpoints. */
export function registerRealtime(
  app: DealerApp,
  ctx: DealerContext,
  upgradeWebSocket: UpgradeWebSocket<WebSocket>,
): RealtimeHub {
  const hub = new RealtimeHub();

  app.get(
    "/channel",
    async (c, next) => {
      // Browsers cannot set headers on a websocket: the query carries what the server checks.
      const projectId = c.req.query("projectId");
      if (projectId === undefined) return refuse(c, "projectId", "missing");
      if (projectId !== ctx.settings.projectId) return refuse(c, "projectId", "not this project");
      const connectionId = c.req.query("connection_id");
      if (connectionId === undefined) return refuse(c, "connection_id", "missing");
      if (decodePaddedBase64url(connectionId)?.length !== 32)
        return refuse(c, "connection_id", "not Base64url with padding of a SHA-256 digest");
      if (hub.noteConnectionId(connectionId)) c.get("logged").warnings.push("connection_id: repeated");
      const refusal = hub.takeRefusal();
      // Refused on the test's behalf: the log shows the status, no warning (those are the client's doing).
      if (refusal !== undefined) return c.json({ message: "refused" }, refusal as 503);
      await next();
    },
    upgradeWebSocket((c) => {
      const logged = c.get("logged");
      const query = Object.fromEntries(new URL(c.req.url).searchParams);
      let conn: Connection | undefined;
      return {
        onOpen: (_event, ws) => {
          logged.status = 101;
          conn = hub.open(ws, logged, query);
        },
        onMessage: (event, ws) => {
          conn ??= hub.open(ws, logged, query);
          hub.receive(conn, typeof event.data === "string" ? event.data : "<binary>");
        },
        onClose: (event) => {
          if (conn) conn.closedWith = { code: event.code, reason: event.reason };
        },
      };
    }),
  );

  const control = `${controlPrefix}/realtime`;
  app.get(control, (c) => c.json(hub.describe()));

  app.post(`${control}/push`, async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { event?: unknown; data?: unknown; all?: boolean };
    if (typeof body.event !== "string" || body.event === "")
      return c.json({ message: "event must be text" }, 400);
    const outcome = eventData(ctx, body.event, body.data);
    if ("problem" in outcome) return c.json({ message: outcome.problem }, 400);
    const shape = eventShape(ctx, body.event);
    const text = `{"event":${JSON.stringify(body.event)},"data":${encodeJson(outcome.data, shape, { server: ctx.state.selfUrl })}}`;
    return c.json({ delivered: hub.push(body.event, text, body.all === true) });
  });

  registerSocketFaultRoutes(app, control, hub);

  return hub;
}

import { randomBytes } from "node:crypto";
import type { UpgradeWebSocket, WSContext } from "hono/ws";
import type { WebSocket } from "ws";
import { requireSession } from "./auth-routes.ts";
import { type DealerApp, type DealerContext, type DealerRequest, refuse, reply } from "./context.ts";
import { controlPrefix } from "./control.ts";
import { shapeProblems } from "./models.ts";
import type { JsonObject } from "./seeds.ts";
import { registerSocketFaultRoutes, SocketRefusals } from "./socket-faults.ts";

/** How long a secure chat session may wait for its socket. */
export const secureSessionLifetimeMs = 60_000;
/** How long the server takes to answer a chat frame. */
const answerDelayMs = 30;

interface SecureSession {
  /** 1 for the first session issued since the last reset, and so on. */
  readonly number: number;
  readonly kode: string;
  readonly issuedAt: number;
  used: boolean;
}

/** One socket attempt at "chat/ws", as the server saw it. */
interface ChatAttempt {
  readonly at: number;
  /** The query as it arrived, percent-encoding and all, with the resource masked. */
  readonly rawQuery: string;
  /** How the attempt ended: "opened", "held", or why it was refused. */
  outcome: string;
  /** The number of the issued session it named (none for an unknown one), so tests tell fresh from reused. */
  readonly session: number | undefined;
}

interface ChatConnection {
  readonly id: number;
  readonly ws: WSContext<WebSocket>;
  readonly kode: string;
  readonly openedAt: number;
  closedWith?: { code: number; reason: string };
}

interface ChatFrame {
  readonly connection: number;
  readonly at: number;
  readonly text: string;
}

/** The chat channel's sessions, attempts, sockets and frames, and the faults tests put on it. */
export class ChatHub {
  readonly sessions = new Map<string, SecureSession>();
  readonly attempts: ChatAttempt[] = [];
  readonly connections: ChatConnection[] = [];
  readonly frames: ChatFrame[] = [];
  private nextId = 1;
  private issued = 0;
  private readonly refusals = new SocketRefusals();
  // Held openings follow the same rule as refusals: the next few, or every one for a while.
  private readonly holds = new SocketRefusals();
  private readonly held = new Set<() => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** A new single-use session for the reseller: Base64 with "+", "/" and "=" as they come. */
  issueSession(kode: string): string {
    const session = randomBytes(24).toString("base64");
    this.issued += 1;
    this.sessions.set(session, { number: this.issued, kode, issuedAt: Date.now(), used: false });
    return session;
  }

  /** Why the session cannot open a socket, or nothing (and the session is then used up). */
  takeSession(resource: string): { kode: string } | { problem: string } {
    const session = this.sessions.get(resource);
    if (resource === "") return { problem: "missing" };
    if (!session) return { problem: "not a session this server issued" };
    if (session.used) return { problem: "already used" };
    if (Date.now() - session.issuedAt > secureSessionLifetimeMs) return { problem: "expired" };
    session.used = true;
    return { kode: session.kode };
  }

  takeRefusal(): number | undefined {
    return this.refusals.take();
  }

  refuse(options: { attempts?: number; ms?: number; status?: number }): void {
    this.refusals.set(options);
  }

  hold(options: { attempts?: number; ms?: number }): void {
    this.holds.set(options);
  }

  /** Whether this attempt's opening is held back, using up one held attempt. */
  takeHold(): boolean {
    return this.holds.take() !== undefined;
  }

  /**
   * Keeps an opening waiting until the client gives up on it (its socket closes) or a reset; the socket
   * is never upgraded.
   */
  waitHeld(request: DealerRequest): Promise<void> {
    const socket = request.env.incoming.socket;
    return new Promise((resolve) => {
      const done = () => {
        this.held.delete(done);
        socket.off("close", done);
        resolve();
      };
      this.held.add(done);
      socket.once("close", done);
    });
  }

  open(ws: WSContext<WebSocket>, kode: string): ChatConnection {
    const connection: ChatConnection = { id: this.nextId++, ws, kode, openedAt: Date.now() };
    this.connections.push(connection);
    return connection;
  }

  /** Records a text frame and answers it with a "message" a moment later. */
  receive(connection: ChatConnection, text: string): void {
    this.frames.push({ connection: connection.id, at: Date.now(), text });
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (connection.closedWith) return;
      connection.ws.send(JSON.stringify({ event: "message", data: answerTo(text) }));
    }, answerDelayMs);
    this.timers.add(timer);
  }

  openConnections(): ChatConnection[] {
    return this.connections.filter((c) => !c.closedWith);
  }

  /** Sends a frame's text to every open socket; answers how many got it. */
  push(text: string): number {
    const targets = this.openConnections();
    for (const c of targets) c.ws.send(text);
    return targets.length;
  }

  drop(options: { code?: number; reason?: string; terminate?: boolean }): number {
    const targets = this.openConnections();
    for (const c of targets) {
      if (options.terminate) c.ws.raw?.terminate();
      else c.ws.close(options.code ?? 1001, options.reason ?? "");
      // The close handshake finishes later; the record says it at once, so a drop is never counted twice.
      c.closedWith ??= { code: options.code ?? 1006, reason: "dropped by the control API" };
    }
    return targets.length;
  }

  reset(): void {
    this.sessions.clear();
    this.issued = 0;
    this.attempts.length = 0;
    this.frames.length = 0;
    this.refuse({});
    this.hold({});
    for (const done of [...this.held]) done();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const c of this.openConnections()) c.ws.raw?.terminate();
    this.connections.length = 0;
  }

  describe() {
    return {
      sessionsIssued: this.issued,
      attempts: this.attempts,
      connections: this.connections.map((c) => ({
        id: c.id,
        open: !c.closedWith,
        kode: c.kode,
        openedAt: c.openedAt,
        ...(c.closedWith ? { closedWith: c.closedWith } : {}),
      })),
      frames: this.frames,
    };
  }
}

/** The customer-service desk's automatic answer to a chat text. */
function answerTo(text: string): string {
  return text === "" ? "Pesan kosong diterima." : `Pesan "${text}" sudah kami terima, mohon tunggu.`;
}

/** The query of a chat socket address as it arrived, with the resource's value masked. */
function maskedQuery(url: string): string {
  const search = new URL(url).search;
  return search.replace(/([?&]resource=)[^&]*/, "$1***");
}

/**
 * The secure session ("profile/secure-session"), the chat socket ("chat/ws") and their control
 * endpoints under "chat".
 */
export function registerChat(
  app: DealerApp,
  ctx: DealerContext,
  upgradeWebSocket: UpgradeWebSocket<WebSocket>,
): ChatHub {
  const hub = new ChatHub();
  const authed = requireSession(ctx);
  // What the checks found out, handed to the socket handlers of the same request.
  const accepted = new WeakMap<object, { kode: string; attempt: ChatAttempt }>();

  app.get("/profile/secure-session", authed, (c) =>
    c.json({ session: hub.issueSession(c.get("reseller").user.kode) }),
  );

  app.get(
    "/chat/ws",
    async (c, next) => {
      // The secure session is a credential: the log keeps the masked query only.
      const attempt: ChatAttempt = {
        at: Date.now(),
        rawQuery: maskedQuery(c.req.url),
        outcome: "pending",
        session: hub.sessions.get(c.req.query("resource") ?? "")?.number,
      };
      hub.attempts.push(attempt);
      const refuseWith = (check: string, reason: string) => {
        attempt.outcome = `${check}: ${reason}`;
        return refuse(c, check, reason);
      };
      const projectId = c.req.query("projectId");
      if (projectId === undefined) return refuseWith("projectId", "missing");
      if (projectId !== ctx.settings.projectId) return refuseWith("projectId", "not this project");
      const resource = c.req.query("resource");
      if (resource === undefined) return refuseWith("resource", "missing");
      const refusal = hub.takeRefusal();
      if (refusal !== undefined) {
        // The attempt says so; a warning is kept for what the client did.
        attempt.outcome = "refused by the control API";
        return c.json({ message: "refused" }, refusal as 503);
      }
      const taken = hub.takeSession(resource);
      if ("problem" in taken) return refuseWith("resource", taken.problem);
      if (hub.takeHold()) {
        attempt.outcome = "held";
        await hub.waitHeld(c);
        return c.json({ message: "held" }, 503);
      }
      accepted.set(c.env.incoming, { kode: taken.kode, attempt });
      await next();
    },
    upgradeWebSocket((c) => {
      const logged = c.get("logged");
      const { kode, attempt } = accepted.get(c.env.incoming)!;
      let connection: ChatConnection | undefined;
      return {
        onOpen: (_event, ws) => {
          logged.status = 101;
          attempt.outcome = "opened";
          connection = hub.open(ws, kode);
        },
        onMessage: (event, ws) => {
          connection ??= hub.open(ws, kode);
          if (typeof event.data !== "string") {
            logged.failedChecks.push("frame: not text");
            return;
          }
          hub.receive(connection, event.data);
        },
        onClose: (event) => {
          if (connection) connection.closedWith ??= { code: event.code, reason: event.reason };
        },
      };
    }),
  );

  const control = `${controlPrefix}/chat`;
  app.get(control, (c) => c.json(hub.describe()));

  // {"data"} sends {"event":"message","data":data}; {"event","data"} another event; {"raw"} a text as it is.
  app.post(`${control}/push`, async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { event?: unknown; data?: unknown; raw?: unknown };
    let text: string;
    if (typeof body.raw === "string") text = body.raw;
    else if (body.event !== undefined && typeof body.event !== "string")
      return c.json({ message: "event must be text" }, 400);
    else text = JSON.stringify({ event: body.event ?? "message", data: body.data ?? null });
    return c.json({ delivered: hub.push(text) });
  });

  registerSocketFaultRoutes(app, control, hub);

  app.post(`${control}/hold`, async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { attempts?: number; ms?: number };
    hub.hold(body);
    return c.json({ ok: true });
  });

  // Replaces the published chat topics and customer-service contacts, each checked like the seed's.
  app.post(`${control}/lists`, async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { topics?: unknown; contacts?: unknown };
    const problems = [
      ...(body.topics === undefined ? [] : shapeProblems(body.topics, "[ChatTopic]", "topics")),
      ...(body.contacts === undefined ? [] : shapeProblems(body.contacts, "[CustomerService]", "contacts")),
    ];
    if (problems.length > 0) return c.json({ message: problems.join("; ") }, 400);
    if (body.topics !== undefined) ctx.state.data.chatTopics = body.topics as JsonObject[];
    if (body.contacts !== undefined) ctx.state.data.customerServices = body.contacts as JsonObject[];
    return reply(ctx, { ok: true });
  });

  return hub;
}

/*
 * Runs `RealtimeServiceImpl` over real sockets, first against a dealer server started for the
 * suite, then against a bare `WebSocketServer` that answers with malformed frames. Tests of the
 * first suite steer the server through its "__control/" paths (push, drop, refuse) and read back
 * the connections and frames it recorded, so they compare what was really received. That one
 * server is shared: each test starts with a reset and must leave no open socket behind. Nothing
 * signals the test when a frame has arrived, so `until` polls for the wanted state before anything
 * is compared.
 */
import type { AddressInfo } from "node:net";
import { type RunningDealerServer, startDealerServer } from "dealer-server";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { WebSocket as NodeWebSocket, WebSocketServer } from "ws";
import { JsonNumber, type JsonObject, type JsonValue } from "../json/json-value.ts";
import type { RealtimeConnectionState } from "./realtime-connection.ts";
import { RealtimeFrameError, RealtimeServiceImpl, type RealtimeServiceOptions } from "./realtime-service.ts";
import type { WebSocketConstructor } from "./web-socket.ts";

const settings = {
  projectId: "quendix-test-000000000000001",
  signingText: "test-signing-text1",
  saltText: "test-salt-text1",
  sessionIvHex: "3a9107ee42005cd1187fa0632bc4990e",
};
/**
 * Stands in for the 3000 ms default to keep reconnects quick; the time limits in the tests below
 * are computed from it.
 */
const delayMs = 50;

interface ServerConnection {
  id: number;
  open: boolean;
  query: Record<string, string>;
  subscriptions: string[];
  values: JsonObject;
  openedAt: number;
  closedWith?: { code: number; reason: string };
}
interface ServerFrame {
  connection: number;
  at: number;
  text: string;
  failed?: string;
}

/**
 * The condition is tested at least once, and the deadline is looked at only between two tests of
 * it, so a `done` that never settles is not cut short here.
 */
async function until(done: () => boolean | Promise<boolean>, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await done())) {
    if (Date.now() > end) throw new Error("timed out");
    await sleep(5);
  }
}
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Node's ws with a browser's rule on close codes: only 1000 and 3000-4999 may be given. */
class BrowserRuledWebSocket extends NodeWebSocket {
  override close(code?: number, reason?: string): void {
    // A call without a code passes. 1001 throws, so a caller that wants to say "going away" has to
    // settle for another code under this rule.
    if (code !== undefined && code !== 1000 && (code < 3000 || code > 4999)) {
      throw new DOMException("The close code must be 1000 or from 3000 to 4999.", "InvalidAccessError");
    }
    super.close(code, reason);
  }
}

describe("realtime service over the stand-in's channel", () => {
  let server: RunningDealerServer;
  const services: RealtimeServiceImpl[] = [];

  const control = async (path: string, body?: unknown) => {
    // Giving any body, even `{}`, turns the call into a POST; without one it is a GET.
    const response = await fetch(new URL(`__control/${path}`, server.url), {
      method: body === undefined ? "GET" : "POST",
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return response.json();
  };
  // The default is evaluated at each call, so it picks up the `server` that `beforeAll` assigns
  // later.
  const channel = async (of: RunningDealerServer = server) =>
    (await fetch(new URL("__control/realtime", of.url)).then((r) => r.json())) as {
      connections: ServerConnection[];
      frames: ServerFrame[];
    };
  const framesOf = async (connection: ServerConnection) =>
    (await channel()).frames.filter((f) => f.connection === connection.id).map((f) => JSON.parse(f.text));
  const openConnection = async (of: RunningDealerServer = server) =>
    (await channel(of)).connections.find((c) => c.open);
  // Rebuilt from the query the server received, so comparing it with a logged line shows that the
  // logged URL is the one that was dialled.
  const channelUrlOf = (base: string, c: ServerConnection) =>
    `${base.replace("http://", "ws://")}channel?connection_id=${c.query.connection_id}&projectId=${settings.projectId}`;

  /** A service on the stand-in that records its debug lines, reported errors and connection states. */
  function startService(overrides: Partial<RealtimeServiceOptions> = {}) {
    const lines: { at: number; text: string }[] = [];
    const errors: unknown[] = [];
    // The overrides are spread last and win. The ping interval of a minute keeps ping frames out
    // of the frame lists that tests compare exactly.
    const service = new RealtimeServiceImpl({
      baseUrl: () => server.url,
      projectId: settings.projectId,
      webSocket: NodeWebSocket,
      reconnectDelayMs: delayMs,
      pingIntervalMs: 60_000,
      log: (text) => lines.push({ at: Date.now(), text }),
      reportError: (error) => errors.push(error),
      ...overrides,
    });
    // Registered before the test goes on, so `afterEach` disposes the service even when an
    // expectation fails midway.
    services.push(service);
    const states: RealtimeConnectionState[] = [];
    // Reads the state at each notification, which also catches states too brief for `until` to
    // see.
    service.addListener(() => states.push(service.connection.state));
    const linesStarting = (prefix: string) => lines.filter((l) => l.text.startsWith(prefix));
    return { service, lines, errors, states, linesStarting };
  }
  // A frame that was written may still be on its way, so an awaited `subscribe` is not enough:
  // this waits until the server itself lists every event on its open connection.
  const subscribedOnServer = async (events: string[]) => {
    await until(async () => {
      const open = await openConnection();
      return open !== undefined && events.every((e) => open.subscriptions.includes(e));
    });
    return (await openConnection())!;
  };

  beforeAll(async () => {
    server = await startDealerServer({ settings });
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await control("reset", {});
  });
  afterEach(async () => {
    // `splice(0)` empties the list while handing out its services, so the next test starts with
    // none. Waiting for the server to see the sockets close keeps `openConnection` from finding
    // this test's connection in the next one.
    for (const service of services.splice(0)) service.dispose();
    await until(async () => (await openConnection()) === undefined);
    // Checked after every test: no frame it caused may carry the server's `failed` mark.
    expect((await channel()).frames.filter((f) => f.failed)).toEqual([]);
  });

  it("connects at creation; sends the state first, then every subscription, then a ping at each interval", async () => {
    const { service, lines } = startService({ pingIntervalMs: 100 });
    // Called before the socket can have opened, so this frame and the subscription's both wait
    // inside the connection's `send`.
    service.setValue("userId", "RS00101");
    const subscribed = service.subscribe("banner_updated", () => {});
    // Settles only once the first connection releases the waiting frames, and the state is already
    // "connected" by then.
    await subscribed;
    expect(service.connection.connected).toBe(true);
    const connection = await subscribedOnServer(["ping", "banner_updated"]);
    await until(async () => (await framesOf(connection)).filter((f) => f.action === "ping").length >= 3);

    expect(connection.query).toEqual({
      connection_id: expect.stringMatching(/^[A-Za-z0-9_-]{43}=$/),
      projectId: settings.projectId,
    });
    expect(lines[0]!.text).toBe(`[WS] Connecting: ${channelUrlOf(server.url, connection)}`);
    expect(connection.values).toEqual({ userId: "RS00101" });
    const frames = await framesOf(connection);
    const pings = frames.filter((f) => f.action === "ping");
    // The two frames sent before the connection existed follow the opening frames, once each.
    expect(frames.filter((f) => f.action !== "ping")).toEqual([
      { action: "set", data: { userId: "RS00101" } },
      { action: "subscribe", data: "ping" },
      { action: "subscribe", data: "banner_updated" },
      { action: "set", data: { userId: "RS00101" } },
      { action: "subscribe", data: "banner_updated" },
    ]);
    // The five frames above take the indexes 0 to 4, so index 5 means that no ping slipped in
    // among them.
    expect(frames.indexOf(pings[0])).toBe(5);
    expect(pings[0]).toEqual({ action: "ping", data: true });
    // The comma tells a ping from the subscription to it: "ping" is followed by a comma as the
    // action, but by the closing brace as the data.
    const pingTimes = (await channel()).frames.filter((f) => f.text.includes('"ping",')).map((f) => f.at);
    // The mean over all gaps: pings at 0, 100 and 200 ms give 200 / 2 = 100.
    const meanGap = (pingTimes.at(-1)! - pingTimes[0]!) / (pingTimes.length - 1);
    // (Timers on a busy machine: a first ping late by a few tens of milliseconds shortens the mean.)
    expect(meanGap).toBeGreaterThanOrEqual(75);
    expect(meanGap).toBeLessThan(250);
  });

  it("keeps the first handler of an event, sends one subscribe, and unsubscribes once", async () => {
    const { service } = startService();
    await until(() => service.connection.connected);
    const first: JsonValue[] = [];
    const second: JsonValue[] = [];
    await service.subscribe("banner_updated", (data) => void first.push(data));
    await service.subscribe("banner_updated", (data) => void second.push(data));
    const connection = await subscribedOnServer(["banner_updated"]);
    const banner = {
      id: "baru",
      image: "{server}www/banners/promo-pulsa.png",
      title: "Promo Baru",
      subtitle: "",
    };
    expect(await control("realtime/push", { event: "banner_updated", data: [banner] })).toEqual({
      delivered: 1,
    });
    await until(() => first.length === 1);
    // The handler gets the whole list as one value, with "{server}" already replaced by the
    // server's URL.
    expect(first).toEqual([[{ ...banner, image: `${server.url}www/banners/promo-pulsa.png` }]]);
    expect(second).toEqual([]);

    // Only the first of these three calls may send a frame: the second finds the event gone
    // already, and the third names one that never had a handler.
    await service.unsubscribe("banner_updated");
    await service.unsubscribe("banner_updated");
    await service.unsubscribe("announcement_updated");
    await until(async () => !(await openConnection())!.subscriptions.includes("banner_updated"));
    const frames = (await framesOf(connection)).filter((f) => f.action !== "set");
    expect(frames).toEqual([
      { action: "subscribe", data: "ping" },
      { action: "subscribe", data: "banner_updated" },
      { action: "unsubscribe", data: "banner_updated" },
    ]);
    expect(await control("realtime/push", { event: "banner_updated", data: [banner] })).toEqual({
      delivered: 0,
    });
  });

  it("keeps the event for a subscriber that follows an unsubscribe at once, even before the first connection", async () => {
    const { service } = startService();
    const before: JsonValue[] = [];
    const after: JsonValue[] = [];
    // None of these calls is awaited before the next is made, so the event is taken, given up and
    // taken again while no connection exists yet.
    void service.subscribe("banner_updated", (data) => void before.push(data));
    const gone = service.unsubscribe("banner_updated");
    await service.subscribe("banner_updated", (data) => void after.push(data));
    // Awaited so that a late unsubscribe frame would have gone out before the server's
    // subscriptions are looked at.
    await gone;
    await subscribedOnServer(["banner_updated"]);
    expect(await control("realtime/push", { event: "banner_updated", data: [] })).toEqual({ delivered: 1 });
    await until(() => after.length === 1);
    expect(before).toEqual([]);
  });

  it("hands each event's data to its handler: pong for a ping, the user for the reseller's code, nothing for others", async () => {
    const { service, lines, errors } = startService();
    const users: JsonValue[] = [];
    await service.subscribe("RS00101", (data) => void users.push(data));
    await subscribedOnServer(["ping", "RS00101"]);
    await control("realtime/push", { event: "ping", data: true });
    // No handler exists for this event; the empty `errors` at the end shows that such a frame is
    // not reported as a failure.
    await control("realtime/push", { event: "nobody_listens", data: { a: 1 }, all: true });
    // Pushed last on purpose: a socket keeps its order, so once this one arrives the two before it
    // have arrived too.
    await control("realtime/push", { event: "RS00101", data: { saldo: 990000 } });
    await until(() => users.length === 1);
    expect(lines.map((l) => l.text)).toContain("pong");
    const user = users[0] as JsonObject;
    expect(user).toMatchObject({ kode: "RS00101", nama: "Rina Cell" });
    // A whole decimal keeps its kind on the way in.
    expect(user.saldo).toEqual(new JsonNumber("990000.0"));
    expect(errors).toEqual([]);
  });

  it("reconnects one delay after the server closes the socket and sends the whole state and every subscription again", async () => {
    const { service, linesStarting, states } = startService();
    service.setValue("userId", "RS00101");
    service.setValue("theme", "dark");
    await service.subscribe("banner_updated", () => {});
    await service.subscribe("RS00101", () => {});
    const first = await subscribedOnServer(["ping", "banner_updated", "RS00101"]);
    // Forgets the changes of the first connection, leaving just those that the drop causes.
    states.length = 0;
    const droppedAt = Date.now();
    expect(await control("realtime/drop", {})).toEqual({ closed: 1 });
    // `connected` alone could still be true for the socket about to be lost; three recorded
    // changes prove that the loss and the new connection are both over.
    await until(() => service.connection.connected && states.length >= 3);
    const second = await subscribedOnServer(["ping", "banner_updated", "RS00101"]);

    expect(second.id).not.toBe(first.id);
    expect(second.query.connection_id).not.toBe(first.query.connection_id);
    // The clock starts before the drop is requested, so the gap holds at least the full delay; the
    // 5 ms allow for timer and clock rounding.
    expect(second.openedAt - droppedAt).toBeGreaterThanOrEqual(delayMs - 5);
    expect(second.openedAt - droppedAt).toBeLessThan(delayMs + 500);
    expect(linesStarting("[WS] Disconnected: ").map((l) => l.text)).toEqual([
      `[WS] Disconnected: ${channelUrlOf(server.url, first)}`,
    ]);
    expect(linesStarting("[WS] Connecting: ").at(-1)!.text).toBe(
      `[WS] Connecting: ${channelUrlOf(server.url, second)}`,
    );
    expect(states).toEqual(["disconnected", "connecting", "connected"]);
    // Both values travel in a single "set" frame, and nothing is sent twice here because no frame
    // was waiting for this connection.
    expect(await framesOf(second)).toEqual([
      { action: "set", data: { userId: "RS00101", theme: "dark" } },
      { action: "subscribe", data: "ping" },
      { action: "subscribe", data: "banner_updated" },
      { action: "subscribe", data: "RS00101" },
    ]);
  });

  it("tries again one delay after each refused attempt, each time with a new token", async () => {
    const { service, linesStarting, states, errors } = startService();
    await service.subscribe("banner_updated", () => {});
    await subscribedOnServer(["banner_updated"]);
    await control("realtime/refuse", { attempts: 2 });
    states.length = 0;
    const before = linesStarting("[WS] Connecting: ").length;
    await control("realtime/drop", {});
    // One loss, two refused attempts of two changes each and a successful one of two make 1 + 4 +
    // 2 = 7 changes.
    await until(() => service.connection.connected && states.length >= 7);
    await subscribedOnServer(["ping", "banner_updated"]);

    const attempts = linesStarting("[WS] Connecting: ").slice(before);
    expect(attempts).toHaveLength(3);
    expect(new Set(attempts.map((a) => a.text)).size).toBe(3);
    // A refused attempt never opened, so it logs no "Disconnected" line; the only one belongs to
    // the dropped socket.
    const lost = linesStarting("[WS] Disconnected: ");
    expect(lost).toHaveLength(1);
    // Gaps run from the loss to the first attempt and then from start to start, which works
    // because a refusal comes back almost at once.
    const starts = [lost[0]!.at, ...attempts.map((a) => a.at)];
    for (let i = 1; i < starts.length; i++) {
      expect(starts[i]! - starts[i - 1]!).toBeGreaterThanOrEqual(delayMs - 2);
      expect(starts[i]! - starts[i - 1]!).toBeLessThan(delayMs + 400);
    }
    expect(states).toEqual([
      "disconnected",
      "connecting",
      "disconnected",
      "connecting",
      "disconnected",
      "connecting",
      "connected",
    ]);
    // A socket error before the opening only fails the attempt; errors are reported just for
    // sockets that were open.
    expect(errors).toEqual([]);
  });

  it("opens the next connection at a base URL that has changed since the last one", async () => {
    const other = await startDealerServer({ settings });
    try {
      let base = server.url;
      const { service } = startService({ baseUrl: () => base });
      await service.subscribe("banner_updated", () => {});
      await subscribedOnServer(["banner_updated"]);
      // The service holds a function, not the address, so this assignment takes effect at the next
      // attempt.
      base = other.url;
      await control("realtime/drop", {});
      await until(
        async () => (await openConnection(other))?.subscriptions.includes("banner_updated") === true,
      );
      expect(await openConnection()).toBeUndefined();
    } finally {
      // Disposed here rather than in `afterEach`, because the service is connected to `other` and
      // would go on trying to reach it after it closes.
      for (const service of services.splice(0)) service.dispose();
      await other.close();
    }
  });

  it.each([
    { note: "while connected", socket: NodeWebSocket, code: 1001 },
    { note: "while connected, under a browser's close-code rule", socket: BrowserRuledWebSocket, code: 1000 },
  ])("closes the socket on dispose $note with code $code", async ({ socket, code }) => {
    const { service } = startService({ webSocket: socket as WebSocketConstructor });
    const connection = await subscribedOnServer(["ping"]);
    service.dispose();
    await until(async () => (await channel()).connections.every((c) => !c.open));
    const closed = (await channel()).connections.find((c) => c.id === connection.id)!;
    // Under the browser rule 1001 cannot be given, so the server must see 1000 instead.
    expect(closed.closedWith?.code).toBe(code);
    expect(service.connection.state).toBe("disposed");
  });

  it.each([
    {
      note: "a reconnect waiting for its delay",
      setUp: async (h: ReturnType<typeof startService>) => {
        await subscribedOnServer(["ping"]);
        await control("realtime/drop", {});
        // Catches the short span between the loss and the next attempt, when the timer is pending
        // and no socket exists.
        await until(() => h.service.connection.reconnectScheduled);
      },
    },
    {
      note: "attempts being refused",
      setUp: async (h: ReturnType<typeof startService>) => {
        await subscribedOnServer(["ping"]);
        await control("realtime/refuse", { ms: 60_000 });
        await control("realtime/drop", {});
        // The first line belongs to the connection that succeeded, so three lines mean that at
        // least two attempts ran into the refusal.
        await until(() => h.linesStarting("[WS] Connecting: ").length >= 3);
      },
    },
    {
      note: "the first connection, with frames waiting for it",
      setUp: async (h: ReturnType<typeof startService>) => {
        // With refusals from the start, a second line means that one attempt has failed and
        // another has begun, without any connection so far.
        await until(() => h.linesStarting("[WS] Connecting: ").length >= 2);
      },
      refuseFirst: true,
    },
  ])("stops every further attempt when disposed during $note", async ({ setUp, refuseFirst }) => {
    // Has to come before `startService`, since the service connects as soon as it is created.
    if (refuseFirst) await control("realtime/refuse", { ms: 60_000 });
    const h = startService();
    const waiting = h.service.subscribe("banner_updated", () => {});
    await setUp(h);
    h.service.dispose();
    const linesAtDispose = h.lines.length;
    const connectionsAtDispose = (await channel()).connections.length;
    // `dispose` releases frames that wait for a first connection; they are dropped and their
    // promise resolves, so no caller hangs.
    await expect(waiting).resolves.toBeUndefined();
    await expect(h.service.subscribe("announcement_updated", () => {})).resolves.toBeUndefined();
    // Five delays, 250 ms, leave ample time for a forgotten timer to show itself as a new line or
    // connection.
    await sleep(delayMs * 5);
    expect(h.lines.slice(linesAtDispose)).toEqual([]);
    expect((await channel()).connections).toHaveLength(connectionsAtDispose);
    expect(h.service.connection.reconnectScheduled).toBe(false);
    expect(h.service.connection.state).toBe("disposed");
    expect(h.errors).toEqual([]);
  });
});

describe("realtime service and frames it cannot use", () => {
  let wss: WebSocketServer;
  let base: string;
  beforeAll(async () => {
    wss = new WebSocketServer({ port: 0, host: "127.0.0.1" });
    // Port 0 lets the system choose a free port, which is known only once the server listens.
    await new Promise((resolve) => wss.once("listening", resolve));
    base = `http://127.0.0.1:${(wss.address() as AddressInfo).port}/`;
    wss.on("connection", (ws) => {
      // One flag per connection: "sour" is subscribed to twice on it, once in the opening frames
      // and once by the frame that waited, but the replies must go out once.
      let sent = false;
      ws.on("message", (data) => {
        if (sent || JSON.parse(String(data)).data !== "sour") return;
        sent = true;
        // The order matters: the expected errors below follow it, and the valid ping comes last to
        // mark the end.
        for (const text of [
          "not json",
          "[1, 2]",
          '{"data": 1}',
          '{"event": 5, "data": 1}',
          '{"event": "boom", "data": 1}',
          '{"event": "sour", "data": 2}',
          '{"event": "ping", "data": true}',
        ])
          ws.send(text);
      });
    });
  });
  afterAll(() => new Promise((resolve) => wss.close(resolve)));

  it("reports a malformed frame or a failing handler and goes on with the next frames", async () => {
    const lines: string[] = [];
    const errors: unknown[] = [];
    const service = new RealtimeServiceImpl({
      baseUrl: () => base,
      projectId: settings.projectId,
      webSocket: NodeWebSocket,
      log: (line) => lines.push(line),
      reportError: (error) => errors.push(error),
    });
    try {
      void service.subscribe("boom", () => {
        throw new Error("handler failed");
      });
      void service.subscribe("sour", async () => {
        throw new Error("handler rejected");
      });
      // "pong" answers the last frame, so by then all the frames before it have been handled, and
      // none of the failures stopped the service.
      await until(() => lines.includes("pong"));
      // Seven frames give six errors and one pong. The text of the `SyntaxError` comes from the
      // JavaScript engine, so any string will do; a handler that throws and one that rejects are
      // both reported.
      expect(errors.map((e) => [(e as Error).name, (e as Error).message])).toEqual([
        ["SyntaxError", expect.any(String)],
        ["RealtimeFrameError", 'A realtime frame is not a JSON object with a text "event"'],
        ["RealtimeFrameError", 'A realtime frame is not a JSON object with a text "event"'],
        ["RealtimeFrameError", 'A realtime frame is not a JSON object with a text "event"'],
        ["Error", "handler failed"],
        ["Error", "handler rejected"],
      ]);
      expect(errors[1]).toBeInstanceOf(RealtimeFrameError);
    } finally {
      service.dispose();
    }
  });
});

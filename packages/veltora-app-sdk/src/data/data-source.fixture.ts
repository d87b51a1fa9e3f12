// The data sources' surroundings over the stand-in dealer server, for tests only: a signed-in session,
// the SDK clients, a realtime service on the stand-in's channel, and the uncaught-error reports.
import type { RunningDealerServer } from "dealer-server";
import { afterAll, afterEach, beforeAll, beforeEach, expect } from "vitest";
import { WebSocket as NodeWebSocket } from "ws";
import {
  control,
  issuedCredential,
  type SessionClient,
  sessionClient,
  settings,
  startStandIn,
} from "../auth/session-client.fixture.ts";
import { loadSessionCode } from "../core/session-code.ts";
import { setUncaughtErrorReporter } from "../core/uncaught-error.ts";
import type { UserCredential } from "../models/user.ts";
import { RealtimeServiceImpl } from "../realtime/realtime-service.ts";
import { type ClientSource, locatorClients } from "./remote-data-source.ts";

export { control, eventually, pause } from "../auth/session-client.fixture.ts";

/** A channel connection as the stand-in's control API describes it. */
export interface ChannelConnection {
  readonly id: number;
  readonly open: boolean;
  readonly subscriptions: string[];
  readonly values: Record<string, unknown>;
}

export interface DataClient extends SessionClient {
  readonly credential: UserCredential;
  readonly realtime: RealtimeServiceImpl;
  readonly clients: ClientSource;
  /** What reached the uncaught-error reporter. */
  readonly uncaught: unknown[];
  /** The requests that reached the stand-in on this path, with their query text. */
  requestsTo(path: string): { method: string; query: string; body?: unknown }[];
  /** Pushes a realtime event through the stand-in; resolves with how many sockets it reached. */
  push(event: string, data?: unknown): Promise<number>;
  /** Waits until the open connection is subscribed to every event, and gives it. */
  subscribed(...events: string[]): Promise<ChannelConnection>;
  /** Waits until no open connection is subscribed to the event. */
  unsubscribed(event: string): Promise<void>;
  /** The checks the client failed so far, and the warnings it drew; a correct client has none. */
  failedChecks(): Promise<string[]>;
  close(): void;
}

/**
 * Resets the stand-in, signs the first seeded reseller in, registers the SDK clients and the model
 * adapters (with the session's code loaded), starts a realtime service and catches the uncaught-error
 * reports.
 */
export async function dataClient(server: RunningDealerServer): Promise<DataClient> {
  await control(server, "reset", {});
  const session = await sessionClient(server);
  // Signed in: the session's code (the models it reads) is loaded, as the session's scope loads it.
  await loadSessionCode();
  const credential = await issuedCredential(server);
  await session.store.save(credential);
  const uncaught: unknown[] = [];
  setUncaughtErrorReporter((error) => uncaught.push(error));
  const realtime = new RealtimeServiceImpl({
    baseUrl: () => server.url,
    projectId: settings.projectId,
    webSocket: NodeWebSocket,
    reconnectDelayMs: 50,
    pingIntervalMs: 60_000,
    log: () => {},
  });
  const channel = async () => (await control(server, "realtime")) as { connections: ChannelConnection[] };
  return {
    ...session,
    credential,
    realtime,
    clients: locatorClients(),
    uncaught,
    requestsTo: (path) =>
      server.control.requests
        .filter((r) => r.path === path)
        .map((r) => ({
          method: r.method,
          query: r.query,
          ...(r.body === undefined ? {} : { body: r.body }),
        })),
    push: async (event, data) =>
      (
        (await control(server, "realtime/push", data === undefined ? { event } : { event, data })) as {
          delivered: number;
        }
      ).delivered,
    subscribed: async (...events) => {
      let found: ChannelConnection | undefined;
      const until = Date.now() + 5000;
      while (Date.now() < until) {
        found = (await channel()).connections.find(
          (c) => c.open && events.every((e) => c.subscriptions.includes(e)),
        );
        if (found) return found;
        await new Promise((r) => setTimeout(r, 10));
      }
      throw new Error(`no open connection subscribed to ${events.join(", ")}`);
    },
    unsubscribed: async (event) => {
      const until = Date.now() + 5000;
      while ((await channel()).connections.some((c) => c.open && c.subscriptions.includes(event))) {
        if (Date.now() > until) throw new Error(`still subscribed to ${event}`);
        await new Promise((r) => setTimeout(r, 10));
      }
    },
    failedChecks: async () =>
      (
        (await control(server, "checks")) as {
          requests: { path: string; failedChecks: string[]; warnings: string[] }[];
        }
      ).requests.flatMap((r) =>
        [...r.failedChecks, ...r.warnings.map((w) => `warning ${w}`)].map((f) => `${r.path} ${f}`),
      ),
    close: () => {
      realtime.dispose();
      setUncaughtErrorReporter();
    },
  };
}

/**
 * One stand-in for the tests of the enclosing block (or file), started before them and closed after, and
 * a fresh data client of each test over it. After a test, what it put in `made` is disposed, its client
 * closed, and the test fails when the client failed a check of the stand-in or drew a warning that the
 * test did not allow (`allowWarnings`). Read `server` and `client` inside tests and hooks.
 */
export function useDataClient() {
  let server: RunningDealerServer | undefined;
  let client: DataClient | undefined;
  const made: { dispose(): void }[] = [];
  let allowed: RegExp[] = [];
  beforeAll(async () => {
    server = await startStandIn();
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    allowed = [];
    client = await dataClient(standIn.server);
  });
  afterEach(async () => {
    for (const m of made.splice(0)) m.dispose();
    standIn.client.close();
    const drawn = await standIn.client.failedChecks();
    const warning = / warning (.*)$/;
    // What the control API did on the test's behalf (a refused or held opening) is noted, not a fault.
    const allowedNow = [...allowed, / by the control API$/];
    expect(drawn.filter((line) => !allowedNow.some((p) => p.test(warning.exec(line)?.[1] ?? "")))).toEqual(
      [],
    );
  });
  const standIn = {
    made,
    /** Lets this test draw warnings of the stand-in that match `pattern`, for a fault it makes on purpose. */
    allowWarnings(pattern: RegExp): void {
      allowed.push(pattern);
    },
    get server(): RunningDealerServer {
      if (server === undefined) throw new Error("the stand-in is not running: read it inside a test or hook");
      return server;
    },
    get client(): DataClient {
      if (client === undefined) throw new Error("no data client before the first test");
      return client;
    },
  };
  return standIn;
}

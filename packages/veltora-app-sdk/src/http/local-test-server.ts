/*
 * Runs HTTP tests against a real socket. Each request is read to its end, recorded in `received`
 * and then handed to the current route, which writes the response. A test may swap the route while
 * the server runs, and has to call `close` when done.
 */
import { createServer, type IncomingHttpHeaders, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { HttpFailure } from "./http-failure.ts";

/** What the test server received. */
export interface ReceivedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

export type TestRoute = (request: ReceivedRequest, response: ServerResponse) => void | Promise<void>;

export interface LocalTestServer {
  /** "http://127.0.0.1:port/" */
  readonly baseUrl: string;
  readonly received: ReceivedRequest[];
  route: TestRoute;
  close(): Promise<void>;
}

export function sendJson(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { "content-type": "application/json; charset=utf-8" });
  response.end(JSON.stringify(body));
}

export function sendText(response: ServerResponse, status: number, body: string, type = "text/plain"): void {
  response.writeHead(status, { "content-type": type });
  response.end(body);
}

/** A real HTTP server on a free port of 127.0.0.1 that records every request (test use only). */
export async function startLocalTestServer(
  route: TestRoute = (_, r) => sendJson(r, 200, { ok: true }),
): Promise<LocalTestServer> {
  const received: ReceivedRequest[] = [];
  // The route sits in an object that the request handler and the accessors below share, so
  // assigning `route` takes effect from the next completed request.
  const state: { route: TestRoute } = { route };
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      const entry = {
        method: req.method ?? "",
        url: req.url ?? "",
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      // Recorded before the route runs, so the request is listed even when the route fails.
      received.push(entry);
      // A rejected route destroys the response, so the client sees a broken connection instead of
      // waiting for an answer.
      Promise.resolve(state.route(entry, res)).catch(() => res.destroy());
    });
  });
  // Port 0 lets the system pick a free port, which `address()` can report once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/`,
    received,
    get route() {
      return state.route;
    },
    set route(next) {
      state.route = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // The callback of `close` waits for open connections to end, so one still in use would
        // hold it up.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The failure a request ended with; a request that succeeds, or fails otherwise, fails the test. */
export async function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  // Success becomes null, which is no `HttpFailure`, so it reaches the throw below as "got null".
  const outcome = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(outcome instanceof HttpFailure)) throw new Error(`expected a failure, got ${String(outcome)}`);
  return outcome;
}

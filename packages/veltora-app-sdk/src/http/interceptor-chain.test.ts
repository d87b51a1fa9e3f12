/*
 * Checks how interceptors steer a request: which callbacks run and in what order, whether anything
 * reaches the network, and what the caller finally receives. The clients talk to one local server
 * that answers with the status named in the query. Tracing interceptors record their calls for the
 * chain tests, while gated ones hold a callback open so that the queue tests can see who waits for
 * whom.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HttpClient } from "./http-client.ts";
import { HttpFailure } from "./http-failure.ts";
import type { HttpRequest } from "./http-request.ts";
import { HttpResponse } from "./http-response.ts";
import { type Interceptor, QueuedInterceptor, type RequestHandler } from "./interceptor.ts";
import { type LocalTestServer, sendJson, startLocalTestServer } from "./local-test-server.ts";

let server: LocalTestServer;
beforeAll(async () => {
  server = await startLocalTestServer((req, res) => {
    // `req.url` is relative, so it needs the base to parse. Reading `server` here works because a
    // request can arrive only after the assignment has finished. Without a `status` query the
    // answer is 200.
    const status = Number(new URL(req.url, server.baseUrl).searchParams.get("status") ?? 200);
    sendJson(res, status, { status });
  });
});
afterAll(() => server.close());

/**
 * What a traced callback does with its turn. Callbacks honour different subsets and treat the rest
 * as `next`: `resolve` and `throw` work in request callbacks, `replace` in error callbacks.
 */
type Act = "next" | "resolve" | "reject" | "rejectWithHandlers" | "throw" | "replace";

function tracer(
  name: string,
  trace: string[],
  acts: { request?: Act; response?: Act; error?: Act } = {},
): Interceptor {
  // Builds a new failure that keeps the kind but carries the interceptor's name, so the message
  // the caller sees tells which error callback changed it.
  const mark = (failure: HttpFailure) =>
    new HttpFailure({ ...failure, kind: failure.kind, description: `by ${name}` });
  return {
    onRequest(request, handler) {
      trace.push(`${name}.req`);
      const act = acts.request ?? "next";
      // Throws before touching the handler, so the chain has to turn the error into a failure
      // itself and then run the error callbacks.
      if (act === "throw") throw new Error(`thrown by ${name}`);
      // The server would answer 200 in this case, so a 299 at the caller can have come from this
      // callback alone.
      if (act === "resolve")
        handler.resolve(new HttpResponse({ request, status: 299, data: { from: name } }));
      else if (act === "reject")
        handler.reject(new HttpFailure({ request, kind: "unclassified", description: `by ${name}` }));
      else if (act === "rejectWithHandlers")
        handler.reject(new HttpFailure({ request, kind: "badResponse", description: `by ${name}` }), {
          runErrorHandlers: true,
        });
      else handler.next(request);
    },
    onResponse(response, handler) {
      trace.push(`${name}.res`);
      const act = acts.response ?? "next";
      const failure = new HttpFailure({
        request: response.request,
        response,
        kind: "badResponse",
        description: `by ${name}`,
      });
      if (act === "reject") handler.reject(failure);
      else if (act === "rejectWithHandlers") handler.reject(failure, { runErrorHandlers: true });
      else handler.next(response);
    },
    async onError(failure, handler) {
      trace.push(`${name}.err`);
      // Hands on after the callback has already returned its promise, so the chain must wait for
      // the handler call and not for the return.
      await Promise.resolve();
      const act = acts.error ?? "next";
      // Both acts send on a marked failure, but `reject` ends the chain here while `replace` lets
      // the remaining error callbacks run with the new one.
      if (act === "reject") handler.reject(mark(failure));
      else if (act === "replace") handler.next(mark(failure));
      else handler.next(failure);
    },
  };
}

const all = (kind: string) => ["A", "B", "C"].map((n) => `${n}.${kind}`);

describe("interceptor chain", () => {
  // The acts apply to B, which sits between A and C. A shows what ran before the decision and C
  // whether the chain went on after it. Error callbacks start again from A even when B caused the
  // failure, hence the full `err` run after B's request or response callback rejects with the
  // error handlers.
  it.each([
    {
      note: "every callback passes",
      acts: {},
      status: 200,
      trace: [...all("req"), ...all("res")],
      sent: 1,
      outcome: "status 200",
    },
    {
      note: "a request callback resolves",
      acts: { request: "resolve" },
      status: 200,
      trace: ["A.req", "B.req"],
      sent: 0,
      outcome: "status 299",
    },
    {
      note: "a request callback rejects",
      acts: { request: "reject" },
      status: 200,
      trace: ["A.req", "B.req"],
      sent: 0,
      outcome: "by B",
    },
    {
      note: "a request callback rejects with the error handlers",
      acts: { request: "rejectWithHandlers" },
      status: 200,
      trace: ["A.req", "B.req", ...all("err")],
      sent: 0,
      outcome: "by B",
    },
    {
      note: "a request callback throws",
      acts: { request: "throw" },
      status: 200,
      trace: ["A.req", "B.req", ...all("err")],
      sent: 0,
      outcome: "thrown by B",
    },
    {
      note: "a response callback rejects",
      acts: { response: "reject" },
      status: 200,
      trace: [...all("req"), "A.res", "B.res"],
      sent: 1,
      outcome: "by B",
    },
    {
      note: "a response callback rejects with the error handlers",
      acts: { response: "rejectWithHandlers" },
      status: 200,
      trace: [...all("req"), "A.res", "B.res", ...all("err")],
      sent: 1,
      outcome: "by B",
    },
    {
      note: "a refused status runs every error callback",
      acts: {},
      status: 500,
      trace: [...all("req"), ...all("err")],
      sent: 1,
      outcome: "Permintaan gagal dengan kode status 500.",
    },
    {
      note: "an error callback rejects",
      acts: { error: "reject" },
      status: 500,
      trace: [...all("req"), "A.err", "B.err"],
      sent: 1,
      outcome: "by B",
    },
    {
      note: "an error callback replaces the failure",
      acts: { error: "replace" },
      status: 500,
      trace: [...all("req"), ...all("err")],
      sent: 1,
      outcome: "by B",
    },
  ] as const)("$note", async ({ acts, status, trace, sent, outcome }) => {
    const seen: string[] = [];
    // The server's list grows over the whole run, so the number of requests sent is the difference
    // from this starting length.
    const before = server.received.length;
    const client = new HttpClient({
      baseUrl: server.baseUrl,
      interceptors: [tracer("A", seen), tracer("B", seen, acts), tracer("C", seen)],
    });
    // Reduces success and failure to one string, so a single `outcome` column covers both. The
    // rejection handler is the second argument of `then`, so it handles the failure of the request
    // itself.
    const result = await client.get("chain", { query: { status } }).then(
      (r) => `status ${r.status}`,
      (e: HttpFailure) => e.message,
    );
    expect(result).toBe(outcome);
    expect(seen).toEqual(trace);
    expect(server.received.length - before).toBe(sent);
  });

  it("hands the caller a plain rejection unchanged, and a thrown value as the inner error", async () => {
    // The empty request is enough because a plain rejection is thrown to the caller without the
    // chain reading the failure's fields.
    const rejected = new HttpFailure({ request: {} as HttpRequest, kind: "badResponse", description: "own" });
    const thrown = new Error("boom");
    const rejecting = new HttpClient({
      baseUrl: server.baseUrl,
      interceptors: [{ onRequest: (_, h) => h.reject(rejected) }, tracer("Z", [])],
    });
    // `toBe` compares identity: a copy with equal fields would not pass.
    await expect(rejecting.get("x")).rejects.toBe(rejected);
    const throwing = new HttpClient({
      baseUrl: server.baseUrl,
      interceptors: [
        {
          // An async callback reports its error through a rejected promise, a different path from
          // the synchronous throw in the table above.
          onRequest: async () => {
            throw thrown;
          },
        },
      ],
    });
    const failure = await throwing.get("x").catch((e: HttpFailure) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({ kind: "unclassified", error: thrown });
  });
});

/** Holds each request callback open until the test lets it hand on. */
class GatedQueued extends QueuedInterceptor {
  readonly started: string[] = [];
  readonly gates: Array<() => void> = [];
  /**
   * The queue moves on when `handler.next` is called, so opening a gate frees the next callback.
   * `gates[i]` belongs to the request in `started[i]`, since both are pushed in the same call.
   */
  onRequest(request: HttpRequest, handler: RequestHandler): Promise<void> {
    this.started.push(request.path);
    return new Promise((resolve) => {
      this.gates.push(() => {
        handler.next(request);
        resolve();
      });
    });
  }
}

/**
 * Yields to the event loop for five short timer turns, giving callbacks that are free to start the
 * time to do so. Without it, a check that something has not started would pass too early.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 1));
}

describe("queued interceptors", () => {
  it("run one request callback at a time across two clients sharing the instance", async () => {
    // The queues live in the interceptor instance, so passing the same object to both clients is
    // what makes them wait for each other.
    const shared = new GatedQueued();
    const a = new HttpClient({ baseUrl: server.baseUrl, interceptors: [shared] });
    const b = new HttpClient({ baseUrl: server.baseUrl, interceptors: [shared] });
    const first = a.get("first");
    const second = b.get("second");
    await settle();
    // "second" has been requested too, but its callback waits until the gate of "first" is opened.
    expect(shared.started).toEqual(["first"]);
    shared.gates[0]!();
    await settle();
    expect(shared.started).toEqual(["first", "second"]);
    shared.gates[1]!();
    expect((await first).status).toBe(200);
    expect((await second).status).toBe(200);
  });

  it("start the next callback once the previous one handed on, even while it still runs", async () => {
    const started: string[] = [];
    let release: () => void = () => {};
    const shared = new (class extends QueuedInterceptor {
      async onRequest(request: HttpRequest, handler: RequestHandler) {
        started.push(request.path);
        handler.next(request);
        // Keeps the callback of "first" running after it has handed on. If the queue waited for
        // the callback's return, "second" would not start and the `Promise.all` below would not
        // finish.
        if (request.path === "first") await new Promise<void>((r) => (release = r));
      }
    })();
    const a = new HttpClient({ baseUrl: server.baseUrl, interceptors: [shared] });
    const b = new HttpClient({ baseUrl: server.baseUrl, interceptors: [shared] });
    await Promise.all([a.get("first"), b.get("second")]);
    expect(started).toEqual(["first", "second"]);
    release();
  });

  it("keep separate queues: an error callback does not wait behind a pending request callback", async () => {
    const log: string[] = [];
    let release: () => void = () => {};
    const shared = new (class extends QueuedInterceptor {
      onRequest(request: HttpRequest, handler: RequestHandler) {
        // Only the path "held" blocks the request queue; other requests pass at once and can go on
        // to fail at the server.
        if (request.path !== "held") return handler.next(request);
        return new Promise<void>((resolve) => {
          release = () => {
            handler.next(request);
            resolve();
          };
        });
      }
      onError(failure: HttpFailure, handler: { next(f: HttpFailure): void }) {
        log.push(failure.request.path);
        handler.next(failure);
      }
    })();
    const client = new HttpClient({ baseUrl: server.baseUrl, interceptors: [shared] });
    // The order matters: had "held" been requested first, it would occupy the request queue and
    // this request could not reach the server to fail.
    const failing = client.get("fails", { query: { status: 500 } });
    const held = client.get("held");
    // The failing request passed the request queue first; its error callback runs while "held" still waits.
    await expect(failing).rejects.toBeInstanceOf(HttpFailure);
    expect(log).toEqual(["fails"]);
    release();
    expect((await held).status).toBe(200);
  });

  it("leave plain interceptors unserialised", async () => {
    const started: string[] = [];
    const gates: Array<() => void> = [];
    const plain: Interceptor = {
      onRequest(request, handler) {
        started.push(request.path);
        gates.push(() => handler.next(request));
      },
    };
    const a = new HttpClient({ baseUrl: server.baseUrl, interceptors: [plain] });
    const b = new HttpClient({ baseUrl: server.baseUrl, interceptors: [plain] });
    const both = Promise.all([a.get("one"), b.get("two")]);
    await settle();
    // Both callbacks have started although neither has handed on, because an interceptor without
    // `queues` is run directly.
    expect(started).toEqual(["one", "two"]);
    for (const g of gates) g();
    await both;
  });
});

describe("cancelling a queued request", () => {
  it("fails it at once as cancelled, skips its callback, and lets the queue go on", async () => {
    const shared = new GatedQueued();
    const seen: string[] = [];
    // Stands after the gated interceptor, so it shows that a request cancelled while still waiting
    // there passes through the error callbacks as well.
    const errors: Interceptor = {
      onError(failure, handler) {
        seen.push(`${failure.request.path}:${failure.kind}`);
        handler.next(failure);
      },
    };
    const client = new HttpClient({ baseUrl: server.baseUrl, interceptors: [shared, errors] });
    const first = client.get("first");
    const controller = new AbortController();
    // The `catch` is attached immediately and turns the rejection into a value, so the failure is
    // handled even though it is awaited later.
    const second = client.get("second", { signal: controller.signal }).catch((e: HttpFailure) => e);
    const third = client.get("third");
    await settle();
    controller.abort();
    // This await finishes while the gate of "first" is still closed, which proves that cancelling
    // does not wait for the queue.
    expect(((await second) as HttpFailure).kind).toBe("cancelled");
    expect(seen).toEqual(["second:cancelled"]);
    shared.gates[0]!();
    await settle();
    // Index 1 is the gate of "third": the callback of "second" was skipped and so added no gate.
    shared.gates[1]?.();
    expect([(await first).status, (await third).status]).toEqual([200, 200]);
    expect(shared.started).toEqual(["first", "third"]);
  });
});

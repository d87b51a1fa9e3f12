/*
 * Exercises `HttpClient` over real sockets: which statuses it accepts, how bodies are sent and
 * decoded, how closing, cancelling and timeouts end a request, and how connections are reused.
 * Most tests talk to one shared local server whose path picks the kind of body and whose query
 * sets the status and a delay. It also records the requests it received, which lets tests prove
 * that something was not sent. Failures are told apart by their `kind`, and cases the shared
 * server cannot produce use an injected `fetch`, a frozen child process or a server of their own.
 */
import { spawn } from "node:child_process";
import { getEventListeners } from "node:events";
import { connect, type Socket } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ApiException } from "./api-exception.ts";
import { HttpClient } from "./http-client.ts";
import type { Interceptor } from "./interceptor.ts";
import { ApiErrorInterceptor } from "./interceptors/api-error-interceptor.ts";
import {
  failureOf,
  type LocalTestServer,
  sendJson,
  sendText,
  startLocalTestServer,
} from "./local-test-server.ts";

let server: LocalTestServer;
beforeAll(async () => {
  // A test steers the answer through its own query: `?status=404` changes the status and
  // `?delay=2000` holds the reply back for two seconds. Without them the answer is an immediate
  // 200.
  server = await startLocalTestServer(async (req, res) => {
    const url = new URL(req.url, server.baseUrl);
    const status = Number(url.searchParams.get("status") ?? 200);
    const delay = Number(url.searchParams.get("delay") ?? 0);
    if (delay > 0) await new Promise((r) => setTimeout(r, delay));
    switch (url.pathname) {
      case "/empty":
        res.writeHead(status);
        // Neither a body nor a content type is sent, the case in which the decoded data is
        // expected to be `null`.
        res.end();
        return;
      case "/bytes":
        res.writeHead(200, { "content-type": "application/octet-stream" });
        res.end(Buffer.from([0, 1, 2, 254, 255]));
        return;
      case "/broken-json":
        return sendText(res, status, "{not json", "application/json");
      case "/html":
        return sendText(res, status, "<html><body>Not here</body></html>", "text/html");
      case "/echo":
        // Reports what arrived on the wire. A missing content type is sent back as `null`, because
        // JSON would drop an `undefined` field and the GET check could not see it.
        return sendJson(res, status, {
          method: req.method,
          type: req.headers["content-type"] ?? null,
          body: req.body.toString("utf8"),
        });
      default:
        return sendJson(res, status, { message: `status ${status}` });
    }
  });
});
afterAll(() => server.close());

/**
 * `options` is spread last, so a test can replace any setting, the base URL included.
 */
function client(options: ConstructorParameters<typeof HttpClient>[0] = {}): HttpClient {
  return new HttpClient({ baseUrl: server.baseUrl, ...options });
}

describe("status rule", () => {
  // Even 201 and 204 are refused when no rule is given. The reply is still decoded by its type, so
  // an error handler finds a map, `null` or text in `response.data`.
  it.each([
    { note: "201 with a JSON body", path: "json", status: 201, data: { message: "status 201" } },
    { note: "204 without a body", path: "empty", status: 204, data: null },
    { note: "404 with an HTML page", path: "html", status: 404, data: "<html><body>Not here</body></html>" },
  ])("refuses $note by default and keeps the decoded body", async ({ path, status, data }) => {
    const failure = await failureOf(client().get(path, { query: { status } }));
    expect(failure.kind).toBe("badResponse");
    expect(failure.response?.status).toBe(status);
    expect(failure.response?.data).toEqual(data);
  });

  it("takes a request's own rule over the client's, and a client-wide rule over the default", async () => {
    const strict = client();
    // The request's rule replaces the client's and is not combined with it: 409 passes here
    // although the default refuses it, and further down a strict rule refuses a 404 that the
    // client-wide rule would accept.
    expect(
      (await strict.get("json", { query: { status: 409 }, validateStatus: (s) => s === 200 || s === 409 }))
        .data,
    ).toEqual({
      message: "status 409",
    });
    const lenient = client({ validateStatus: () => true });
    expect((await lenient.get("json", { query: { status: 404 } })).status).toBe(404);
    expect(
      (await failureOf(lenient.get("json", { query: { status: 404 }, validateStatus: (s) => s === 200 })))
        .kind,
    ).toBe("badResponse");
  });
});

describe("bodies", () => {
  it("encodes objects as JSON, sends text as it is, and lets FormData set its multipart type", async () => {
    const c = client();
    const json = await c.post<{ type: string; body: string }>("echo", { nama: "Ani", nominal: 10000 });
    expect(json.data.type).toBe("application/json");
    expect(JSON.parse(json.data.body)).toEqual({ nama: "Ani", nominal: 10000 });

    const form = new FormData();
    form.append("keterangan", "foto KTP");
    form.append("file", new Blob([Uint8Array.from([1, 2, 3])], { type: "image/jpeg" }), "ktp.jpg");
    const multipart = await c.post<{ type: string; body: string }>("echo", form);
    // The boundary is made up while the form is encoded, so the type has to come from there. A
    // fixed content type would lack it and the receiver could not split the parts.
    expect(multipart.data.type).toMatch(/^multipart\/form-data; boundary=/);
    expect(multipart.data.body).toContain('name="keterangan"');
    expect(multipart.data.body).toContain("foto KTP");
    expect(multipart.data.body).toContain('filename="ktp.jpg"');

    const get = await c.get<{ method: string; type: string | null }>("echo");
    // With no body there is nothing to describe, so a GET must not carry the JSON content type.
    expect(get.data).toMatchObject({ method: "GET", type: null });
  });

  it("downloads bytes and keeps non-JSON or broken JSON bodies as text", async () => {
    const c = client();
    // 254 and 255 never occur in valid UTF-8, so any detour through text would change these bytes.
    expect([...(await c.download("bytes")).data]).toEqual([0, 1, 2, 254, 255]);
    // A body that claims to be JSON but does not parse is no failure by itself; the caller gets
    // the raw text.
    expect((await c.get("broken-json")).data).toBe("{not json");
    expect((await c.get("html")).data).toBe("<html><body>Not here</body></html>");
    expect((await c.get("json", { responseType: "text" })).data).toBe('{"message":"status 200"}');
    // A refused download's reply is the server's word, read as any other reply.
    const refused = await failureOf(c.download("json", { query: { status: 404 } }));
    expect(refused.response?.data).toEqual({ message: "status 404" });
  });

  it("hands every JSON body's text to its decoder", async () => {
    const texts: string[] = [];
    const c = client({
      responseDecoder: async (text) => {
        texts.push(text);
        return { decoded: text.length };
      },
    });
    // `{"message":"status 200"}` is 24 characters long, and so is the 500 reply, which shows that
    // refused answers go through the same decoder.
    expect((await c.get("json")).data).toEqual({ decoded: 24 });
    const failure = await failureOf(c.get("json", { query: { status: 500 } }));
    expect(failure.response?.data).toEqual({ decoded: 24 });
    // The HTML answer is accepted but must not reach the decoder, so `texts` stays at two entries.
    await c.get("html", { validateStatus: () => true });
    expect(texts).toEqual(['{"message":"status 200"}', '{"message":"status 500"}']);
  });
});

describe("close and cancel", () => {
  it("fails every request after close at once, before any interceptor, and leaves other clients usable", async () => {
    const calls: string[] = [];
    const watching: Interceptor = {
      onRequest: (r, h) => {
        calls.push("request");
        h.next(r);
      },
      onError: (f, h) => {
        calls.push("error");
        h.next(f);
      },
    };
    // Both clients share one interceptor and one `calls` list. Closing `a` has to leave the list
    // empty, and the single "request" afterwards can only come from `b`.
    const a = client({ interceptors: [watching] });
    const b = client({ interceptors: [watching] });
    a.close();
    // The server's count is taken after `close` and compared once the request has failed, which
    // proves that nothing went out.
    const before = server.received.length;
    const failure = await failureOf(a.get("json"));
    expect(failure.kind).toBe("connectionError");
    expect(calls).toEqual([]);
    expect(server.received.length).toBe(before);
    expect((await b.get("json")).status).toBe(200);
    expect(calls).toEqual(["request"]);
  });

  it("cancels a request in flight or already aborted, and runs the error callbacks", async () => {
    const seen: string[] = [];
    // The recording callback sits behind `ApiErrorInterceptor`, so it also shows that a wrapped
    // cancellation is passed on to later error callbacks.
    const c = client({
      interceptors: [
        new ApiErrorInterceptor(),
        {
          onError: (f, h) => {
            seen.push(f.kind);
            h.next(f);
          },
        },
      ],
    });
    const controller = new AbortController();
    const pending = c.get("json", { query: { delay: 2000 }, signal: controller.signal });
    // 50 ms lets the request leave while the server still holds its answer back for two seconds.
    setTimeout(() => controller.abort(), 50);
    const inFlight = await failureOf(pending);
    expect(inFlight).toBeInstanceOf(ApiException);
    expect(inFlight.kind).toBe("cancelled");
    expect(inFlight.message).toBe("Permintaan dibatalkan");

    const before = server.received.length;
    // This signal is aborted before the call. The request must not reach the server, yet its
    // failure still runs the error callbacks, unlike one made after `close`.
    const early = await failureOf(c.get("json", { signal: AbortSignal.abort() }));
    expect(early.kind).toBe("cancelled");
    expect(server.received.length).toBe(before);
    expect(seen).toEqual(["cancelled", "cancelled"]);
  });
});

describe("abort listeners", () => {
  // Node's fetch keeps its listener on the signal it was given until that signal is collected: a signal
  // that lives as long as the client (or the caller's) must not gather one per request.
  const closingSignal = (c: HttpClient) => (c as unknown as { closing: AbortController }).closing.signal;

  it.each([
    { note: "the client's own signal only", callerSignal: false },
    { note: "one long-lived signal of the caller", callerSignal: true },
  ])(
    "leaves none on the long-lived signals after many settled requests ($note)",
    async ({ callerSignal }) => {
      const c = client();
      const caller = new AbortController();
      // The same signal is handed to all 25 requests. A listener left behind by each one would add
      // up on it, which a fresh signal per request would hide.
      const options = callerSignal ? { signal: caller.signal } : {};
      for (let i = 0; i < 25; i++) {
        // Every fifth request (i = 4, 9, 14, 19, 24) fails with a 500, so the clean-up is checked
        // after failed requests as well as after successful ones.
        if (i % 5 === 4) await failureOf(c.get("json", { ...options, query: { status: 500 } }));
        else expect((await c.get("json", options)).status).toBe(200);
      }
      // `getEventListeners` is Node's own way to look at an `EventTarget`. Zero is expected
      // because a settled request has no further use for either signal.
      expect(getEventListeners(closingSignal(c), "abort")).toHaveLength(0);
      expect(getEventListeners(caller.signal, "abort")).toHaveLength(0);
    },
  );

  it("still cuts off a request in flight when the client closes, and the caller's abort still cancels", async () => {
    const c = client();
    const pending = c.get("json", { query: { delay: 2000 } });
    // Closing mid-flight gives `connectionError` and not `cancelled`; that kind is kept for the
    // caller's own abort, so callers can tell the two apart.
    setTimeout(() => c.close(), 50);
    const cutOff = await failureOf(pending);
    expect(cutOff.kind).toBe("connectionError");

    const other = client();
    const caller = new AbortController();
    const cancelled = other.get("json", { query: { delay: 2000 }, signal: caller.signal });
    setTimeout(() => caller.abort(), 50);
    expect((await failureOf(cancelled)).kind).toBe("cancelled");
    // An aborted signal stays aborted, so reusing it cancels the next request too. The client
    // itself is still open at this point.
    expect((await failureOf(other.get("json", { signal: caller.signal }))).kind).toBe("cancelled");
  });
});

describe("failures on the way", () => {
  it("reports a refused connection as a connection error", async () => {
    const gone = await startLocalTestServer();
    await gone.close();
    const failure = await failureOf(new HttpClient({ baseUrl: gone.baseUrl }).get("x"));
    expect(failure.kind).toBe("connectionError");
  });

  // "localhost:8080/" parses as a URL whose scheme is "localhost:", so a successful parse is not
  // enough to accept an address.
  it.each([
    { note: "no base URL", baseUrl: "", path: "menu" },
    { note: "a base URL without a scheme and host", baseUrl: "example.test/api/", path: "menu" },
    { note: "a host-like scheme", baseUrl: "localhost:8080/", path: "menu" },
    { note: "a base URL of another scheme", baseUrl: "ftp://example.test/", path: "menu" },
  ])("refuses $note before sending", async ({ baseUrl, path }) => {
    const failure = await failureOf(new HttpClient({ baseUrl }).get(path));
    expect(failure.kind).toBe("unclassified");
    expect(failure.message).toMatch(/^Alamat permintaan tidak valid/);
  });

  // Exactly one slash must join base and path, whichever side brings it. An absolute path ignores
  // the base URL altogether, and `b: undefined` leaves no trace in the query.
  it.each([
    {
      note: "a base URL with and a path without a slash",
      baseUrl: "/api/",
      path: "menu/v2",
      expected: "/api/menu/v2?a=1",
    },
    {
      note: "a base URL without and a path with a slash",
      baseUrl: "/api",
      path: "/menu/v2",
      expected: "/api/menu/v2?a=1",
    },
    { note: "an absolute path", baseUrl: "/elsewhere/", path: "{server}x", expected: "/x?a=1" },
  ])("joins $note", async ({ baseUrl, path, expected }) => {
    const c = new HttpClient({ baseUrl: server.baseUrl.replace(/\/$/, "") + baseUrl });
    // "{server}" stands in for the address because the port is known only after `beforeAll`, when
    // the table already exists.
    await c.get(path.replace("{server}", server.baseUrl), { query: { a: 1, b: undefined } });
    expect(server.received.at(-1)?.url).toBe(expected);
  });

  it("logs requests with the secret headers masked and no body", async () => {
    const lines: string[] = [];
    const c = client({ log: (line) => lines.push(line) });
    await c.post(
      "json",
      { pin: "123456" },
      {
        headers: {
          Authorization: "Bearer abc.def.ghi",
          "X-Signature": "sig",
          "X-Client-Sec": "sec",
          "x-project-id": "p",
        },
        query: { token: "q-secret" },
      },
    );
    // Header names appear in lower case in the log however the caller wrote them, so the masks are
    // looked for under those names. "x-project-id" stays readable, which shows that masking is
    // selective.
    const all = lines.join("\n");
    expect(all).toContain('"authorization":"***"');
    expect(all).toContain('"x-signature":"***"');
    expect(all).toContain('"x-client-sec":"***"');
    expect(all).toContain('"x-project-id":"p"');
    // The short values are searched for with their quotes, since a bare "sig" would also match the
    // header name "x-signature".
    for (const secret of ["abc.def.ghi", "123456", "q-secret", '"sig"', '"sec"'])
      expect(all).not.toContain(secret);
    // The request carried a `token` in its query, but the logged address ends at the path.
    expect(lines.at(-1)).toBe(`<-- 200 POST ${server.baseUrl}json`);
  });
});

describe("connect timeout", () => {
  it("times an injected fetch in Node up to the response headers", async () => {
    // This `fetch` never answers and settles only when its signal is aborted, so the client's
    // timer has to be what ends the first request.
    const never: typeof fetch = (_input, init) =>
      new Promise((_, reject) =>
        init?.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError"))),
      );
    const started = Date.now();
    const failure = await failureOf(client({ fetch: never, connectTimeoutMs: 80 }).get("x"));
    expect(failure.kind).toBe("connectTimeout");
    // The limit is 80 ms; asking for 70 leaves room for timer rounding while still ruling out an
    // immediate failure.
    expect(Date.now() - started).toBeGreaterThanOrEqual(70);
    // A timeout and a caller's cancel both end the request early, so the kind must show which one
    // it was. With a limit of 5000 ms the aborted signal comes first.
    const cancelled = await failureOf(
      client({ fetch: never, connectTimeoutMs: 5000 }).get("x", { signal: AbortSignal.abort() }),
    );
    expect(cancelled.kind).toBe("cancelled");
  });

  // A listener that never accepts, with a full backlog, leaves new connections hanging in the handshake.
  it.skipIf(process.platform !== "linux")(
    "gives Node's own fetch a connect timeout of its own, separate from the answer time",
    async () => {
      // The listener runs in a process of its own because it is about to be frozen, which must not
      // stop the test. It prints its port once it listens.
      const child = spawn(process.execPath, [
        "-e",
        'const s=require("net").createServer().listen({port:0,host:"127.0.0.1",backlog:1},()=>console.log(s.address().port))',
      ]);
      const fill: Socket[] = [];
      try {
        const port = await new Promise<number>((resolve) =>
          child.stdout.once("data", (d) => resolve(Number(String(d).trim()))),
        );
        // A stopped process accepts nothing, but the kernel still completes handshakes until the
        // backlog is full. The five sockets below use up that room, so the client's own attempt
        // hangs while connecting.
        child.kill("SIGSTOP");
        // Each socket gets an error listener, because an unhandled "error" event would bring down
        // the test process.
        for (let i = 0; i < 5; i++) fill.push(connect(port, "127.0.0.1").on("error", () => {}));
        // Gives the filling connections time to reach the backlog before the measured one starts.
        await new Promise((r) => setTimeout(r, 100));
        const started = Date.now();
        const c = new HttpClient({
          baseUrl: `http://127.0.0.1:${port}/`,
          connectTimeoutMs: 300,
          interceptors: [new ApiErrorInterceptor()],
        });
        const failure = await failureOf(c.get("x"));
        expect(failure.kind).toBe("connectTimeout");
        // Far above the 300 ms asked for, so a slow machine passes, but low enough to show that
        // the attempt was cut short.
        expect(Date.now() - started).toBeLessThan(5000);
        // A connect timeout has its own wording; this sentence belongs to the send and receive
        // timeouts.
        expect(failure.message).not.toBe("Waktu koneksi ke server terlalu lama, silahkan coba lagi.");
        // A slow answer on an open connection is not cut off.
        const slow = await client({ connectTimeoutMs: 300 }).get("json", { query: { delay: 600 } });
        expect(slow.status).toBe(200);
      } finally {
        for (const s of fill) s.destroy();
        // SIGKILL ends even a stopped process, whereas an ordinary termination signal would wait
        // until it was resumed.
        child.kill("SIGKILL");
      }
    },
    10_000,
  );
});

describe("derived clients and connections", () => {
  it("derives a client with the same transport and options and another chain, open after the first closed", async () => {
    const sent: string[] = [];
    // Records each call and then passes it to the real `fetch`, so the list shows that the derived
    // client uses the injected transport while real answers still come back.
    const recording: typeof fetch = (input, init) => {
      sent.push(`${init?.method} ${String(input)}`);
      return fetch(input, init);
    };
    const marker: Interceptor = {
      onRequest: (request, handler) => {
        request.headers.set("x-marker", "derived");
        handler.next(request);
      },
    };
    const first = client({ fetch: recording, validateStatus: () => true });
    const derived = first.derive({ interceptors: [marker] });
    // Closed before the derived client sends anything, so its request succeeds only if the closed
    // state is not shared between the two.
    first.close();
    const answer = await derived.get<{ message: string }>("x", { query: { status: 404 } });
    // The 404 resolves because the accept-all status rule was carried over, while the interceptor
    // list is the new one.
    expect([answer.status, answer.data.message, derived.interceptors]).toEqual([404, "status 404", [marker]]);
    expect(sent).toEqual([`GET ${server.baseUrl}x?status=404`]);
  });

  it("opens a connection per request in Node when connections are not kept", async () => {
    const { createServer } = await import("node:http");
    let connections = 0;
    // Counts "connection" events, one per opened socket, and not requests; three requests over one
    // kept socket count as one.
    const plain = createServer((_, res) => res.end("{}")).on("connection", () => connections++);
    await new Promise<void>((resolve) => plain.listen(0, "127.0.0.1", resolve));
    const baseUrl = `http://127.0.0.1:${(plain.address() as { port: number }).port}/`;
    try {
      const count = async (persistentConnection: boolean) => {
        connections = 0;
        // A new client for each run, so a count of 0 later on means that sockets are reused across
        // clients and not just within one.
        const c = new HttpClient({ baseUrl, persistentConnection });
        for (let i = 0; i < 3; i++) await c.get("x");
        return connections;
      };
      expect(await count(false)).toBe(3);
      // This run only leaves kept connections behind. Its count is not checked; what matters is
      // that the next run opens none.
      await count(true);
      // Kept connections serve the next client's requests too.
      expect(await count(true)).toBe(0);
    } finally {
      // `close` calls back only after the open connections have ended, so kept ones are dropped
      // first to keep the clean-up from waiting on them.
      plain.closeAllConnections();
      await new Promise((resolve) => plain.close(resolve));
    }
  });
});

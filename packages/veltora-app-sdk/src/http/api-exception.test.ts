/*
 * Checks which text a failed request shows the user and which interceptors see the failure on its
 * way to the caller. The first suites send real requests to a local server that looks up its
 * answer by path, through a chain ending in `ApiErrorInterceptor` and `BadRequestInterceptor`. The
 * later ones build failures by hand, for kinds that are awkward to provoke over a socket and for
 * `failureText`. One server is shared by the whole run, started before the first test and closed
 * after the last.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ApiException, AppException, failureText } from "./api-exception.ts";
import { HttpClient } from "./http-client.ts";
import { HttpFailure, type HttpFailureKind } from "./http-failure.ts";
import { HttpRequest } from "./http-request.ts";
import { HttpResponse } from "./http-response.ts";
import type { Interceptor } from "./interceptor.ts";
import { ApiErrorInterceptor } from "./interceptors/api-error-interceptor.ts";
import { BadRequestInterceptor } from "./interceptors/bad-request-interceptor.ts";
import {
  failureOf,
  type LocalTestServer,
  sendJson,
  sendText,
  startLocalTestServer,
} from "./local-test-server.ts";

/**
 * Answers keyed by the request path without its leading slash. An entry with a `type` is sent as
 * text under that content type, one without is sent as JSON, so the same status can arrive as a
 * map, a page or nothing.
 */
const answers: Record<string, { status: number; type?: string; body: unknown }> = {
  "server-empty-map": { status: 500, body: {} },
  "server-message": { status: 503, body: { message: "Server sedang dalam pemeliharaan" } },
  "server-message-not-text": { status: 500, body: { message: { kode: 7 } } },
  "unprocessable-error": { status: 422, body: { error: "Nomor tujuan tidak valid" } },
  "message-over-error": { status: 422, body: { message: "Saldo tidak cukup", error: "ERR_SALDO" } },
  "bad-request": { status: 400, body: { message: "PIN salah" } },
  "html-page": { status: 404, type: "text/html", body: "<html><body><h1>404 Not Found</h1></body></html>" },
  "gateway-text": { status: 502, type: "text/plain", body: "Bad Gateway" },
  "server-no-body": { status: 500, type: "text/plain", body: "" },
  "not-found-no-body": { status: 404, type: "text/plain", body: "" },
  unauthorised: { status: 401, body: { message: "Unauthorized" } },
  slow: { status: 200, body: {} },
};

/**
 * Assigned in `beforeAll`, so `server` may be read inside tests and helpers but not while the
 * tables of `it.each` are being built.
 */
let server: LocalTestServer;
beforeAll(async () => {
  server = await startLocalTestServer(async (req, res) => {
    const name = req.url.slice(1);
    // One second is long enough for the cancel test, which aborts after 30 ms, to hit a request
    // that is still waiting.
    if (name === "slow") await new Promise((r) => setTimeout(r, 1000));
    const answer = answers[name];
    // A path missing from the table still gets an answer, a 404 with an empty map, so a mistyped
    // name shows up as a wrong text and not as a hanging test.
    if (!answer) return sendJson(res, 404, {});
    if (answer.type) return sendText(res, answer.status, String(answer.body), answer.type);
    return sendJson(res, answer.status, answer.body);
  });
});
afterAll(() => server.close());

/** The end of both SDK clients' chains, optionally behind a request interceptor of the test's own. */
function sdkTail(before: Interceptor[] = [], baseUrl = server.baseUrl): HttpClient {
  // The test's own interceptors come first, so a failure they raise can still pass through the two
  // SDK interceptors behind them.
  return new HttpClient({
    baseUrl,
    interceptors: [...before, new ApiErrorInterceptor(), new BadRequestInterceptor()],
  });
}

describe("ApiException message over the wire", () => {
  // The rows follow the order in `userMessage`: a usable `message`, then `error`, then a plain
  // text body, then the fixed server sentence from status 500 up. A message such as `{ kode: 7 }`
  // is not text and counts as absent. The empty 404 has no usable body and is below 500, so it
  // falls through to the client's own description with the status code.
  it.each([
    {
      note: "500 with an empty map",
      path: "server-empty-map",
      expected: "Terjadi kesalahan pada server, silahkan coba lagi nanti.",
    },
    { note: "503 with a message", path: "server-message", expected: "Server sedang dalam pemeliharaan" },
    {
      note: "500 whose message is not text",
      path: "server-message-not-text",
      expected: "Terjadi kesalahan pada server, silahkan coba lagi nanti.",
    },
    { note: "422 with only an error", path: "unprocessable-error", expected: "Nomor tujuan tidak valid" },
    { note: "422 with message and error", path: "message-over-error", expected: "Saldo tidak cukup" },
    { note: "400 with a message", path: "bad-request", expected: "PIN salah" },
    {
      note: "404 with an HTML page",
      path: "html-page",
      expected: "<html><body><h1>404 Not Found</h1></body></html>",
    },
    { note: "502 with a plain text", path: "gateway-text", expected: "Bad Gateway" },
    {
      note: "500 with an empty body",
      path: "server-no-body",
      expected: "Terjadi kesalahan pada server, silahkan coba lagi nanti.",
    },
    {
      note: "404 with an empty body",
      path: "not-found-no-body",
      expected: "Permintaan gagal dengan kode status 404.",
    },
  ])("$note", async ({ path, expected }) => {
    const failure = await failureOf(sdkTail().get(path));
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure.kind).toBe("badResponse");
    expect(failure.message).toBe(expected);
  });

  it("says there is no connection when the server cannot be reached", async () => {
    // Starting a server and closing it again yields a well-formed local address where nothing
    // listens any more, so the connection is refused quickly.
    const gone = await startLocalTestServer();
    await gone.close();
    const failure = await failureOf(sdkTail([], gone.baseUrl).get("x"));
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure.message).toBe("Tidak dapat terhubung ke server, periksa koneksi internet Anda.");
  });

  it("says the request was cancelled", async () => {
    const controller = new AbortController();
    const pending = sdkTail().get("slow", { signal: controller.signal });
    setTimeout(() => controller.abort(), 30);
    expect((await failureOf(pending)).message).toBe("Permintaan dibatalkan");
  });

  it("shows an inner AppException's text even when the body holds a message", async () => {
    const session: Interceptor = {
      onResponse: (response, handler) => {
        // The server answers 200 here and the interceptor turns that into a failure.
        // `runErrorHandlers` sends the rejection on through the error callbacks, which
        // `ApiErrorInterceptor` needs in order to wrap it. The inner `AppException` is looked at
        // before the response, so "dari server" must not appear.
        handler.reject(
          new HttpFailure({
            request: response.request,
            response: new HttpResponse({
              request: response.request,
              status: 403,
              data: { message: "dari server" },
            }),
            kind: "badResponse",
            error: new AppException("Permintaan ditolak, Perangkat ini tidak memiliki akses ke fitur ini"),
          }),
          { runErrorHandlers: true },
        );
      },
    };
    const failure = await failureOf(sdkTail([session]).get("slow"));
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure.message).toBe("Permintaan ditolak, Perangkat ini tidak memiliki akses ke fitur ini");
  });

  // Only the boolean `false` opts a request out of wrapping. The string "false" does not count, so
  // an `extra` value that went through text conversion loses its effect.
  it.each([
    { note: 'extra {"error": false}', extra: { error: false }, wrapped: false },
    { note: 'extra {"error": "false"}', extra: { error: "false" }, wrapped: true },
    { note: "no extra", extra: {}, wrapped: true },
  ])("a 401 with $note reaches the caller wrapped: $wrapped", async ({ extra, wrapped }) => {
    const failure = await failureOf(sdkTail().get("unauthorised", { extra }));
    expect(failure instanceof ApiException).toBe(wrapped);
    expect(failure.kind).toBe("badResponse");
    expect(failure.response?.status).toBe(401);
    // Both cases get the same 401 body. Wrapped, its `message` becomes the text; unwrapped, the
    // failure keeps the client's description, which names only the status.
    expect(failure.message).toBe(wrapped ? "Unauthorized" : "Permintaan gagal dengan kode status 401.");
  });
});

describe("BadRequestInterceptor", () => {
  // `BadRequestInterceptor` stands alone in front of a recording callback here, so the flag tells
  // whether it handed the failure on. It stops a 400 unless `extra.error` is `false`, and a 422
  // passes either way.
  it.each([
    { note: "a 400 ends the error chain", path: "bad-request", extra: {}, reachesLater: false },
    {
      note: "a 400 with the opt-out passes on",
      path: "bad-request",
      extra: { error: false },
      reachesLater: true,
    },
    { note: "another status passes on", path: "unprocessable-error", extra: {}, reachesLater: true },
  ])("$note", async ({ path, extra, reachesLater }) => {
    let later = false;
    const client = new HttpClient({
      baseUrl: server.baseUrl,
      interceptors: [
        new BadRequestInterceptor(),
        {
          onError: (f, h) => {
            // Set only when the failure gets past the first interceptor; `next` must follow, or
            // the request would never settle.
            later = true;
            h.next(f);
          },
        },
      ],
    });
    // Ending the error chain does not swallow the failure: the caller's promise still rejects with
    // the response attached, whether or not the later callback ran.
    const failure = await failureOf(client.get(path, { extra }));
    expect(later).toBe(reachesLater);
    expect(failure.response?.status).toBe(path === "bad-request" ? 400 : 422);
  });
});

describe("ApiException message by kind", () => {
  // Nothing is sent in this suite. The request exists because a failure has to carry one, and its
  // settings play no part in the expected texts.
  const request = new HttpRequest(
    { path: "x" },
    { baseUrl: "", headers: {}, validateStatus: () => true, responseType: "json", contentType: "" },
  );
  // Without a response the kind alone decides. `connectTimeout` and `badCertificate` have no
  // sentence in `userMessage` and keep the client's description, while send and receive timeouts
  // share one text. An inner error is shown for `unclassified` but ignored for `connectionError`,
  // so "fetch failed" never reaches the user.
  it.each<{ note: string; kind: HttpFailureKind; error?: unknown; expected: string }>([
    {
      note: "connect timeout: the client's own words",
      kind: "connectTimeout",
      expected: "Server tidak dapat dihubungi dalam batas waktu, silahkan coba lagi.",
    },
    {
      note: "receive timeout",
      kind: "receiveTimeout",
      expected: "Waktu koneksi ke server terlalu lama, silahkan coba lagi.",
    },
    {
      note: "send timeout",
      kind: "sendTimeout",
      expected: "Waktu koneksi ke server terlalu lama, silahkan coba lagi.",
    },
    { note: "bad certificate", kind: "badCertificate", expected: "Sertifikat keamanan server tidak valid." },
    {
      note: "unclassified without an inner error",
      kind: "unclassified",
      expected: "Terjadi kesalahan, silahkan coba lagi.",
    },
    {
      note: "unclassified with an Error",
      kind: "unclassified",
      error: new Error("Format data salah"),
      expected: "Format data salah",
    },
    { note: "unclassified with a text", kind: "unclassified", error: "gagal", expected: "gagal" },
    {
      note: "connection error despite an inner error",
      kind: "connectionError",
      error: new TypeError("fetch failed"),
      expected: "Tidak dapat terhubung ke server, periksa koneksi internet Anda.",
    },
  ])("$note", ({ kind, error, expected }) => {
    const failure = new HttpFailure({ request, kind, error });
    // `from` passes the failure's finished message on as the description, whereas the constructor
    // below has to derive one itself. Both routes must end in the same text.
    expect(ApiException.from(failure).message).toBe(expected);
    expect(new ApiException({ request, kind, error }).message).toBe(expected);
  });
});

describe("failureText", () => {
  const request = new HttpRequest(
    { path: "transaksi" },
    { baseUrl: "", headers: {}, validateStatus: () => true, responseType: "json", contentType: "" },
  );
  // An `AppException` wins at whatever level it sits: thrown directly, inside an `ApiException`,
  // or inside a plain `HttpFailure` that no interceptor has wrapped. In the last case the
  // failure's own message would be the client's technical description, so the inner error has to
  // be checked first. Values that are not errors are shown as text.
  it.each([
    {
      note: "an AppException",
      failure: new AppException("Sesi anda telah berakhir"),
      expected: "Sesi anda telah berakhir",
    },
    {
      note: "an ApiException around an AppException",
      failure: new ApiException({ request, kind: "unclassified", error: new AppException("PIN salah") }),
      expected: "PIN salah",
    },
    {
      note: "a client failure around an AppException",
      failure: new HttpFailure({
        request,
        kind: "badResponse",
        error: new AppException("Saldo tidak cukup"),
      }),
      expected: "Saldo tidak cukup",
    },
    {
      note: "an ApiException",
      failure: new ApiException({ request, kind: "connectionError" }),
      expected: "Tidak dapat terhubung ke server, periksa koneksi internet Anda.",
    },
    { note: "a plain error", failure: new Error("Stok habis"), expected: "Stok habis" },
    { note: "a thrown text", failure: "gagal dicetak", expected: "gagal dicetak" },
  ])("$note shows “$expected”", ({ failure, expected }) => {
    expect(failureText(failure)).toBe(expected);
  });
});

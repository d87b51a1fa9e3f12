/*
 * Drives the session interceptor from outside, through client calls to one dealer server that all
 * tests share, and checks token sending, renewal, refusal texts and logout. A typical test stores
 * an issued credential with `signedIn`, programs coming server answers with `fault`, makes a
 * request and compares three records: what the client sent, what the store still holds and what
 * the server logged. Order matters in the timing tests: they wait until a request or renewal has
 * left before they log out, abort or sign in again, otherwise they would exercise a different
 * path.
 */
import type { RunningDealerServer } from "dealer-server";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  control,
  eventually,
  issuedCredential,
  pause,
  type SessionClient,
  sessionClient,
  startStandIn,
} from "../../auth/session-client.fixture.ts";
import { decodeJwtPayload } from "../../crypto/jwt-payload.ts";
import { UserCredential } from "../../models/user.ts";
import { ApiException, AppException } from "../api-exception.ts";
import type { HttpFailure } from "../http-failure.ts";

let server: RunningDealerServer;
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
// The server outlives each test, so its state is put back before the next one. A request still
// under way from an earlier test can nevertheless arrive after the reset, so checks of the
// server's log must allow for that.
beforeEach(async () => {
  await control(server, "reset", {});
});

/**
 * `credentialBody` replaces the default as a whole and is not merged, so callers that set a
 * lifetime repeat the phone. A `lifetimeSeconds` of -5 yields a token that expired five seconds
 * ago, which sends the first request straight into renewal.
 */
async function signedIn(
  setup: Parameters<typeof sessionClient>[1] = {},
  credentialBody: Record<string, unknown> = { phone: "081234567801" },
): Promise<SessionClient> {
  const client = await sessionClient(server, setup);
  // The save is awaited because the interceptor reads the store when a request comes through; with
  // nothing stored it would answer with its own 403.
  await client.store.save(await issuedCredential(server, credentialBody));
  return client;
}

/**
 * Both handlers go into one `then`, so the error thrown on an unexpected success is not caught by
 * the second handler and fails the test; a trailing `catch` would return it as if it were the
 * failure. The handler is attached at once, so a test may await other things before the pending
 * failure without an unhandled rejection.
 */
function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  return promise.then(
    () => {
      throw new Error("expected a failure");
    },
    (e: HttpFailure) => e,
  );
}

/**
 * `times` limits how many answers to the path are affected, after which the server answers
 * normally. Without a `status`, as with `delayMs` alone, the answer is its usual one, only later.
 */
const fault = (body: Record<string, unknown>) => control(server, "fault", body);
const sessionsSent = (c: SessionClient) => c.sent.filter((s) => s.path === "/sessions");

describe("SessionInterceptor over the stand-in", () => {
  it("sends the stored bearer token with headers and a signature the stand-in accepts", async () => {
    const c = await signedIn();
    const response = await c.apiClient().get<unknown[]>("sessions");
    expect(response.status).toBe(200);
    expect(response.data).toHaveLength(4);
    expect(sessionsSent(c)[0]?.authorization).toBe(`Bearer ${c.store.accessToken}`);
    // Asserted besides the status, so that a check the server merely counted would still fail the
    // test.
    expect([server.control.failedCheckCount(), server.control.warningCount()]).toEqual([0, 0]);
  });

  it("renews an expired token once for twenty concurrent requests on twenty clients", async () => {
    const c = await signedIn({}, { phone: "081234567801", lifetimeSeconds: -5 });
    const expired = c.store.accessToken;
    // Each request comes from its own `apiClient()` call, so the single renewal below shows that
    // renewing is shared between clients and not just within one.
    const results = await Promise.all(Array.from({ length: 20 }, () => c.apiClient().get("sessions")));
    expect(results.map((r) => r.status)).toEqual(Array(20).fill(200));
    expect(c.renewals()).toBe(1);
    const renewed = c.store.accessToken;
    expect(renewed).not.toBe(expired);
    // The set folds equal headers together: one member means that none of the requests left with
    // the expired token.
    expect(new Set(sessionsSent(c).map((s) => s.authorization))).toEqual(new Set([`Bearer ${renewed}`]));
    expect([server.control.failedCheckCount(), server.control.warningCount()]).toEqual([0, 0]);
  });

  it("logs requests through a renewal and a logout without a token or a secret header", async () => {
    const lines: string[] = [];
    const c = await signedIn(
      { log: (line) => lines.push(line) },
      { phone: "081234567801", lifetimeSeconds: -5 },
    );
    const expired = c.store.accessToken!;
    await c.apiClient().get("sessions");
    const renewed = c.store.accessToken!;
    await c.repository.logout();
    // `logout()` resolves before its request has been answered, so the response line is polled for
    // instead of expected at once.
    await eventually(() => lines.some((l) => l.includes("profile/logout") && l.startsWith("<--")));
    expect(lines.some((l) => l.includes("auth/refresh-token"))).toBe(true);
    // Besides the whole tokens, the payload part of one and the signature part of the other are
    // searched for, so a token logged in pieces is found too.
    for (const secret of [expired, renewed, expired.split(".")[1]!, renewed.split(".")[2]!]) {
      expect(lines.filter((l) => l.includes(secret))).toEqual([]);
    }
    // The lookahead matches these headers with any value but "***". It also finds nothing when no
    // header is logged at all, hence the later check that a masked one exists.
    const shown = lines.filter((l) => /"(authorization|x-signature|x-client-sec)":"(?!\*\*\*")/.test(l));
    expect(shown).toEqual([]);
    expect(lines.some((l) => l.includes('"authorization":"***"'))).toBe(true);
  });

  it("sends the device description and the stored token with the renewal", async () => {
    const c = await signedIn({}, { phone: "081234567801", lifetimeSeconds: -5 });
    const expired = c.store.accessToken;
    await c.apiClient().get("sessions");
    const renewal = c.sent.find((s) => s.path === "/auth/refresh-token");
    // The expired token travels in the renewal's body, not as a bearer header.
    expect(renewal?.authorization).toBeNull();
    expect(JSON.parse(renewal!.body!)).toEqual({
      access_token: expired,
      device: { id: c.dataSource.deviceId, os: "android", model: "SM-A155F", name: "samsung" },
    });
  });

  it("uses a token unchanged up to and including the instant of its expiry", async () => {
    let now = 0;
    const c = await signedIn({ now: () => now });
    const token = c.store.accessToken!;
    // `exp` is in seconds and the clock in milliseconds: an `exp` of 100 becomes 100,000, at which
    // the token is still used, while 100,001 triggers the renewal.
    const expiry = (decodeJwtPayload(token).exp as number) * 1000;
    now = expiry;
    await c.apiClient().get("sessions");
    expect([c.renewals(), c.store.accessToken]).toEqual([0, token]);
    now = expiry + 1;
    await c.apiClient().get("sessions");
    expect(c.renewals()).toBe(1);
  });

  it("refuses a request without a stored credential with its own 403, unsent", async () => {
    const c = await sessionClient(server);
    const failure = await failureOf(c.apiClient().get("sessions"));
    // This refusal is rejected without running the error handlers, so it gets no user text and
    // causes no logout.
    expect(failure).not.toBeInstanceOf(ApiException);
    expect([failure.kind, failure.response?.status, failure.response?.data]).toEqual([
      "badResponse",
      403,
      null,
    ]);
    expect(sessionsSent(c)).toEqual([]);
  });

  // None of these tokens yields an expiry, so the interceptor rejects with its own 401. That
  // request has no Authorization header yet, which `onError` counts as speaking for the current
  // session, so the store is cleared.
  it.each([
    { note: "a token of two parts", token: "abc.def" },
    { note: "a payload without exp", token: `x.${Buffer.from('{"id":"s1"}').toString("base64url")}.y` },
    { note: "an exp that is text", token: `x.${Buffer.from('{"exp":"1"}').toString("base64url")}.y` },
  ])("ends the session for $note instead of leaving the request pending", async ({ token }) => {
    const c = await signedIn();
    await c.store.save(new UserCredential({ accessToken: token, user: c.store.user! }));
    const failure = await failureOf(c.apiClient().get("sessions"));
    expect(failure.error).toEqual(new AppException("Sesi telah berakhir, silahkan login kembali"));
    expect(failure.response?.status).toBe(401);
    expect(c.store.credential).toBeUndefined();
  });

  it("logs out on a server 401 before the caller sees the failure, and tells the server", async () => {
    const c = await signedIn();
    const token = c.store.accessToken;
    await fault({ path: "/sessions", status: 401, times: 1, body: { message: "Authorization" } });
    // The marker tells a handler that did not run from a store that was already cleared, which
    // reads as undefined.
    let storedWhenFailed: unknown = "unset";
    const failure = await c
      .apiClient()
      .get("sessions")
      .catch((e: HttpFailure) => {
        storedWhenFailed = c.store.credential;
        return e;
      });
    expect(storedWhenFailed).toBeUndefined();
    // `onError` ends a 401 with `reject`, whereas it hands a 403 on with `next`; only the latter
    // reaches the caller as an `ApiException`.
    expect(failure).not.toBeInstanceOf(ApiException);
    expect([(failure as HttpFailure).kind, (failure as HttpFailure).response?.status]).toEqual([
      "badResponse",
      401,
    ]);
    await eventually(() =>
      server.control.requests.some((r) => r.path === "/profile/logout" && r.status === 200),
    );
    // The store is already empty by now; the logout request can still carry the token because it
    // brings its own credential along.
    expect(c.sent.find((s) => s.path === "/profile/logout")?.authorization).toBe(`Bearer ${token}`);
    expect(server.state.sessions.get(decodeJwtPayload(token!).id as string)?.active).toBe(false);
  });

  it("leaves a session signed in meanwhile alone when a request of the one before gets a 401", async () => {
    const c = await signedIn();
    const first = c.store.accessToken;
    await fault({
      path: "/sessions",
      status: 401,
      times: 1,
      delayMs: 300,
      body: { message: "Authorization" },
    });
    const refused = failureOf(c.apiClient().get("sessions"));
    // The first request must have left with the old token before the new credential is saved, or
    // it would be sent with the new one. The 300 ms delay keeps its 401 back long enough for that.
    await eventually(() => sessionsSent(c).length === 1);
    await c.store.save(await issuedCredential(server, { phone: "081234567801" }));
    const next = c.store.accessToken;
    expect(next).not.toBe(first);
    expect((await refused).response?.status).toBe(401);
    expect(c.store.accessToken).toBe(next);
    expect(c.sent.filter((s) => s.path === "/profile/logout")).toEqual([]);
  });

  // The server's message is shown only if the body is an object with a text `message`; an empty
  // body or the number 42 gives the default text. The widened case accepts the 403 as a response,
  // so it passes through `onResponse` first and must end with the same text.
  it.each([
    {
      note: "a 403 with a message",
      fault: { status: 403, body: { message: "Fitur ini hanya untuk perangkat utama" } },
      widened: false,
      expected: "Fitur ini hanya untuk perangkat utama",
    },
    {
      note: "a 403 with an empty body",
      fault: { status: 403, body: "" },
      widened: false,
      expected: "Permintaan ditolak, Perangkat ini tidak memiliki akses ke fitur ini",
    },
    {
      note: "a 403 whose message is not text",
      fault: { status: 403, body: { message: 42 } },
      widened: false,
      expected: "Permintaan ditolak, Perangkat ini tidak memiliki akses ke fitur ini",
    },
    {
      note: "a 403 to a request that accepts every status",
      fault: { status: 403, body: { message: "Akun dibekukan" } },
      widened: true,
      expected: "Akun dibekukan",
    },
  ])("shows the user's text for $note, without logout", async ({ fault: f, widened, expected }) => {
    const c = await signedIn();
    await fault({ path: "/sessions", times: 1, ...f });
    const failure = await failureOf(
      c.apiClient().get("sessions", widened ? { validateStatus: () => true } : {}),
    );
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure.message).toBe(expected);
    expect(c.store.credential).toBeDefined();
  });

  it("turns a 401 that a request accepted into the session-expired text, and logs out", async () => {
    const c = await signedIn();
    await fault({ path: "/sessions", times: 1, status: 401, body: {} });
    // Accepting every status brings the 401 to `onResponse`, which turns it into a failure and
    // runs the error handlers; `onError` then finds the current token on the request and logs out.
    const failure = await failureOf(c.apiClient().get("sessions", { validateStatus: () => true }));
    expect(failure).not.toBeInstanceOf(ApiException);
    expect(failure.error).toEqual(new AppException("Sesi telah berakhir, silahkan login kembali"));
    expect(c.store.credential).toBeUndefined();
  });

  it("with the extra {error: false} still renews and carries the token, but leaves 401 and 403 alone", async () => {
    const c = await signedIn({}, { phone: "081234567801", lifetimeSeconds: -5 });
    const optOut = { extra: { error: false } };
    expect((await c.apiClient().get("sessions", optOut)).status).toBe(200);
    expect(c.renewals()).toBe(1);
    expect(sessionsSent(c)[0]?.authorization).toBe(`Bearer ${c.store.accessToken}`);
    // The opt-out is looked at for responses and errors, not in `onRequest`, so the renewal above
    // still happened. The 403 round also depends on the 401 round having left the session stored.
    for (const status of [401, 403]) {
      await fault({ path: "/sessions", times: 1, status, body: { message: "Authorization" } });
      const failure = await failureOf(c.apiClient().get("sessions", optOut));
      expect(failure).not.toBeInstanceOf(ApiException);
      expect([failure.kind, failure.response?.status, failure.error]).toEqual([
        "badResponse",
        status,
        undefined,
      ]);
    }
    expect(c.store.credential).toBeDefined();
  });
});

describe("token renewal", () => {
  it("ends the session when the server refuses the renewal", async () => {
    const c = await signedIn({}, { phone: "081234567801", lifetimeSeconds: -5 });
    await fault({ path: "/auth/refresh-token", times: 1, status: 401, body: {} });
    let storedWhenFailed: unknown = "unset";
    const failure = await c
      .apiClient()
      .get("sessions")
      .then(
        () => {
          throw new Error("expected a failure");
        },
        (e: HttpFailure) => {
          storedWhenFailed = c.store.credential;
          return e;
        },
      );
    expect(storedWhenFailed).toBeUndefined();
    expect(failure).not.toBeInstanceOf(ApiException);
    expect(failure.error).toEqual(new AppException("Sesi telah berakhir, silahkan login kembali"));
    expect(failure.response?.status).toBe(401);
    expect(failure.response?.data).toEqual({ message: "Sesi telah berakhir, silahkan login kembali" });
    expect(sessionsSent(c)).toEqual([]);
  });

  it("repeats a renewal answered 500 after a second, until the server answers", async () => {
    const c = await signedIn({}, { phone: "081234567801", lifetimeSeconds: -5 });
    await fault({ path: "/auth/refresh-token", times: 1, status: 500, body: {} });
    // Only this test's renewals: an earlier test's refused one may still be on its way.
    const from = Date.now();
    expect((await c.apiClient().get("sessions")).status).toBe(200);
    const attempts = server.control.requests.filter((r) => r.path === "/auth/refresh-token" && r.at >= from);
    expect(attempts.map((r) => r.status)).toEqual([500, 200]);
    // 950 leaves 50 ms of slack below the one-second delay for timer and clock differences.
    expect(attempts[1]!.at - attempts[0]!.at).toBeGreaterThanOrEqual(950);
  });

  // Text and a list count as renewed although the stored credential stays the same object. The
  // undecodable map uses up the one fault, so the second attempt gets a proper credential: two
  // attempts, replaced.
  it.each([
    { note: "text", body: "OK", attempts: 1, replaced: false },
    { note: "a list", body: [1, 2], attempts: 1, replaced: false },
    { note: "a map that is not a credential", body: { access_token: 5 }, attempts: 2, replaced: true },
  ])("takes a 200 with $note as renewed, retrying only a map that does not decode", async (row) => {
    const c = await signedIn({ retryDelayMs: 20 }, { phone: "081234567801", lifetimeSeconds: -5 });
    const before = c.store.credential;
    await fault({ path: "/auth/refresh-token", times: 1, status: 200, body: row.body });
    expect(await c.repository.refreshSession()).toBe(true);
    expect(c.renewals()).toBe(row.attempts);
    expect(c.store.credential !== before).toBe(row.replaced);
  });

  it("never brings back a session that was logged out while its renewal was under way", async () => {
    const c = await signedIn({}, { phone: "081234567801", lifetimeSeconds: -5 });
    await fault({ path: "/auth/refresh-token", times: 1, delayMs: 300 });
    const pending = failureOf(c.apiClient().get("sessions"));
    await eventually(() => c.renewals() === 1);
    await c.repository.logout();
    const failure = await pending;
    expect(failure.error).toEqual(new AppException("Sesi telah berakhir, silahkan login kembali"));
    // Shows that the renewal itself succeeded on the server, so the empty store comes from the
    // client dropping the late credential and not from a refusal.
    expect(server.control.requests.find((r) => r.path === "/auth/refresh-token")?.status).toBe(200);
    expect(c.store.credential).toBeUndefined();
    expect(c.preferences.containsKey("session")).toBe(false);
  });

  it("stops retrying once the session is logged out, and fails the waiting request", async () => {
    const c = await signedIn({ retryDelayMs: 50 }, { phone: "081234567801", lifetimeSeconds: -5 });
    // 1000 faults at 50 ms apart outlast the test, so the retries cannot end because the server
    // recovered.
    await fault({ path: "/auth/refresh-token", times: 1000, status: 500, body: {} });
    const pending = failureOf(c.apiClient().get("sessions"));
    await eventually(() => c.renewals() >= 2);
    await c.repository.logout();
    const failure = await pending;
    expect(failure.error).toEqual(new AppException("Sesi telah berakhir, silahkan login kembali"));
    // The logout renews its expired token on its own a few times, then gives up without logging out.
    await pause(200);
    const stopped = c.renewals();
    await pause(200);
    expect(c.renewals()).toBe(stopped);
    expect(c.sent.filter((s) => s.path === "/profile/logout")).toEqual([]);
  });

  it("stops retrying when the waiting request is cancelled, which fails at once as cancelled", async () => {
    const c = await signedIn({ retryDelayMs: 50 }, { phone: "081234567801", lifetimeSeconds: -5 });
    await fault({ path: "/auth/refresh-token", times: 1000, status: 500, body: {} });
    const controller = new AbortController();
    const pending = failureOf(c.apiClient().get("sessions", { signal: controller.signal }));
    await eventually(() => c.renewals() >= 2);
    controller.abort();
    const failure = await pending;
    expect(failure).toBeInstanceOf(ApiException);
    expect([failure.kind, failure.message]).toEqual(["cancelled", "Permintaan dibatalkan"]);
    // Read right after the failure with no settling pause: the abort signal reaches the renewal
    // itself, so no further attempt may follow. Cancelling also leaves the user signed in.
    const stopped = c.renewals();
    await pause(200);
    expect(c.renewals()).toBe(stopped);
    expect(c.store.credential).toBeDefined();
  });

  it("fails a request cancelled while it waits behind a renewal, and lets the renewal go on", async () => {
    const c = await signedIn({ retryDelayMs: 50 }, { phone: "081234567801", lifetimeSeconds: -5 });
    await fault({ path: "/auth/refresh-token", times: 3, status: 500, body: {} });
    const first = c.apiClient().get("sessions");
    await eventually(() => c.renewals() >= 1);
    const controller = new AbortController();
    const queued = failureOf(c.apiClient().get("sessions", { signal: controller.signal }));
    controller.abort();
    const failure = await queued;
    expect([failure.kind, failure.message]).toEqual(["cancelled", "Permintaan dibatalkan"]);
    // Three 500s and one success make four renewals. A count below four shows that the cancelled
    // request failed without waiting for the renewal ahead of it; the first request then completes
    // it, and its own is the only one to reach `/sessions`.
    expect(c.renewals()).toBeLessThan(4);
    expect((await first).status).toBe(200);
    expect(c.renewals()).toBe(4);
    expect(sessionsSent(c)).toHaveLength(1);
  });
});

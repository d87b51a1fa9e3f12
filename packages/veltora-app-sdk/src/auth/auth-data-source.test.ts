/*
 * Drives `AuthDataSource`, and the repository's logout on top of it, against a server whose
 * replies can be replaced by faults. Each test builds its own client with `sessionClient`, then
 * judges the result from three sides: the returned value, the requests recorded in `c.sent`, and
 * the server's own record of requests and sessions. Faults must be set before the call they are
 * meant for, and work that may outlast a call is polled for with `eventually`.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { decodeJwtPayload } from "../crypto/jwt-payload.ts";
import { ApiException } from "../http/api-exception.ts";
import { DevInfo } from "../models/dev-info.ts";
import {
  control,
  eventually,
  issuedCredential,
  pause,
  sessionClient,
  settings,
  useStandIn,
} from "./session-client.fixture.ts";

const standIn = useStandIn();

describe("AuthDataSource.checkPin", () => {
  it("sends the lowercase hex MD5 of salt text, user name and PIN, and the stand-in accepts it", async () => {
    const c = await sessionClient(standIn.server);
    expect(await c.dataSource.checkPin({ username: "rinacell", pin: "123456" })).toEqual({
      outcome: "accepted",
    });
    const sent = c.sent.find((s) => s.path === "/auth/check/pin")!;
    // `createHash` encodes the text as UTF-8 while `pinDigest` takes the low 8 bits of each code
    // unit; the two agree for ASCII text.
    const digest = createHash("md5").update(`${settings.saltText}rinacell123456`).digest("hex");
    expect(JSON.parse(sent.body!)).toEqual({ username: "rinacell", pin: digest });
    // The PIN check goes out on the public client, so it carries no session token.
    expect(sent.authorization).toBeNull();
    expect([standIn.server.control.failedCheckCount(), standIn.server.control.warningCount()]).toEqual([
      0, 0,
    ]);
  });

  // Both replies count as refusals because their status is below 500 and is not 429, which would
  // give "blocked" instead.
  it.each([
    { note: "a wrong PIN", username: "rinacell", pin: "654321", message: "PIN salah" },
    { note: "an unknown user", username: "nobody", pin: "123456", message: "Akun tidak ditemukan" },
  ])("tells a refusal for $note apart from a failure", async ({ username, pin, message }) => {
    const c = await sessionClient(standIn.server);
    expect(await c.dataSource.checkPin({ username, pin })).toEqual({ outcome: "refused", message });
  });

  it.each([
    {
      note: "a server error",
      // A 503 does have a response, but from 500 upwards the status says nothing about the PIN, so
      // the outcome is "failed".
      setup: () =>
        control(standIn.server, "fault", { path: "/auth/check/pin", times: 1, status: 503, body: {} }),
      message: "Terjadi kesalahan pada server, silahkan coba lagi nanti.",
    },
    {
      note: "a dropped connection",
      // Without a response `checkPin` takes the status as 0, which also falls through to "failed".
      setup: () => control(standIn.server, "fault", { path: "/auth/check/pin", times: 1, drop: true }),
      message: "Tidak dapat terhubung ke server, periksa koneksi internet Anda.",
    },
  ])("reports $note as failed, with the ApiException", async ({ setup, message }) => {
    const c = await sessionClient(standIn.server);
    await setup();
    const result = await c.dataSource.checkPin({ username: "rinacell", pin: "123456" });
    expect(result.outcome).toBe("failed");
    // The expectation above has already thrown for another outcome; this line narrows the union so
    // that `error` can be read.
    if (result.outcome !== "failed") return;
    expect(result.error).toBeInstanceOf(ApiException);
    expect(result.error.message).toBe(message);
    // `checkPin` clears the request's data before passing the error on, so the digest does not
    // travel with it.
    expect(result.error.request.data).toBeUndefined();
  });
});

describe("AuthDataSource device description and logout", () => {
  it('describes the device with its digest, "android", the model and the manufacturer', async () => {
    const c = await sessionClient(standIn.server);
    // Awaiting `devInfo` first matters: `init` sets `deviceId` before it completes that promise,
    // so the digest is filled in by the time the expected value is built.
    expect(await c.dataSource.devInfo).toEqual(
      new DevInfo({ id: c.dataSource.deviceId, os: "android", model: "SM-A155F", name: "samsung" }),
    );
    expect(c.dataSource.deviceId).toBe(createHash("md5").update("test-device-1").digest("hex"));
  });

  it("renews without a device key when the device is unknown", async () => {
    // With null device information `devInfo` still resolves, to undefined; the renewal awaits it
    // and would otherwise hang.
    const c = await sessionClient(standIn.server, { deviceInfo: null });
    await c.store.save(
      await issuedCredential(standIn.server, { phone: "081234567801", lifetimeSeconds: -5 }),
    );
    expect(await c.dataSource.devInfo).toBeUndefined();
    expect(await c.dataSource.refreshToken()).toBe(true);
    const body = JSON.parse(c.sent.find((s) => s.path === "/auth/refresh-token")!.body!);
    expect(Object.keys(body)).toEqual(["access_token"]);
  });

  it("logs out: the stored session is cleared at once and the server ends it", async () => {
    const c = await sessionClient(standIn.server);
    const credential = await issuedCredential(standIn.server);
    await c.store.save(credential);
    await c.repository.logout();
    expect(c.store.credential).toBeUndefined();
    // The server's side is polled for, as the end of `logout` is not taken to mean that the
    // request has been answered.
    await eventually(() =>
      standIn.server.control.requests.some((r) => r.path === "/profile/logout" && r.status === 200),
    );
    const refused = await c.publicClient().get("sessions", {
      headers: { Authorization: `Bearer ${credential.accessToken}` },
      extra: { error: false },
      // Lets the 401 come back as a response to inspect instead of a thrown failure.
      validateStatus: () => true,
    });
    expect(refused.status).toBe(401);
  });

  it.each([
    { note: "renewed first, then ended with the new token", refusal: undefined, ended: true },
    { note: "refused renewal: nothing more is sent", refusal: { status: 401 }, ended: false },
  ])(
    "logs out with an expired token: $note, the local session ending at once either way",
    async ({ refusal, ended }) => {
      const c = await sessionClient(standIn.server, { retryDelayMs: 10 });
      // A lifetime of -5 seconds puts the expiry in the past, which makes `logoutCredential` ask
      // for a renewal before it sends the logout.
      const expired = await issuedCredential(standIn.server, { phone: "081234567801", lifetimeSeconds: -5 });
      const sessionId = decodeJwtPayload(expired.accessToken).id as string;
      await c.store.save(expired);
      if (refusal)
        await control(standIn.server, "fault", {
          path: "/auth/refresh-token",
          times: 1,
          body: { message: "Sesi berakhir" },
          ...refusal,
        });
      await c.repository.logout();
      expect(c.store.credential).toBeUndefined();
      // One request in both cases: a new credential and a 401 each end the renewal loop at once,
      // and only a "retry" answer would lead to another of its three attempts.
      await eventually(() => c.renewals() === 1);
      if (ended) {
        await eventually(() =>
          standIn.server.control.requests.some((r) => r.path === "/profile/logout" && r.status === 200),
        );
        const bearer = c.sent.find((s) => s.path === "/profile/logout")?.authorization;
        expect(bearer).not.toBe(`Bearer ${expired.accessToken}`);
        // The token differs from the expired one but names the same session, so the logout ends
        // the session the user was in.
        expect(decodeJwtPayload(bearer!.slice("Bearer ".length)).id).toBe(sessionId);
      } else {
        // Nothing signals that a request was not sent, so the test leaves 100 ms for a wrong one
        // to show up.
        await pause(100);
        expect(c.sent.filter((s) => s.path === "/profile/logout")).toEqual([]);
      }
      // After a refused renewal no logout arrives, so the server still has the session active
      // although the local one is gone.
      expect(standIn.server.state.sessions.get(sessionId)?.active).toBe(!ended);
      // The renewed credential served the logout only: nothing is stored again.
      expect(c.store.credential).toBeUndefined();
      expect([standIn.server.control.failedCheckCount(), standIn.server.control.warningCount()]).toEqual([
        0, 0,
      ]);
    },
  );

  it("answers a logout request true on 200 and fails otherwise", async () => {
    const c = await sessionClient(standIn.server);
    const credential = await issuedCredential(standIn.server);
    expect(await c.dataSource.logout(credential)).toBe(true);
    // The fault applies to one request only, the second logout; its 500 makes the post reject, so
    // the call fails rather than answering false.
    await control(standIn.server, "fault", { path: "/profile/logout", times: 1, status: 500, body: {} });
    await expect(c.dataSource.logout(await issuedCredential(standIn.server))).rejects.toBeInstanceOf(
      ApiException,
    );
  });

  it("does nothing on logout without a stored credential", async () => {
    const c = await sessionClient(standIn.server);
    let notified = 0;
    // Counts store notifications: with no credential to clear, a logout must not wake the store's
    // listeners either.
    c.store.addListener(() => notified++);
    await c.repository.logout();
    expect([notified, c.sent.length]).toEqual([0, 0]);
  });
});

/*
 * Drives a test server over HTTP to check signing in, renewal, logout, the session list and the
 * PIN check. A test usually gets a credential from the control API, sends a request with it and
 * then reads `failedChecks`. The status shows whether the request was refused, while
 * `failedChecks` shows whether the server blames the client for it. Both matter, because an ended
 * session is refused without being counted.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { testSettings, tokenClaims, useTestServer } from "./testing.ts";

/**
 * The id in here is the device's own; the server gives the session another one, which the session
 * list test relies on.
 */
const device = { id: "0cc175b9c0f1b6a831c399e269772661", os: "android", model: "Pixel 8", name: "Google" };

describe("sessions and tokens", () => {
  const dealer = useTestServer();

  it("issues a credential for a seeded reseller whose token opens the authenticated paths", async () => {
    const credential = await dealer.client.credential({ phone: "081298765402" });
    expect(credential.user).toMatchObject({ kode: "RS00102", nama: "Budi Phone" });
    const claims = tokenClaims(credential.access_token);
    // `toEqual` also rejects extra claims, so the token carries the session id and its two times
    // and nothing else.
    expect(claims).toEqual({
      id: expect.stringMatching(/^[0-9a-f]{32}$/),
      iat: expect.any(Number),
      exp: expect.any(Number),
    });
    // No lifetime was asked for, so this is the state's default of one hour.
    expect((claims.exp as number) - (claims.iat as number)).toBe(3600);
    const profile = await dealer.client.get("profile", { token: credential.access_token });
    expect([profile.status, (await profile.json()).kode]).toEqual([200, "RS00102"]);
    expect(await dealer.client.failedChecks()).toEqual([]);
  });

  it.each([
    { note: "no Authorization", auth: () => undefined, reason: "missing" },
    { note: "a token without the Bearer word", auth: (t: string) => t, reason: 'not "Bearer <token>"' },
    {
      note: "a token with a changed payload",
      auth: (t: string) => `Bearer ${tamper(t)}`,
      reason: "signature does not match",
    },
  ])("answers 401 to $note and counts it", async ({ auth, reason }) => {
    // A credential is issued for every case, even the one that sends no header, so the header is
    // the only thing that differs.
    const { access_token } = await dealer.client.credential();
    const value = auth(access_token);
    const res = await dealer.client.get("profile", {
      headers: value === undefined ? {} : { Authorization: value },
    });
    // The client sees the same body for all three cases; the precise reason appears only among the
    // failed checks.
    expect([res.status, await res.json()]).toEqual([401, { message: "Authorization" }]);
    expect(await dealer.client.failedChecks()).toEqual([`/profile Authorization: ${reason}`]);
  });

  it("answers 401 to an expired token and counts it, and renews it through auth/refresh-token", async () => {
    // With -1 the expiry lies one second before the issue time, so the test needs no waiting.
    const expired = await dealer.client.credential({ lifetimeSeconds: -1 });
    const refused = await dealer.client.get("banners", { token: expired.access_token });
    expect(refused.status).toBe(401);
    expect(await dealer.client.failedChecks()).toEqual(["/banners Authorization: token expired"]);

    const renewal = await dealer.client.post("auth/refresh-token", {
      access_token: expired.access_token,
      device,
    });
    expect(renewal.status).toBe(200);
    const renewed = (await renewal.json()) as { access_token: string; user: { kode: string; saldo: number } };
    expect(renewed.user.kode).toBe("RS00101");
    // The expiry times differ by more than an hour (-1 against 3600 seconds), so the two tokens
    // cannot be equal.
    expect(renewed.access_token).not.toBe(expired.access_token);
    // Renewal continues the same session instead of opening a second one.
    expect(tokenClaims(renewed.access_token).id).toBe(tokenClaims(expired.access_token).id);
    const again = await dealer.client.get("banners", { token: renewed.access_token });
    expect(again.status).toBe(200);
    // The renewal body's token is masked in the log; the device is kept.
    const logged = (await dealer.client.control("requests")).body as { path: string; body?: unknown }[];
    expect(logged.find((r) => r.path === "/auth/refresh-token")?.body).toEqual({
      access_token: "***",
      device,
    });
  });

  it("gives the next tokens the lifetime set through the control API", async () => {
    // The lifetime lives in the server's state, so it must reach both places that sign tokens: the
    // credential here and the renewal below.
    await dealer.client.control("token-lifetime", { seconds: 2 });
    const { access_token } = await dealer.client.credential();
    const claims = tokenClaims(access_token);
    expect((claims.exp as number) - (claims.iat as number)).toBe(2);
    // This token has not run out and no device is sent: renewal needs neither an expired token nor
    // a device.
    const renewed = await (await dealer.client.post("auth/refresh-token", { access_token })).json();
    const renewedClaims = tokenClaims(renewed.access_token);
    expect((renewedClaims.exp as number) - (renewedClaims.iat as number)).toBe(2);
  });

  // The second case sends an unusable token as well, yet expects 400, which pins that the device
  // is checked before the token. The last one is well formed as a request, so it gets 401 and only
  // a warning, with nothing counted.
  it.each([
    {
      note: "no access_token",
      body: {},
      status: 400,
      counted: ["/auth/refresh-token access_token: missing"],
    },
    {
      note: "a device without a model",
      body: { access_token: "x", device: { id: "a", os: "android", name: "b" } },
      status: 400,
      counted: [expect.stringMatching(/^\/auth\/refresh-token device: /)],
    },
    { note: "a token of another server", body: { access_token: "a.b.c" }, status: 401, counted: [] },
  ])("refuses a renewal with $note", async ({ body, status, counted }) => {
    const res = await dealer.client.post("auth/refresh-token", body);
    expect(res.status).toBe(status);
    expect(await dealer.client.failedChecks()).toEqual(counted);
  });

  it("ends the session on logout: its token and its renewal are refused, not counted against the client", async () => {
    const { access_token } = await dealer.client.credential();
    const logout = await dealer.client.post("profile/logout", undefined, { token: access_token });
    expect(logout.status).toBe(200);
    expect((await dealer.client.get("profile", { token: access_token })).status).toBe(401);
    // Renewal accepts expired tokens but not ended sessions, so logout cannot be undone by
    // renewing.
    expect((await dealer.client.post("auth/refresh-token", { access_token })).status).toBe(401);
    expect(await dealer.client.failedChecks()).toEqual([]);
  });

  it("lists the reseller's sessions with the issued one", async () => {
    const { access_token } = await dealer.client.credential({ device, primary: false });
    const res = await dealer.client.get("sessions", { token: access_token });
    const sessions = (await res.json()) as Record<string, unknown>[];
    // The reseller starts with three seeded sessions; the issued one comes last, which is why the
    // next check looks at index 3.
    expect(sessions.map((s) => [s.model, s.is_primary])).toEqual([
      ["SM-A155F", true],
      ["Redmi Note 13", false],
      ["iPhone 13", false],
      ["Pixel 8", false],
    ]);
    // The id must match the token's claim, not `device.id`. `allow_transaction` was not given and
    // shows its default of true.
    expect(sessions[3]).toEqual({
      id: tokenClaims(access_token).id,
      os: "android",
      model: "Pixel 8",
      name: "Google",
      created_at: expect.stringMatching(/Z$/),
      ip_address: "127.0.0.1",
      active: true,
      allow_transaction: true,
      is_primary: false,
    });
  });

  // Lower-case hex digest; the cases hash salt, user name and PIN joined without separators.
  const md5 = (text: string) => createHash("md5").update(text).digest("hex");
  // A digest of the right form that does not match is a user's mistake: 400, not counted. A value
  // that is not a lower-case digest at all, such as the bare PIN, is the client's fault and counts
  // once.
  it.each([
    {
      note: "the salted digest of the right PIN",
      pin: md5(`${testSettings.saltText}rinacell123456`),
      status: 200,
      counted: 0,
    },
    {
      note: "the salted digest of a wrong PIN",
      pin: md5(`${testSettings.saltText}rinacell123457`),
      status: 400,
      counted: 0,
    },
    { note: "the digest without the salt", pin: md5("rinacell123456"), status: 400, counted: 0 },
    { note: "the PIN itself", pin: "123456", status: 400, counted: 1 },
    {
      note: "an upper-case digest",
      pin: md5(`${testSettings.saltText}rinacell123456`).toUpperCase(),
      status: 400,
      counted: 1,
    },
  ])("checks the PIN: $note gives $status", async ({ pin, status, counted }) => {
    const res = await dealer.client.post("auth/check/pin", { username: "rinacell", pin });
    expect(res.status).toBe(status);
    expect(await dealer.client.failedChecks()).toHaveLength(counted);
  });
});

/**
 * Swaps the payload and keeps the header and the old signature. The new expiry lies decades ahead,
 * so the signature is the only thing left to fail and the expected reason stays unambiguous.
 */
function tamper(token: string): string {
  // The empty slot skips the original payload, the middle of the three parts.
  const [header, , sig] = token.split(".");
  const payload = Buffer.from(JSON.stringify({ id: "x", iat: 0, exp: 4_000_000_000 })).toString("base64url");
  return `${header}.${payload}.${sig}`;
}

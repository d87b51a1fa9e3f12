/*
 * Drives the account settings routes over HTTP against a running test server. A test usually signs
 * in for a token, sends requests through `call` and then reads `failed`, because a 400 alone
 * doesn't tell a refusal the server counts as the client's fault from an ordinary "no" to the
 * user. Routes that only store data are checked through the control API's records. The exact lists
 * expected here need each test to begin with seeded data and no failed checks.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { saltedPinDigest } from "./sign-in-routes.ts";
import { testSettings, tokenClaims, useTestServer } from "./testing.ts";

/**
 * The id of the seeded primary session. Passing it as `session` at sign-in makes the token belong
 * to that session, which managing linked devices requires.
 */
const primaryId = "5d41402abc4b2a76b9719d911017c592";
const xiaomiId = "0b4e7a0e5fe84ad35fb5f95b9ceeac79";
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);

describe("account settings", () => {
  const dealer = useTestServer();
  // `body` is spread last, so a test can override the reseller or name a session. Without
  // `session` the caller gets a session that is not the primary one.
  const signedIn = async (body: Record<string, unknown> = {}) =>
    (await dealer.client.credential({ kode: "RS00101", ...body })).access_token;
  const call = async (method: string, path: string, token: string, body?: unknown) => {
    const res =
      method === "GET"
        ? await dealer.client.get(path, { token })
        : await dealer.client.send(method, path, body === undefined ? "" : JSON.stringify(body), { token });
    // Each reply is parsed as JSON, refusals included, so a route answering with anything else
    // fails here.
    return { status: res.status, body: await res.json() };
  };
  const failed = () => dealer.client.failedChecks();

  it("changes the login PIN only with the old one; the PIN check then takes the new one", async () => {
    const token = await signedIn();
    // The new PIN is well formed, so the request gets as far as comparing the old one. That
    // mismatch is denied without being counted, which the empty `failed` list below relies on.
    expect(await call("PUT", "profile/pin", token, { old_pin: "111111", pin: "135790" })).toEqual({
      status: 400,
      body: { message: "PIN lama salah" },
    });
    expect((await call("PUT", "profile/pin", token, { old_pin: "123456", pin: "135790" })).status).toBe(200);
    const check = (pin: string) =>
      dealer.client.post("auth/check/pin", {
        username: "rinacell",
        pin: saltedPinDigest(testSettings.saltText, "rinacell", pin),
      });
    // The array's awaits run left to right: the old PIN gives 400, then the new one 200, so the
    // change reached the value the sign-in check reads.
    expect([(await check("123456")).status, (await check("135790")).status]).toEqual([400, 200]);
    expect(await failed()).toEqual([]);
    // The PINs never reach the request log.
    const logged = (await dealer.client.control("requests")).body as { path: string; body?: unknown }[];
    // `find` returns the first request to this path, the one with the wrong old PIN, so masking
    // holds for refused attempts too.
    expect(logged.find((r) => r.path === "/profile/pin")?.body).toEqual({ old_pin: "***", pin: "***" });
  });

  // "1357" has four digits and would pass the route's fallback minimum of 4, so the seeded
  // settings must ask for at least 5, and for no more than 6 since "135790" is accepted. In the
  // last row both values are valid; just the key order is wrong, and that is recorded under "body"
  // instead of a field.
  it.each([
    {
      note: "a PIN shorter than the published minimum",
      body: { old_pin: "123456", pin: "1357" },
      check: "pin",
    },
    { note: "letters in the PIN", body: { old_pin: "123456", pin: "13579a" }, check: "pin" },
    { note: "keys in another order", body: { pin: "135790", old_pin: "123456" }, check: "body" },
  ])("counts $note as the client's fault", async ({ body, check }) => {
    const token = await signedIn();
    expect((await call("PUT", "profile/pin", token, body)).status).toBe(400);
    // The colon after the check name pins the exact field. If nothing was counted, the first entry
    // is undefined and the match fails as well.
    expect((await failed())[0]).toMatch(new RegExp(`^/profile/pin ${check}:`));
  });

  // "budi02" is upper-cased to "BUDI02" before the comparison, so it collides with the other
  // reseller's code. "RINA01" is also held, but by the caller, whom the search leaves out.
  it.each([
    { note: "a free code", code: "RINA2026", status: 200, message: undefined },
    {
      note: "another reseller's code, in other letter case",
      code: "budi02",
      status: 400,
      message: "Kode referal sudah digunakan",
    },
    { note: "its own code again", code: "RINA01", status: 200, message: undefined },
  ])("takes $note as the referral code", async ({ code, status, message }) => {
    const token = await signedIn();
    const res = await call("PUT", "profile/referral", token, { referral: code });
    // A refusal carries a message and no user, a success the reverse; `??` stops at the message,
    // so the missing user is never read. "budi02" gives 400 with the text, "RINA2026" gives 200
    // with the code as sent.
    expect([res.status, res.body.message ?? res.body.user.kode_referal]).toEqual([status, message ?? code]);
    expect(await failed()).toEqual([]);
  });

  it("keeps a name of letters and digits, refuses a blank one without counting it, and counts other characters", async () => {
    const token = await signedIn();
    expect((await call("PUT", "profile/nama", token, { nama: "Rina Cell 2" })).body.user.nama).toBe(
      "Rina Cell 2",
    );
    expect(await call("PUT", "profile/nama", token, { nama: "   " })).toEqual({
      status: 400,
      body: { message: "Nama tidak boleh kosong" },
    });
    expect(await failed()).toEqual([]);
    expect((await call("PUT", "profile/nama", token, { nama: "Rina-2" })).status).toBe(400);
    // The list holds exactly one entry, for the hyphen in "Rina-2"; the blank name before it left
    // none.
    expect(await failed()).toEqual(["/profile/nama nama: not letters, digits and blanks"]);
  });

  it("links the simulated cloud's Google account and signs in with it afterwards", async () => {
    const token = await (async () => (await dealer.client.credential({ kode: "RS00102" })).access_token)();
    // Sets the account the simulated Google sign-in hands out, so it has to come before the first
    // `cloud()` call.
    await dealer.client.control("cloud-google", { email: "budi.phone@example.com" });
    // A plain `fetch` without the dealer headers is enough, since the simulated cloud is exempt
    // from the header checks.
    const cloud = async () =>
      (await (
        await fetch(new URL("cloud-sim/google/sign-in", dealer.server.url), {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: "{}",
        })
      ).json()) as { id_token: string };
    const { id_token } = await cloud();
    expect(await call("POST", "auth/link-firebase", token, { token: id_token })).toEqual({
      status: 200,
      body: { message: "Akun Google berhasil ditautkan" },
    });
    // An unreadable token is logged as a warning, not a failed check, so the list at the end of
    // the test stays empty.
    expect(await call("POST", "auth/link-firebase", token, { token: "eyJ.forged.token" })).toMatchObject({
      status: 400,
    });
    const device = {
      id: createHash("md5").update("test-device").digest("hex"),
      os: "android",
      model: "Pixel 8",
      name: "Google",
    };
    // No access token is sent: the reseller is found by the e-mail that linking stored on the
    // account.
    const again = await dealer.client.post("auth/firebase", { token: (await cloud()).id_token, device });
    expect((await again.json()).user.kode).toBe("RS00102");
    expect(await failed()).toEqual([]);
  });

  describe("linked devices", () => {
    it("lists the seeded devices with the caller's seeded session", async () => {
      const token = await signedIn({ session: primaryId });
      expect(tokenClaims(token).id).toBe(primaryId);
      const { body } = await call("GET", "sessions", token);
      // Three rows, not four: signing in with a seeded session's id reuses that session and adds
      // none.
      expect(body.map((s: Record<string, unknown>) => [s.model, s.is_primary, s.allow_transaction])).toEqual([
        ["SM-A155F", true, true],
        ["Redmi Note 13", false, false],
        ["iPhone 13", false, true],
      ]);
    });

    it("takes only the right to transact from the primary device's update", async () => {
      const token = await signedIn({ session: primaryId });
      const [, xiaomi] = (await call("GET", "sessions", token)).body;
      // Three fields differ from the seeded entry, but the route copies just `allow_transaction`,
      // so the model and the primary mark must come back unchanged.
      const changed = { ...xiaomi, model: "Changed", is_primary: true, allow_transaction: true };
      const res = await call("POST", `sessions/${xiaomiId}`, token, changed);
      expect(res.status).toBe(200);
      expect(res.body).toEqual({ ...xiaomi, allow_transaction: true });
      expect(await failed()).toEqual([]);
    });

    // The route tests for the primary device first, then for an existing target, then for the
    // caller's own session. Only the last refusal is counted, as the app should not offer that
    // action.
    it.each([
      { note: "the caller's own session", caller: primaryId, target: primaryId, status: 400, counted: true },
      {
        note: "a session of a device that is not the primary one",
        caller: "new",
        target: xiaomiId,
        status: 403,
        counted: false,
      },
      {
        note: "an unknown session",
        caller: primaryId,
        target: "ffffffffffffffffffffffffffffffff",
        status: 404,
        counted: false,
      },
    ])("refuses to change or remove $note", async ({ caller, target, status, counted }) => {
      const token = await signedIn(caller === "new" ? {} : { session: caller });
      const sessions = (await call("GET", "sessions", token)).body as Record<string, unknown>[];
      // An unknown target borrows the first session's data under its own id. The body's shape and
      // id are checked before the session lookup, so a poorer body would give 400 instead of the
      // expected 404.
      const info = sessions.find((s) => s.id === target) ?? { ...sessions[0], id: target };
      expect((await call("POST", `sessions/${target}`, token, info)).status).toBe(status);
      expect((await call("DELETE", `sessions/${target}`, token)).status).toBe(status);
      // The update and the removal share the same refusal, so a counted case leaves two entries.
      expect((await failed()).length).toBe(counted ? 2 : 0);
      expect((await call("GET", "sessions", token)).body).toEqual(sessions);
    });

    it("removes another session from the primary device: its token is refused afterwards", async () => {
      const token = await signedIn({ session: primaryId });
      // A second sign-in of the same reseller without a session id gives the device to be removed.
      const other = await signedIn();
      const otherId = tokenClaims(other).id as string;
      expect((await call("DELETE", `sessions/${otherId}`, token)).status).toBe(200);
      expect((await call("GET", "profile", other)).status).toBe(401);
      const ids = (await call("GET", "sessions", token)).body.map((s: { id: string }) => s.id);
      expect(ids).not.toContain(otherId);
    });
  });

  describe("identity verification", () => {
    // Keys stand in the order of `verificationKeys`, because bodies with reordered keys are
    // refused. The address may contain a line break; it just must not be blank.
    const form = (photos: { selfie: string; ktp: string }) => ({
      full_name: "RINA WULANDARI",
      address: "Jl. Melati No. 12\nBandung",
      phone_number: "081234567801",
      identity_number: "3273015708900002",
      date_of_birth: "1990-05-17T00:00:00.000+07:00",
      place_of_birth: "BANDUNG",
      family_phone_number: "081298765402",
      selfie_photo_url: photos.selfie,
      identity_photo_url: photos.ktp,
    });
    // Returns the address the server gave the stored file; the verification route accepts no other
    // photo addresses.
    const upload = async (token: string, name: string) => {
      const data = new FormData();
      data.append("file", new Blob([jpeg], { type: "image/jpeg" }), name);
      return (
        (await (await dealer.client.upload("storage/upload", data, { token })).json()) as { url: string }
      ).url;
    };

    it("takes the nine keys with photos it stored, then marks the user as having sent the data", async () => {
      const token = await signedIn({ kode: "RS00102" });
      const body = form({ selfie: await upload(token, "selfie.jpg"), ktp: await upload(token, "ktp.jpg") });
      expect((await call("POST", "profile/verification", token, body)).status).toBe(200);
      // Sending the data sets `has_verification_data` alone; being verified is a separate state
      // that this route leaves untouched.
      expect((await call("GET", "profile", token)).body).toMatchObject({
        has_verification_data: true,
        is_verified: false,
      });
      const recorded = (await dealer.client.control("account-requests")).body.verifications;
      expect(recorded).toEqual([{ kode: "RS00102", data: body, at: expect.any(Number) }]);
      expect(await failed()).toEqual([]);
    });

    it.each([
      {
        note: "a NIK of 15 digits",
        change: { identity_number: "327301570890000" },
        check: "identity_number",
      },
      {
        note: "a date without its offset",
        change: { date_of_birth: "1990-05-17T00:00:00Z" },
        check: "date_of_birth",
      },
      {
        note: "a photo it did not store",
        change: { selfie_photo_url: "https://elsewhere.test/selfie.jpg" },
        check: "selfie_photo_url",
      },
      { note: "an empty place of birth", change: { place_of_birth: "" }, check: "place_of_birth" },
    ])("counts $note as the client's fault", async ({ change, check }) => {
      const token = await signedIn();
      // Overriding a key by spread keeps its original position, so the body passes the key order
      // check and fails on the changed value alone.
      const body = {
        ...form({ selfie: await upload(token, "selfie.jpg"), ktp: await upload(token, "ktp.jpg") }),
        ...change,
      };
      expect((await call("POST", "profile/verification", token, body)).status).toBe(400);
      expect((await failed())[0]).toMatch(new RegExp(`^/profile/verification ${check}:`));
    });
  });

  it("records a deletion request with its reason as sent; signing in again cancels it", async () => {
    const token = await signedIn();
    expect((await call("POST", "profile/delete-account", token, { reason: "" })).status).toBe(200);
    expect(
      (await call("POST", "profile/delete-account", token, { reason: "Pindah\nke kota lain" })).status,
    ).toBe(200);
    const deletions = async () => (await dealer.client.control("account-requests")).body.deletions;
    // The second request was sent with the old token and did not cancel the first; using a session
    // is not signing in again.
    expect(await deletions()).toEqual([
      { kode: "RS00101", reason: "", at: expect.any(Number), cancelled: false },
      { kode: "RS00101", reason: "Pindah\nke kota lain", at: expect.any(Number), cancelled: false },
    ]);
    await signedIn();
    // One new sign-in cancels both open requests, not just the latest.
    expect((await deletions()).map((d: { cancelled: boolean }) => d.cancelled)).toEqual([true, true]);
    expect(await failed()).toEqual([]);
  });
});

/*
 * Exercises the dealer server's sign-in, simulated-cloud and registration routes over HTTP and
 * compares exact statuses, messages and recorded client faults. Requests go through one shared
 * test server: "post" sends what the app would send, while the control API changes limits, picks
 * methods and reveals the codes the server issued. A typical path is PIN check, code request, code
 * lookup through the control API, then confirmation with the device record. The tests change
 * server state (methods, limits, accounts) yet expect seeded values such as RS00101 and the next
 * free code RS00104, so they need that state restored between tests.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { loadSeed } from "./index.ts";
import { clientSec, testSettings, tokenClaims, useTestServer } from "./testing.ts";

const md5 = (text: string) => createHash("md5").update(text).digest("hex");
/**
 * The id has to be the digest of the same text that stands behind the client's X-Client-Sec
 * header. A body whose id differs from that digest is refused and counted, as the confirmation
 * tests below show.
 */
const device = { id: md5("test-device"), os: "android", model: "SM-A155F", name: "samsung" };
/**
 * Passed as extra headers, this makes a single request come from a second device. Its text
 * "other-device" must stay equal to the one hashed for the device id in the refused-code test.
 */
const otherDevice = { "X-Client-Sec": clientSec("other-device") };
/**
 * Salt, user name and PIN are joined without separators before hashing, so the order matters and
 * the same PIN gives a different digest for another user name.
 */
const pinDigest = (username: string, pin: string) => md5(`${testSettings.saltText}${username}${pin}`);

// Seeded: Rina (whatsapp), Budi (magic), Sinta (sms).
const rina = { phone: "6281234567801", username: "rinacell", pin: "123456" };
const budi = { phone: "6281298765402", username: "budiphone", pin: "654321" };
const sinta = { phone: "6281355500103", username: "sintapulsa", pin: "246810" };
/**
 * Must stay absent from the seed: the phone check expects 404 for it and the registration tests
 * create its account.
 */
const newPhone = "6281377788899";

const dealer = useTestServer();

type Headers = Record<string, string>;
/**
 * Reads the body as text first, because parsing an empty body as JSON would throw; an empty answer
 * becomes an undefined body instead.
 */
async function post(path: string, body: unknown, headers: Headers = {}) {
  const res = await dealer.client.post(path, body, { headers });
  const text = await res.text();
  return { status: res.status, body: text === "" ? undefined : JSON.parse(text) };
}
/**
 * Checks nothing itself. Where a caller drops the result, a failed PIN check shows up later as a
 * 403 on the code request. The headers decide which device the check counts for.
 */
const goodPin = (who: { username: string; pin: string }, headers?: Headers) =>
  post("auth/check/pin", { username: who.username, pin: pinDigest(who.username, who.pin) }, headers);
/**
 * Reads the codes issued for a number from the control API, keyed by channel ("whatsapp", "sms").
 * This stands in for the message a user would receive.
 */
const codes = async (phone: string) => (await dealer.client.control(`otp?phone=${phone}`)).body;

describe("phone and PIN checks", () => {
  it.each([
    {
      note: "a registered number",
      phone: rina.phone,
      status: 200,
      body: { username: "rinacell", method: "whatsapp" },
    },
    {
      note: "a number typed without 0",
      phone: "81298765402",
      status: 200,
      body: { username: "budiphone", method: "magic" },
    },
    {
      note: "the sms account",
      phone: sinta.phone,
      status: 200,
      body: { username: "sintapulsa", method: "sms" },
    },
    {
      note: "an unknown number",
      phone: newPhone,
      status: 404,
      body: { message: "Nomor HP tidak terdaftar", method: "whatsapp" },
    },
  ])("answers $note with its method", async ({ phone, status, body }) => {
    expect(await post("auth/check/phone", { phone })).toEqual({ status, body });
    expect(await dealer.client.failedChecks()).toEqual([]);
  });

  // The method is set with the "08" form and asked for with the "628" form, so both must lead to
  // the same key. A picked method wins over the account's own: Rina changes from "whatsapp" to
  // "magic". It also works for a number that has no account.
  it("gives a number the method that the control API picks", async () => {
    await dealer.client.control("auth-method", { phone: "081234567801", method: "magic" });
    await dealer.client.control("auth-method", { phone: newPhone, method: "email" });
    expect((await post("auth/check/phone", { phone: rina.phone })).body.method).toBe("magic");
    expect((await post("auth/check/phone", { phone: newPhone })).body.method).toBe("email");
  });

  it.each([
    { note: 'a number still in its "08" form', body: { phone: "081234567801" }, check: "phone" },
    { note: "a number with blanks", body: { phone: "62812 3456 7801" }, check: "phone" },
    { note: "a body with another key", body: { phone: rina.phone, pin: "1" }, check: "body" },
  ])("refuses and counts $note", async ({ body, check }) => {
    // The message is the name of the refused key, or "body" when the set of keys is wrong. These
    // are faults of the client rather than of the user, so one failed check is recorded.
    expect(await post("auth/check/phone", body)).toEqual({ status: 400, body: { message: check } });
    expect(await dealer.client.failedChecks()).toHaveLength(1);
  });

  it("closes the PIN check after 5 wrong PINs in a row, with a message, even for the right PIN", async () => {
    // The digest is well formed and uses the right user name, so the refusal is for a wrong PIN
    // and not for a malformed request.
    const wrong = () =>
      post("auth/check/pin", { username: "rinacell", pin: pinDigest("rinacell", "000000") });
    const statuses = [];
    // The attempts run one after another because the order of statuses matters: four answers of
    // 400, then the fifth wrong PIN itself gets 429 rather than the request after it.
    for (let i = 0; i < 4; i++) statuses.push((await wrong()).status);
    const fifth = await wrong();
    expect([...statuses, fifth.status]).toEqual([400, 400, 400, 400, 429]);
    const locked = {
      status: 429,
      body: { message: "Terlalu banyak PIN salah. Silahkan coba lagi dalam 15 menit." },
    };
    expect(fifth).toEqual(locked);
    expect(await goodPin(rina)).toEqual(locked);
    // Another account is not affected, and none of it is the client's fault.
    expect((await goodPin(budi)).status).toBe(200);
    expect(await dealer.client.failedChecks()).toEqual([]);
  });

  it("starts the count again after a right PIN", async () => {
    await dealer.client.control("auth-limits", { pinAttempts: 3 });
    const wrong = () =>
      post("auth/check/pin", { username: "rinacell", pin: pinDigest("rinacell", "999999") });
    // With the limit at 3, two wrong PINs leave one attempt. The right PIN clears the count, so
    // the next three wrong ones give 400, 400, 429; without the clearing, the first of them would
    // already be the third miss and answer 429.
    const seen = [(await wrong()).status, (await wrong()).status, (await goodPin(rina)).status];
    seen.push((await wrong()).status, (await wrong()).status, (await wrong()).status);
    expect(seen).toEqual([400, 400, 200, 400, 400, 429]);
  });
});

describe("codes of a registered number", () => {
  it.each([
    { path: "auth/verify/phone", phone: rina.phone },
    { path: "auth/magic", phone: budi.phone },
  ])("$path gives a code only after a good PIN check on the same device", async ({ path, phone }) => {
    const refused = { status: 403, body: { message: "Verifikasi PIN diperlukan sebelum meminta kode" } };
    expect(await post(path, { phone })).toEqual(refused);
    const who = phone === rina.phone ? rina : budi;
    // A good PIN check from another device must not open the code request for this one, so the
    // same refusal is expected again before the check is repeated with the default headers.
    await goodPin(who, otherDevice);
    expect(await post(path, { phone })).toEqual(refused);
    await goodPin(who);
    expect((await post(path, { phone })).status).toBe(200);
    // One entry for each of the two refused requests; the accepted third request adds none.
    expect(await dealer.client.failedChecks()).toEqual([
      `/${path} phone: a code asked for a registered number without a good PIN check`,
      `/${path} phone: a code asked for a registered number without a good PIN check`,
    ]);
  });

  it("signs in with the WhatsApp code once: a session for this device, the code and the PIN check spent", async () => {
    await goodPin(rina);
    const { body } = await post("auth/verify/phone", { phone: rina.phone });
    const otp = (await codes(rina.phone)).whatsapp;
    expect(otp).toMatchObject({ verification_id: body.verification_id, expired: false, used: false });
    expect(otp.code).toMatch(/^\d{6}$/);
    const signIn = await post("auth/verify/otp", {
      verification_id: body.verification_id,
      otp: otp.code,
      device,
    });
    expect(signIn.status).toBe(200);
    expect(signIn.body.user.kode).toBe("RS00101");
    const sessions = await (await dealer.client.get("sessions", { token: signIn.body.access_token })).json();
    // The "id" claim of the access token names the session, which ties the listed entry to this
    // very sign-in rather than to a seeded session.
    expect(
      sessions.find((s: { id: string }) => s.id === tokenClaims(signIn.body.access_token).id),
    ).toMatchObject({
      model: "SM-A155F",
      name: "samsung",
    });
    // The request log keeps no code.
    const logged = (await dealer.client.control("requests")).body as { path: string; body?: unknown }[];
    expect(logged.find((r) => r.path === "/auth/verify/otp")?.body).toEqual({
      verification_id: body.verification_id,
      otp: "***",
      device,
    });
    // Repeats the identical confirmation. The spent code answers 400, and the following code
    // request answers 403 because the sign-in also used up the PIN check.
    const again = await post("auth/verify/otp", {
      verification_id: body.verification_id,
      otp: otp.code,
      device,
    });
    expect(again).toEqual({ status: 400, body: { message: "Kode OTP tidak valid" } });
    expect((await post("auth/verify/phone", { phone: rina.phone })).status).toBe(403);
  });

  it.each([
    {
      note: "a wrong code",
      before: async () => {},
      // Seven characters with a letter can't equal a six-digit code, so this entry is wrong
      // whatever code the server drew.
      code: () => "000000x",
      headers: {},
      message: "Kode OTP salah",
    },
    {
      note: "an expired code",
      before: () => dealer.client.control("auth-limits", { codeSeconds: 0 }),
      code: (right: string) => right,
      headers: {},
      message: "Kode OTP sudah kedaluwarsa, silahkan minta kode baru",
    },
    {
      note: "a code entered on another device",
      before: async () => {},
      code: (right: string) => right,
      headers: otherDevice,
      message: "Kode OTP tidak valid",
    },
  ])("refuses $note", async ({ before, code, headers, message }) => {
    // Runs before the code is requested, so that a limit of 0 seconds already holds for it and the
    // right code is refused as expired.
    await before();
    await goodPin(rina);
    const { body } = await post("auth/verify/phone", { phone: rina.phone });
    const right = (await codes(rina.phone)).whatsapp.code;
    // The device id follows the header, so the id check passes and the refusal comes from the code
    // belonging to the device that requested it. The comparison is by identity, so the table row
    // has to use the otherDevice object itself.
    const other = headers === otherDevice ? { ...device, id: md5("other-device") } : device;
    const res = await post(
      "auth/verify/otp",
      { verification_id: body.verification_id, otp: code(right), device: other },
      headers,
    );
    expect(res).toEqual({ status: 400, body: { message } });
    expect(await dealer.client.failedChecks()).toEqual([]);
  });

  it("voids a code after 5 wrong entries, and a new request voids the earlier code", async () => {
    await goodPin(rina);
    const first = (await post("auth/verify/phone", { phone: rina.phone })).body.verification_id;
    // Read before the second request, since the control API answers with one WhatsApp code for a
    // number and the next request replaces it.
    const firstCode = (await codes(rina.phone)).whatsapp.code;
    const second = (await post("auth/verify/phone", { phone: rina.phone })).body.verification_id;
    const secondCode = (await codes(rina.phone)).whatsapp.code;
    const tryCode = (id: string, otp: string) =>
      post("auth/verify/otp", { verification_id: id, otp, device });
    // The voided first code is tried before the loop and does not use up an entry of the second
    // one: the loop still gets four plain refusals before the fifth voids the code.
    expect((await tryCode(first, firstCode)).body).toEqual({ message: "Kode OTP tidak valid" });
    const messages = [];
    for (let i = 0; i < 5; i++) messages.push((await tryCode(second, "wrong!")).body.message);
    expect(messages).toEqual([
      "Kode OTP salah",
      "Kode OTP salah",
      "Kode OTP salah",
      "Kode OTP salah",
      "Kode OTP salah terlalu banyak, silahkan minta kode baru",
    ]);
    expect((await tryCode(second, secondCode)).body).toEqual({ message: "Kode OTP tidak valid" });
  });

  it.each([
    {
      note: "no device",
      body: (id: string, otp: string) => ({ verification_id: id, otp }),
      check: "device: missing",
    },
    {
      note: "a device that is not this one",
      body: (id: string, otp: string) => ({ verification_id: id, otp, device: { ...device, id: md5("x") } }),
      check: "device: id is not the X-Client-Sec digest",
    },
    {
      note: "the keys in another order",
      // JSON text keeps the order in which an object literal lists its keys, so writing otp first
      // is enough to send the keys in the wrong order.
      body: (id: string, otp: string) => ({ otp, verification_id: id, device }),
      check: "body: keys not in the order verification_id, otp, device",
    },
  ])("refuses and counts a code confirmation with $note", async ({ body, check }) => {
    await goodPin(rina);
    const id = (await post("auth/verify/phone", { phone: rina.phone })).body.verification_id;
    // The PIN check, the id and the code are all good here, which leaves the shape of the body as
    // the reason for the 400.
    const res = await post("auth/verify/otp", body(id, (await codes(rina.phone)).whatsapp.code));
    expect(res.status).toBe(400);
    expect(await dealer.client.failedChecks()).toEqual([`/auth/verify/otp ${check}`]);
  });

  it("accepts a magic code only once the reseller's WhatsApp message carrying it has arrived", async () => {
    await goodPin(budi);
    const magic = await post("auth/magic", { phone: budi.phone });
    expect(magic.body).toEqual({
      source_phone: budi.phone,
      target_phone: "6281100009999",
      magic_code: expect.stringMatching(/^MASUK-[0-9A-F]{8}$/),
      expired_at: expect.stringMatching(/Z$/),
    });
    const verify = () => post("auth/magic/verify", { magic_code: magic.body.magic_code, device });
    expect(await verify()).toEqual({
      status: 400,
      body: { message: "Kode verifikasi belum kami terima. Kirim kode melalui WhatsApp terlebih dahulu." },
    });
    // A message from the right number without the code must not count as confirmation. The next
    // message has the code inside a sentence, so the server has to find it within the text.
    expect(
      (await dealer.client.control("whatsapp-message", { from: budi.phone, text: "halo" })).body,
    ).toEqual({
      matched: false,
    });
    const text = `Kode saya ${magic.body.magic_code}`;
    expect((await dealer.client.control("whatsapp-message", { from: budi.phone, text })).body).toEqual({
      matched: true,
    });
    const signIn = await verify();
    expect([signIn.status, signIn.body.user?.kode]).toEqual([200, "RS00102"]);
    expect((await verify()).body).toEqual({ message: "Kode verifikasi tidak valid" });
  });
});

describe("the simulated cloud and auth/firebase", () => {
  // Uses plain fetch instead of the dealer client, so these calls carry just a content type and
  // none of the client's own headers.
  const cloud = async (path: string, body: unknown = {}) => {
    const res = await fetch(new URL(`cloud-sim/${path}`, dealer.server.url), {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: await res.json() };
  };
  // Plays the phone's side of the cloud sign-in: request an SMS, read its code through the control
  // API, then trade id and code for an identity token. The cloud takes the number with a leading
  // "+", the control API without it.
  const phoneToken = async (phone: string) => {
    const { verification_id } = (await cloud("phone/send", { phone_number: `+${phone}` })).body;
    const code = (await codes(phone)).sms.code;
    return (await cloud("phone/sign-in", { verification_id, code })).body.id_token as string;
  };

  it("signs in with an SMS code's identity token once the PIN was checked on this device", async () => {
    // The token is obtained before the PIN check and sent twice. The 403 must not use it up,
    // because the same token has to work once the PIN is checked.
    const token = await phoneToken(sinta.phone);
    expect(token).toMatch(/^sim-cloud\./);
    expect(await post("auth/firebase", { token, device })).toEqual({
      status: 403,
      body: { message: "Verifikasi PIN diperlukan sebelum meminta kode" },
    });
    await goodPin(sinta);
    const signIn = await post("auth/firebase", { token, device });
    expect([signIn.status, signIn.body.user?.kode]).toEqual([200, "RS00103"]);
  });

  it.each([
    { note: "a wrong code", code: "000000x", error: "auth/invalid-verification-code" },
    { note: "an unknown verification id", id: "nope", error: "auth/invalid-verification-id" },
  ])("refuses a cloud phone sign-in with $note", async ({ code, id, error }) => {
    const { verification_id } = (await cloud("phone/send", { phone_number: `+${sinta.phone}` })).body;
    const right = (await codes(sinta.phone)).sms.code;
    // Each row replaces either the code or the id and keeps the genuine other value, so the error
    // can be traced to one wrong part.
    const res = await cloud("phone/sign-in", { verification_id: id ?? verification_id, code: code ?? right });
    expect(res).toEqual({ status: 400, body: { error: { code: error } } });
  });

  it.each([
    { note: "the default account", choose: undefined, status: 200, kode: "RS00101" },
    { note: "a chosen account", choose: { email: "Sinta.Pulsa@example.com" }, status: 200, kode: "RS00103" },
    {
      note: "an account the dealer does not know",
      choose: { email: "x@example.com" },
      status: 404,
      kode: undefined,
    },
  ])("signs in with Google: $note", async ({ choose, status, kode }) => {
    // The mixed-case address still finds RS00103 because the account lookup lower-cases both
    // sides. No PIN check comes first: Google sign-in is expected to work without one.
    if (choose) await dealer.client.control("cloud-google", choose);
    const { id_token } = (await cloud("google/sign-in")).body;
    const res = await post("auth/firebase", { token: id_token, device });
    expect([res.status, res.body.user?.kode ?? res.body.message]).toEqual([
      status,
      kode ?? "Akun Google ini belum terdaftar",
    ]);
  });

  it("answers a cancelled Google sign-in without a token", async () => {
    await dealer.client.control("cloud-google", { cancel: true });
    expect((await cloud("google/sign-in")).body).toEqual({ cancelled: true });
  });

  it.each([
    {
      note: "a changed payload",
      // Swaps the part between the first two dots and keeps the rest, so "a.b.c" becomes "a.new.c"
      // with the signature of the old payload. The new payload names a seeded-style address and a
      // distant expiry, so the mismatch is what must cause the 401.
      token: (t: string) =>
        t.replace(
          /\.[^.]+\./,
          `.${Buffer.from('{"provider":"google","email":"rina.cell@example.com","exp":4000000000}').toString("base64url")}.`,
        ),
    },
    { note: "another issuer's token", token: () => "eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIxIn0.c2ln" },
  ])("refuses a forged token: $note", async ({ token }) => {
    const real = (await cloud("google/sign-in")).body.id_token as string;
    expect(await post("auth/firebase", { token: token(real), device })).toEqual({
      status: 401,
      body: { message: "Token login tidak valid" },
    });
    expect(await dealer.client.failedChecks()).toEqual([]);
  });
});

describe("registration", () => {
  // Overrides are spread last and win. An override of undefined keeps the key in the object, but
  // JSON leaves it out, so the server receives no such key.
  const registration = (overrides: Record<string, unknown> = {}) => ({
    nama: "Sari Cell",
    alamat: "Indonesia",
    phone: newPhone,
    pin: "135790",
    referral: "RINA01",
    device,
    ...overrides,
  });
  // Confirms a number with a WhatsApp code and no PIN check, which works for a number without an
  // account. It does not check the result itself, so setups that use it rely on the later
  // registration answer.
  const confirm = async (phone: string) => {
    const id = (await post("auth/verify/phone", { phone })).body.verification_id;
    return post("auth/verify/otp", { verification_id: id, otp: (await codes(phone)).whatsapp.code, device });
  };

  it("confirms a new number without a PIN check and without a session, then registers it", async () => {
    expect(await confirm(newPhone)).toEqual({ status: 200, body: true });
    const res = await post("auth/register", registration());
    expect(res.status).toBe(200);
    expect(res.body.user).toMatchObject({
      kode: "RS00104",
      nama: "Sari Cell",
      alamat: "Indonesia",
      saldo: 0,
    });
    // The account now exists: phone check, PIN check and the upline's downline list know it.
    expect((await post("auth/check/phone", { phone: newPhone })).body).toEqual({
      username: "saricell",
      method: "whatsapp",
    });
    // The user name expected for "Sari Cell" is "saricell". It is part of the PIN digest, so this
    // check passes only if the server stored the new PIN under that same name.
    expect((await goodPin({ username: "saricell", pin: "135790" })).status).toBe(200);
    const rinaToken = (await dealer.client.credential({ kode: "RS00101" })).access_token;
    const downlines = await (await dealer.client.get("multilevel/downline", { token: rinaToken })).json();
    expect(downlines.map((d: { kode: string }) => d.kode)).toContain("RS00104");
    expect(await dealer.client.failedChecks()).toEqual([]);
  });

  it.each([
    {
      note: "a known number",
      // Nothing is confirmed here either, yet the answer is "already registered" and no fault is
      // counted, so that test has to come before the one for a missing confirmation.
      setup: async () => {},
      body: registration({ phone: rina.phone }),
      expected: { status: 400, body: { message: "Nomor HP sudah terdaftar. Silahkan login." } },
      counted: [],
    },
    {
      note: "an unknown referral code",
      setup: () => confirm(newPhone),
      body: registration({ referral: "NOPE99" }),
      expected: { status: 400, body: { message: "Kode referal tidak ditemukan" } },
      counted: [],
    },
    {
      note: "an unconfirmed number",
      setup: async () => {},
      body: registration(),
      expected: { status: 400, body: { message: "Nomor HP belum diverifikasi" } },
      counted: ["/auth/register phone: registered without a confirmed code"],
    },
    {
      note: "an empty referral key",
      // An unused referral has to be left out; sending the key with an empty text counts as a
      // client fault, unlike an unknown code, which is a user's mistake.
      setup: () => confirm(newPhone),
      body: registration({ referral: "" }),
      expected: { status: 400, body: { message: "referral" } },
      counted: ["/auth/register referral: sent but not a trimmed non-empty text"],
    },
    {
      note: 'a phone left in its "08" form',
      setup: () => confirm(newPhone),
      body: registration({ phone: "081377788899" }),
      expected: { status: 400, body: { message: "phone" } },
      counted: ['/auth/register phone: not the digits of an "08…" number with "628" in front'],
    },
    {
      note: "a PIN shorter than MinPanjangPIN",
      setup: () => confirm(newPhone),
      body: registration({ pin: "1234" }),
      expected: { status: 400, body: { message: "pin" } },
      counted: ["/auth/register pin: not at least 6 digits"],
    },
    {
      note: "no referral while the capabilities require one",
      setup: async () => {
        // Starts from the seed's capabilities and changes one flag, so the other settings sent to
        // the control API keep their seeded values.
        const caps = loadSeed("default").capabilities;
        await dealer.client.control("app-config", { capabilities: { ...caps, require_referal_code: true } });
        await confirm(newPhone);
      },
      body: (() => {
        // Removes the key from the object altogether, so the request has no referral rather than
        // an empty one, which would be refused with a different message.
        const { referral: _r, ...rest } = registration();
        return rest;
      })(),
      expected: { status: 400, body: { message: "Kode referal wajib diisi" } },
      counted: ["/auth/register referral: missing while the capabilities require it"],
    },
  ])("refuses $note", async ({ setup, body, expected, counted }) => {
    await setup();
    expect(await post("auth/register", body)).toEqual(expected);
    expect(await dealer.client.failedChecks()).toEqual(counted);
  });

  it("registers a number whose confirmation is the cloud's SMS without a server code", async () => {
    // With the method set to "sms" the registration is accepted without a server code, while the
    // same number with its default method is refused as unconfirmed in the table above.
    await dealer.client.control("auth-method", { phone: newPhone, method: "sms" });
    const res = await post("auth/register", registration({ referral: undefined }));
    expect([res.status, res.body.user?.kode]).toEqual([200, "RS00104"]);
  });
});

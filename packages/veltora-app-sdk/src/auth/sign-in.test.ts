import { describe, expect, it } from "vitest";
import { DateTime } from "../core/date-time.ts";
import { serviceLocator } from "../core/service-locator.ts";
import { ApiException, AppException } from "../http/api-exception.ts";
import { MagicCode } from "../models/user.ts";
import { pinDigest } from "./auth-data-source.ts";
import {
  control,
  type SessionClient,
  sessionClient,
  settings,
  useStandIn,
} from "./session-client.fixture.ts";
import { registrationFailureText, registrationInput, requireUnregistered } from "./sign-in-rules.ts";
import {
  chooseLoginStep,
  confirmLoginStep,
  confirmRegistrationCode,
  type LoginStep,
  loginWithGoogle,
  sendRegistrationCode,
} from "./sign-in-steps.ts";

/**
 * Shared by the helpers and the test tables. standIn.server is read only inside functions, when a
 * test runs, not while the tables are built.
 */
const standIn = useStandIn();

/**
 * The phone may be given as typed or in "62" form: the login tests pass 081234567801, the
 * registration tests 6281377788899. A channel can be null, so callers pick the one they expect.
 */
const codes = async (phone: string) =>
  (await control(standIn.server, `otp?phone=${phone}`)) as Record<
    "whatsapp" | "sms" | "magic",
    { code: string } | null
  >;
/**
 * Takes the latest request to the path, so an earlier one to the same path does not count. Gives
 * undefined when none was sent.
 */
const bodyOf = (c: SessionClient, path: string) => {
  const sent = c.sent.filter((s) => s.path === `/${path}`);
  return sent.length === 0 ? undefined : JSON.parse(sent[sent.length - 1]!.body!);
};
/**
 * Drops the leading slash, so "/auth/check/phone" compares as "auth/check/phone", and keeps the
 * order of sending.
 */
const paths = (c: SessionClient) => c.sent.map((s) => s.path.slice(1));

/** What the reseller does between the step and "Verifikasi": reads the code, or sends the magic code. */
async function userConfirms(step: LoginStep, phone: string): Promise<string> {
  if (step.method === "magic") {
    // Nothing is typed in the magic method: the message itself, coming from the user's own number,
    // is the proof, so it must arrive before the step is confirmed.
    await control(standIn.server, "whatsapp-message", { from: phone, text: step.magicCode.magicCode });
    return "";
  }
  return (await codes(phone))[step.method]!.code;
}

describe("login from the phone check to a session", () => {
  // Each row ties an account to its login method, and `requests` is the exact sequence the server
  // may see. The SMS row has three entries because the code is checked by the cloud, and only the
  // resulting token reaches the server.
  it.each([
    {
      method: "whatsapp",
      phone: "081234567801",
      pin: "123456",
      kode: "RS00101",
      requests: ["auth/check/phone", "auth/check/pin", "auth/verify/phone", "auth/verify/otp"],
    },
    {
      method: "magic",
      phone: "081298765402",
      pin: "654321",
      kode: "RS00102",
      requests: ["auth/check/phone", "auth/check/pin", "auth/magic", "auth/magic/verify"],
    },
    {
      method: "sms",
      phone: "081355500103",
      pin: "246810",
      kode: "RS00103",
      requests: ["auth/check/phone", "auth/check/pin", "auth/firebase"],
    },
  ])("signs in by $method", async ({ method, phone, pin, kode, requests }) => {
    const c = await sessionClient(standIn.server);
    let notified = 0;
    // Attached before the first step, so a notification from any part of the login is counted.
    c.repository.addListener(() => notified++);
    const step = await chooseLoginStep(c.services, { phone, pin });
    expect(step?.method).toBe(method);
    // The inner call is awaited as an argument, so the code has been read, or the magic message
    // sent, before the confirmation starts.
    await confirmLoginStep(c.services, step!, await userConfirms(step!, phone));

    expect(c.repository.isLoggedIn).toBe(true);
    expect(c.store.credential?.user.kode).toBe(kode);
    // A running session is visible here too: the scope is "auth2" with a session and "root"
    // without one.
    expect(serviceLocator.currentScopeName).toBe("auth2");
    // A lower bound, so further notifications do not break the test.
    expect(notified).toBeGreaterThanOrEqual(2);
    expect(paths(c)).toEqual(requests);
    // The number goes out in its "62" form, to the server and to the cloud alike.
    const international = `62${phone.slice(1)}`;
    expect(bodyOf(c, "auth/check/phone")).toEqual({ phone: international });
    // The digest is recomputed with the username from the same body, so the test needs no fixed
    // name. It also shows that the PIN leaves the client only as a digest.
    expect(bodyOf(c, "auth/check/pin")).toEqual({
      username: expect.any(String),
      pin: await pinDigest(settings.saltText, bodyOf(c, "auth/check/pin").username, pin),
    });
    // The last entry of each row is the confirming request, so one check covers auth/verify/otp,
    // auth/magic/verify and auth/firebase alike.
    const confirmation = bodyOf(c, requests[requests.length - 1]!);
    expect(confirmation.device).toEqual({
      id: c.dataSource.deviceId,
      os: "android",
      model: "SM-A155F",
      name: "samsung",
    });
    // Catches a login that succeeds although the server counted a failed check or a warning on the
    // way.
    expect([standIn.server.control.failedCheckCount(), standIn.server.control.warningCount()]).toEqual([
      0, 0,
    ]);
  });

  it("hands the magic step the server's code, with its target number and expiry", async () => {
    const c = await sessionClient(standIn.server);
    const step = await chooseLoginStep(c.services, { phone: "081298765402", pin: "654321" });
    expect(step).toEqual({
      method: "magic",
      magicCode: expect.any(MagicCode),
    });
    // Only narrows the type for the lines below. Another method has already failed the comparison
    // above, so this return cannot hide one.
    if (step?.method !== "magic") return;
    // The source is the user's own number, 081298765402 in "62" form. The target is the number the
    // message has to be sent to.
    expect([step.magicCode.sourcePhone, step.magicCode.targetPhone]).toEqual([
      "6281298765402",
      "6281100009999",
    ]);
    expect(step.magicCode.magicCode).toMatch(/^MASUK-/);
    expect(step.magicCode.expiredAt.isAfter(DateTime.now())).toBe(true);
  });

  // Setup runs after the client is built and before the login starts. The type tells a refusal
  // worded by the app (AppException) from a request that failed (ApiException).
  it.each([
    {
      note: "an unknown number",
      phone: "081377788899",
      pin: "123456",
      setup: async () => {},
      error: { type: AppException, message: "Nomor HP tidak terdaftar!" },
    },
    {
      note: "a wrong PIN",
      phone: "081234567801",
      pin: "111111",
      setup: async () => {},
      error: { type: AppException, message: "PIN Salah!" },
    },
    {
      note: "a PIN check the server has closed",
      phone: "081234567801",
      pin: "123456",
      // With one attempt allowed, the wrong PIN sent by wrongPin uses it up, so the right PIN of
      // this row meets a closed check. wrongPin is declared further down and works here because
      // function declarations are hoisted.
      setup: () => control(standIn.server, "auth-limits", { pinAttempts: 1 }).then(() => wrongPin()),
      error: { type: AppException, message: "Terlalu banyak PIN salah. Silahkan coba lagi dalam 15 menit." },
    },
    {
      note: "a PIN check answered 503",
      phone: "081234567801",
      pin: "123456",
      // The fault is bound to one path and one use, so the phone check before it still succeeds.
      setup: () =>
        control(standIn.server, "fault", { path: "/auth/check/pin", times: 1, status: 503, body: {} }),
      error: { type: ApiException, message: "Terjadi kesalahan pada server, silahkan coba lagi nanti." },
    },
    {
      note: "a phone check answered 502 without a result",
      phone: "081234567801",
      pin: "123456",
      // An empty 502 must count as a server failure. A 404 with a method in its body is read as a
      // result instead, as a later test shows.
      setup: () =>
        control(standIn.server, "fault", {
          path: "/auth/check/phone",
          times: 1,
          status: 502,
          body: {},
        }),
      error: { type: ApiException, message: "Terjadi kesalahan pada server, silahkan coba lagi nanti." },
    },
    {
      note: "a WhatsApp code request that cannot reach the server",
      phone: "081234567801",
      pin: "123456",
      // Both checks pass first; the connection is lost while the code is requested, which still
      // happens inside chooseLoginStep. The text therefore speaks of the connection, not of a
      // server error.
      setup: () => control(standIn.server, "fault", { path: "/auth/verify/phone", times: 1, drop: true }),
      error: {
        type: ApiException,
        message: "Tidak dapat terhubung ke server, periksa koneksi internet Anda.",
      },
    },
  ])("fails with what happened for $note", async ({ phone, pin, setup, error }) => {
    const c = await sessionClient(standIn.server);
    await setup();
    // Turns the rejection into a value. If the login unexpectedly succeeds, the value is no
    // exception and the instance check fails.
    const failure = await chooseLoginStep(c.services, { phone, pin }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(error.type);
    expect((failure as Error).message).toBe(error.message);
    expect(c.repository.isLoggedIn).toBe(false);
  });

  it("reads a 404 phone check with a method and no user name as a result, and a 200 text as a decoding error", async () => {
    const c = await sessionClient(standIn.server);
    const unknown = await c.repository.checkPhone("081377788899");
    // The missing user name marks the number as unknown, even though a method is given. The
    // message is the server's own, without the exclamation mark that chooseLoginStep's error
    // carries.
    expect([unknown.username, unknown.message, unknown.method]).toEqual([
      undefined,
      "Nomor HP tidak terdaftar",
      "whatsapp",
    ]);
    // A bare text under status 200 has none of the expected fields, so it must reject rather than
    // pass for an unknown number.
    await control(standIn.server, "fault", { path: "/auth/check/phone", times: 1, status: 200, body: "OK" });
    await expect(c.repository.checkPhone("081234567801")).rejects.toBeInstanceOf(TypeError);
  });

  // Uses a client of its own and skips the phone check. It needs no catch because a refused PIN
  // resolves to an outcome instead of throwing.
  async function wrongPin() {
    const c = await sessionClient(standIn.server);
    await c.repository.checkPin({ username: "rinacell", pin: "000000" });
  }

  it.each([
    { note: "a wrong PIN", pin: "111111", expected: { outcome: "refused", message: "PIN salah" } },
    { note: "the right PIN", pin: "123456", expected: { outcome: "accepted" } },
  ])("reads $note as a PIN check outcome", async ({ pin, expected }) => {
    const c = await sessionClient(standIn.server);
    // A refusal is a normal result at this level and carries the server's text; chooseLoginStep is
    // what turns it into an exception.
    expect(await c.repository.checkPin({ username: "rinacell", pin })).toEqual(expected);
  });

  it("shows nothing and asks for no code when the server names a method the app does not know", async () => {
    await control(standIn.server, "auth-method", { phone: "081234567801", method: "email" });
    const c = await sessionClient(standIn.server);
    // The unknown method ends in undefined, not in an error, and only after the PIN was checked.
    // Callers must therefore handle a missing step.
    expect(await chooseLoginStep(c.services, { phone: "081234567801", pin: "123456" })).toBeUndefined();
    expect(paths(c)).toEqual(["auth/check/phone", "auth/check/pin"]);
  });

  it("reports a code that the server accepts without a credential instead of staying silent", async () => {
    const c = await sessionClient(standIn.server);
    const step = await chooseLoginStep(c.services, { phone: "081234567801", pin: "123456" });
    // Set after the step was chosen, so only the confirmation meets it. The body `true` reports
    // success but holds no credential to store.
    await control(standIn.server, "fault", { path: "/auth/verify/otp", times: 1, status: 200, body: true });
    let notified = 0;
    // Attached after the step was chosen, so the expected zero speaks for the confirmation alone.
    c.repository.addListener(() => notified++);
    const failure = await confirmLoginStep(c.services, step!, "123456").catch((e: unknown) => e);
    expect(failure).toEqual(
      new AppException("Verifikasi diterima, tetapi server tidak memulai sesi. Silahkan coba lagi."),
    );
    expect([c.repository.isLoggedIn, notified, serviceLocator.currentScopeName]).toEqual([false, 0, "root"]);
  });

  // `code` maps the right code to the one typed. The first row ignores it; the second returns it
  // unchanged, so expiry is the only reason left to refuse it.
  it.each([
    { note: "a wrong code", code: () => "000000x", message: "Kode OTP salah" },
    {
      note: "an expired code",
      code: (right: string) => right,
      limits: { codeSeconds: 0 },
      message: "Kode OTP sudah kedaluwarsa, silahkan minta kode baru",
    },
  ])(
    "shows the server's text for $note, and the failure keeps no code",
    async ({ code, limits, message }) => {
      // Set before the step is chosen, because that is when the code is requested; it is then
      // issued with a lifetime of zero seconds.
      if (limits) await control(standIn.server, "auth-limits", limits);
      const c = await sessionClient(standIn.server);
      const step = await chooseLoginStep(c.services, { phone: "081234567801", pin: "123456" });
      const failure = await confirmLoginStep(
        c.services,
        step!,
        code((await codes("081234567801")).whatsapp!.code),
      ).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ApiException);
      expect((failure as ApiException).message).toBe(message);
      // The request data would hold the typed code, so it must be gone from an error that may be
      // logged or shown.
      expect((failure as ApiException).request.data).toBeUndefined();
    },
  );
});

describe("sign-in with the cloud's identity token", () => {
  it.each([
    { note: "the default Google account", choose: undefined, kode: "RS00101" },
    { note: "a chosen Google account", choose: { email: "sinta.pulsa@example.com" }, kode: "RS00103" },
  ])("signs in with $note", async ({ choose, kode }) => {
    if (choose) await control(standIn.server, "cloud-google", choose);
    const c = await sessionClient(standIn.server);
    expect(await loginWithGoogle(c.services)).toBe("signedIn");
    expect(c.store.credential?.user.kode).toBe(kode);
    // Compares names and order, and leaves no room for a further field beside the token and the
    // device.
    expect(Object.keys(bodyOf(c, "auth/firebase"))).toEqual(["token", "device"]);
  });

  it("answers a cancelled Google sign-in with no request and no message", async () => {
    await control(standIn.server, "cloud-google", { cancel: true });
    const c = await sessionClient(standIn.server);
    expect(await loginWithGoogle(c.services)).toBe("cancelled");
    // The cancellation ends in the cloud's part of the sign-in, before the server is asked
    // anything.
    expect(c.sent).toEqual([]);
  });

  // Both tokens go straight to the repository, bypassing the cloud sign-in, and the server answers
  // them with the same text.
  it.each([
    {
      note: "a forged token",
      token: "sim-cloud.eyJwcm92aWRlciI6Imdvb2dsZSJ9.Zm9yZ2Vk",
      message: "Token login tidak valid",
    },
    {
      note: "another issuer's token",
      token: "eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIxIn0.c2ln",
      message: "Token login tidak valid",
    },
  ])("refuses $note and starts no session", async ({ token, message }) => {
    const c = await sessionClient(standIn.server);
    const failure = await c.repository.loginWithFirebaseToken(token).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).message).toBe(message);
    expect((failure as ApiException).request.data).toBeUndefined();
    expect([c.repository.isLoggedIn, serviceLocator.currentScopeName]).toEqual([false, "root"]);
  });

  it("reports a wrong SMS code in the cloud's own words", async () => {
    const c = await sessionClient(standIn.server);
    const step = await chooseLoginStep(c.services, { phone: "081355500103", pin: "246810" });
    const failure = await confirmLoginStep(c.services, step!, "999999x").catch((e: unknown) => e);
    // This code is judged by the cloud before any token exists, so the text does not come from the
    // server's code check.
    expect((failure as Error).message).toBe("Kode OTP salah");
  });
});

describe("registration", () => {
  // Input as a user might type it. Further down, the spaced phone becomes 6281377788899 and the
  // blank region becomes "Indonesia".
  const form = { name: "Sari Cell", phone: "0813 7778 8899", region: "  ", referral: "", pin: "135790" };

  it.each([
    { note: "by the server's WhatsApp code", smsEnabled: false, channel: "whatsapp" as const },
    { note: "by the cloud's SMS code", smsEnabled: true, channel: "sms" as const },
  ])(
    "confirms a new number $note and registers it, which starts the session",
    async ({ smsEnabled, channel }) => {
      // The server's setting and the smsEnabled argument below are separate, so the SMS row has to
      // switch both.
      if (smsEnabled)
        await control(standIn.server, "app-config", { authMethods: { sms: true, google: false } });
      const c = await sessionClient(standIn.server);
      // Throws for a number that already has an account, so getting past this line is itself the
      // check.
      requireUnregistered(await c.repository.checkPhone(form.phone));
      const sent = await sendRegistrationCode(c.services, { phone: form.phone, smsEnabled });
      expect(sent.channel).toBe(channel);
      const code = (await codes("6281377788899"))[channel]!.code;
      // Has to come before register: the server refuses a number that was not confirmed, as the
      // failure table below shows.
      expect(await confirmRegistrationCode(c.services, sent, code)).toBe(true);
      // A code for a new number confirms it and signs nobody in.
      expect(c.repository.isLoggedIn).toBe(false);

      expect(await c.repository.register(registrationInput(form))).toBe("signedIn");
      expect(c.store.credential?.user).toMatchObject({
        kode: "RS00104",
        nama: "Sari Cell",
        alamat: "Indonesia",
      });
      expect(serviceLocator.currentScopeName).toBe("auth2");
      const body = bodyOf(c, "auth/register");
      expect(body).toEqual({
        nama: "Sari Cell",
        alamat: "Indonesia",
        phone: "6281377788899",
        pin: "135790",
        device: { id: c.dataSource.deviceId, os: "android", model: "SM-A155F", name: "samsung" },
      });
      // The comparison above ignores key order, so the order is pinned here. The list also shows
      // that no referral field is sent.
      expect(Object.keys(body)).toEqual(["nama", "alamat", "phone", "pin", "device"]);
      expect([standIn.server.control.failedCheckCount(), standIn.server.control.warningCount()]).toEqual([
        0, 0,
      ]);
    },
  );

  it("sends the referral code when one is typed, which makes the new account its owner's downline", async () => {
    const c = await sessionClient(standIn.server);
    const sent = await sendRegistrationCode(c.services, { phone: form.phone, smsEnabled: false });
    await confirmRegistrationCode(c.services, sent, (await codes("6281377788899")).whatsapp!.code);
    // Surrounding spaces are trimmed: " Bandung " goes out as "Bandung" and " RINA01 " as
    // "RINA01".
    await c.repository.register(registrationInput({ ...form, region: " Bandung ", referral: " RINA01 " }));
    expect(bodyOf(c, "auth/register")).toMatchObject({ alamat: "Bandung", referral: "RINA01" });
    expect(standIn.server.state.findReseller({ kode: "RS00104" })?.upline).toBe("RS00101");
  });

  it.each<{ note: string; run: (c: SessionClient) => Promise<unknown>; text: string }>([
    {
      note: "the wide form, a registered number",
      // Fails in the client after the phone check, before any registration is sent.
      run: async (c: SessionClient) => requireUnregistered(await c.repository.checkPhone("0812 3456 7801")),
      text: "Registrasi Gagal: Nomor ini sudah terdaftar. Silahkan login.",
    },
    {
      note: "the narrow form, a registered number the server refuses",
      // Skips the phone check, so the server itself refuses. Its wording differs from the row
      // above, yet the hint to log in follows in both.
      run: (c: SessionClient) =>
        c.repository.register(registrationInput({ ...form, phone: "0812 3456 7801" })),
      text: "Registrasi Gagal: Nomor HP sudah terdaftar. Silahkan login.",
    },
    {
      note: "an unconfirmed number",
      run: (c: SessionClient) => c.repository.register(registrationInput(form)),
      text: "Registrasi Gagal: Nomor HP belum diverifikasi",
    },
    {
      note: "a registration that cannot reach the server",
      run: async (c: SessionClient) => {
        // Set inside `run`, so the connection drops on the registration request itself.
        await control(standIn.server, "fault", { path: "/auth/register", times: 1, drop: true });
        return c.repository.register(registrationInput(form));
      },
      text: "Registrasi Gagal: Tidak dapat terhubung ke server, periksa koneksi internet Anda.",
    },
  ])("tells the failure of $note", async ({ run, text }) => {
    const c = await sessionClient(standIn.server);
    // Calling `run` inside `then` also catches an error thrown synchronously, such as one from
    // building the registration input.
    const failure = await Promise.resolve()
      .then(() => run(c))
      .catch((e: unknown) => e);
    expect(registrationFailureText(failure)).toBe(text);
    // Only an ApiException carries a request, and here its data would include the PIN.
    if (failure instanceof ApiException) expect(failure.request.data).toBeUndefined();
    expect(c.repository.isLoggedIn).toBe(false);
  });
});

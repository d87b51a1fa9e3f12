/**
 * Sign-in and registration: the phone check, the PIN check, the server's WhatsApp codes and magic codes,
 * the sign-in with a cloud identity token and the registration, with the bounds a real server keeps.
 * Every sign-in answers with `issueCredential`.
 */
import { createHash } from "node:crypto";
import { issueCredential } from "./auth-routes.ts";
import {
  type DealerApp,
  type DealerContext,
  type DealerRequest,
  deny,
  readBody,
  refuse,
  reply,
} from "./context.ts";
import { controlPrefix } from "./control.ts";
import { shapeProblems } from "./models.ts";
import { newMemberUser } from "./network.ts";
import type { JsonObject } from "./seeds.ts";
import { type CodeChannel, type CodeCheck, localPhone, type SignInLimits } from "./sign-in-state.ts";
import { decodePaddedBase64url } from "./signature.ts";
import type { Reseller } from "./state.ts";

/** The dealer's WhatsApp number to which a reseller sends a magic code. */
export const magicTargetPhone = "6281100009999";

/**
 * The PIN digest: lowercase hex MD5 of salt text, user name and PIN, each UTF-16 code unit giving its
 * low 8 bits as one byte.
 */
export function saltedPinDigest(saltText: string, username: string, pin: string): string {
  // The three texts are joined with no separator, so their order is part of the contract: the
  // client must hash the same sequence, or the comparison in "/auth/check/pin" cannot match.
  return createHash("md5")
    .update(Buffer.from(`${saltText}${username}${pin}`, "latin1"))
    .digest("hex");
}

/** The device digest of "X-Client-Sec" (the header checks have made sure it is well formed). */
function deviceOf(c: DealerRequest): string {
  // "latin1" maps each decoded byte to one character, so the result can be compared with the text
  // id in the request body and used in ledger keys. A missing header ends as "".
  const bytes = decodePaddedBase64url(c.req.header("x-client-sec") ?? "");
  return bytes === undefined ? "" : Buffer.from(bytes).toString("latin1");
}

/** The "device" of a sign-in: a `DevInfo` naming the digest that "X-Client-Sec" carries. */
function readDevice(c: DealerRequest, body: JsonObject): JsonObject | Response {
  const problems = shapeProblems(body.device, "DevInfo", "device");
  if (problems.length > 0) return refuse(c, "device", problems.join("; "));
  const device = body.device as JsonObject;
  // This ties body and header together: once a handler is past readDevice, `device.id` and
  // deviceOf(c) are the same text, and either one finds the PIN pass stored under it.
  if (device.id !== deviceOf(c)) return refuse(c, "device", "id is not the X-Client-Sec digest");
  return device;
}

/** A phone as the login sends it: digits, with "08…" already turned into "628…". */
function readPhone(c: DealerRequest, body: JsonObject): string | Response {
  const phone = body.phone;
  // Digits only means that "+62812…" is refused here and "0812…" by the next test, while "62812…"
  // passes. The phone is returned as sent; the ledger converts it to its own "08…" form.
  if (typeof phone !== "string" || !/^\d+$/.test(phone)) return refuse(c, "phone", "not digits only");
  if (phone.startsWith("08")) return refuse(c, "phone", 'sent with "08" instead of "628"');
  return phone;
}

/**
 * Gives either the value or a finished refusal, so callers must test for `Response` before using
 * it. Numbers, null, a missing key and "" are refused; a text of spaces passes.
 */
function text(c: DealerRequest, body: JsonObject, key: string): string | Response {
  const value = body[key];
  return typeof value === "string" && value !== "" ? value : refuse(c, key, "not a non-empty text");
}

/**
 * Rounds up, so a running lock never reads "0 menit": 1 ms left gives 1, 61,000 ms gives 2, and a
 * fresh default lock of 900 s gives 15.
 */
function pinLockText(remainingMs: number): string {
  return `Terlalu banyak PIN salah. Silahkan coba lagi dalam ${Math.ceil(remainingMs / 60_000)} menit.`;
}

/**
 * The type demands a text for each failing outcome of the ledger's check, even those a channel
 * cannot produce. "not-received" arises for magic codes only, and a magic code is looked up by its
 * own text, so it cannot come out "wrong" or "void".
 */
const codeTexts: Record<"otp" | "magic", Record<Exclude<CodeCheck, "ok">, string>> = {
  otp: {
    unknown: "Kode OTP tidak valid",
    expired: "Kode OTP sudah kedaluwarsa, silahkan minta kode baru",
    wrong: "Kode OTP salah",
    void: "Kode OTP salah terlalu banyak, silahkan minta kode baru",
    "not-received": "Kode OTP tidak valid",
  },
  magic: {
    unknown: "Kode verifikasi tidak valid",
    expired: "Kode verifikasi sudah kedaluwarsa, silahkan minta kode baru",
    wrong: "Kode verifikasi tidak valid",
    void: "Kode verifikasi tidak valid",
    "not-received": "Kode verifikasi belum kami terima. Kirim kode melalui WhatsApp terlebih dahulu.",
  },
};

const pinFirstText = "Verifikasi PIN diperlukan sebelum meminta kode";

/**
 * One above the highest number in use, counting from at least 100: RS00007 and RS00142 give
 * RS00143, and an empty list gives RS00101. A kode of another form counts as 0. Padding does not
 * cut, so 100000 becomes RS100000.
 */
function nextKode(resellers: readonly Reseller[]): string {
  const numbers = resellers.map((r) => Number(/^RS(\d+)$/.exec(r.user.kode)?.[1] ?? 0));
  return `RS${String(Math.max(100, ...numbers) + 1).padStart(5, "0")}`;
}

export function registerSignInRoutes(app: DealerApp, ctx: DealerContext): void {
  const state = ctx.state;
  // Taken once for all handlers. The ledger's reset() empties this same object but puts a new
  // object in `limits`, so read the limits through `ledger` at request time rather than keeping a
  // reference to them.
  const ledger = state.signIn;

  /** A code for the number; for a registered one only after a good PIN check on this device. */
  const codeFor = (c: DealerRequest, channel: CodeChannel, phone: string) => {
    const reseller = state.findReseller({ phone });
    const device = deviceOf(c);
    // An unregistered number has no PIN to check, so it gets its code straight away; that is the
    // first step of registration. The pass is bound to the device, so a PIN check made on another
    // one does not count.
    if (reseller && !ledger.hasPinPass(reseller.user.kode, device))
      return deny(
        c,
        403,
        pinFirstText,
        "phone: a code asked for a registered number without a good PIN check",
      );
    // Issuing marks earlier codes of this phone and channel as used, so after a second request the
    // first code is answered as unknown.
    return ledger.issue(channel, phone, device);
  };

  /** The answer to an accepted code: a session for a registered number, else the number is confirmed. */
  const accepted = (phone: string, device: JsonObject): Response => {
    const reseller = state.findReseller({ phone });
    if (reseller === undefined) {
      // No session yet: this notes the time, and "/auth/register" must follow within
      // `confirmationSeconds`, 1800 by default.
      ledger.confirmPhone(phone);
      return Response.json(true);
    }
    // The pass is good for one sign-in; the next one on this device needs a new PIN check.
    ledger.spendPinPass(reseller.user.kode, String(device.id));
    return reply(ctx, issueCredential(ctx, reseller, { device }), "UserCredential");
  };

  // Accepts every number: an unknown one is answered 404 without "username" but with its method.
  app.post("/auth/check/phone", async (c) => {
    const body = await readBody(c, ["phone"]);
    if (body instanceof Response) return body;
    const phone = readPhone(c, body);
    if (phone instanceof Response) return phone;
    const reseller = state.findReseller({ phone });
    const method = state.signInMethod(phone);
    if (reseller === undefined)
      return reply(ctx, { message: "Nomor HP tidak terdaftar", method }, "CheckPhoneResult", 404);
    return reply(ctx, { username: reseller.username, method }, "CheckPhoneResult");
  });

  // A wrong PIN is the user's mistake, not the client's: it is refused but not counted.
  app.post("/auth/check/pin", async (c) => {
    const body = await readBody(c, ["username", "pin"]);
    if (body instanceof Response) return body;
    if (typeof body.username !== "string" || body.username === "") return refuse(c, "username", "missing");
    // The client sends the salted digest, not the PIN itself. An uppercase digest is refused
    // because the comparison below is between plain texts.
    if (typeof body.pin !== "string" || !/^[0-9a-f]{32}$/.test(body.pin))
      return refuse(c, "pin", "not a lowercase MD5 digest");
    const reseller = state.findReseller({ username: body.username });
    if (!reseller) return c.json({ message: "Akun tidak ditemukan" }, 400);
    const lock = ledger.pinLock(reseller.username);
    // The lock is tested before the digest is compared, so during a lock even the right PIN gets
    // 429 and no pass is recorded.
    if (lock.locked) return deny(c, 429, pinLockText(lock.remainingMs));
    // Computed from the stored user name rather than the one in the body, so the client has to
    // hash the name in its stored spelling.
    if (body.pin === saltedPinDigest(ctx.settings.saltText, reseller.username, reseller.pin)) {
      // Clears the count of wrong PINs and records the pass that codeFor and "/auth/firebase" ask
      // for later.
      ledger.pinRight(reseller.username, reseller.user.kode, deviceOf(c));
      return c.json({ message: "PIN benar" });
    }
    // With the default bound of 5, the first four wrong PINs in a row get 400 and the fifth gets
    // 429 with the lock time. The count restarts at 0 when the lock begins, so five more tries are
    // open after it ends.
    const after = ledger.pinWrong(reseller.username);
    if (after.locked) return deny(c, 429, pinLockText(after.remainingMs));
    return c.json({ message: "PIN salah" }, 400);
  });

  app.post("/auth/verify/phone", async (c) => {
    const body = await readBody(c, ["phone"]);
    if (body instanceof Response) return body;
    const phone = readPhone(c, body);
    if (phone instanceof Response) return phone;
    const issued = codeFor(c, "whatsapp", phone);
    if (issued instanceof Response) return issued;
    // The answer carries the id but not the code, which can be read through the control route
    // "/otp".
    return c.json({ verification_id: issued.id });
  });

  app.post("/auth/verify/otp", async (c) => {
    const body = await readBody(c, ["verification_id", "otp", "device"]);
    if (body instanceof Response) return body;
    const id = text(c, body, "verification_id");
    if (id instanceof Response) return id;
    const otp = text(c, body, "otp");
    if (otp instanceof Response) return otp;
    const device = readDevice(c, body);
    if (device instanceof Response) return device;
    // An id that is not found gives undefined, which the check turns into "unknown". That is why
    // `issued!` below holds: "ok" implies that a code was found.
    const issued = ledger.find("whatsapp", id);
    const outcome = ledger.check(issued, otp, deviceOf(c));
    if (outcome !== "ok") return deny(c, 400, codeTexts.otp[outcome]);
    return accepted(issued!.phone, device);
  });

  app.post("/auth/magic", async (c) => {
    const body = await readBody(c, ["phone"]);
    if (body instanceof Response) return body;
    const phone = readPhone(c, body);
    if (phone instanceof Response) return phone;
    const issued = codeFor(c, "magic", phone);
    if (issued instanceof Response) return issued;
    // Here the client does get the code, because the user has to send it by WhatsApp from
    // `source_phone` to `target_phone`.
    return reply(
      ctx,
      {
        source_phone: phone,
        target_phone: magicTargetPhone,
        magic_code: issued.code,
        expired_at: new Date(issued.expiresAt).toISOString(),
      },
      "MagicCode",
    );
  });

  app.post("/auth/magic/verify", async (c) => {
    const body = await readBody(c, ["magic_code", "device"]);
    if (body instanceof Response) return body;
    const code = text(c, body, "magic_code");
    if (code instanceof Response) return code;
    const device = readDevice(c, body);
    if (device instanceof Response) return device;
    // The code is its own id, so the same text serves for the lookup and for the comparison.
    // "not-received" leaves the code unspent, so the client may repeat this request until the
    // message arrives or the code expires.
    const issued = ledger.find("magic", code);
    const outcome = ledger.check(issued, code, deviceOf(c));
    if (outcome !== "ok") return deny(c, 400, codeTexts.magic[outcome]);
    return accepted(issued!.phone, device);
  });

  // Accepts only the simulated cloud's tokens; a phone token also needs the PIN check on this device.
  app.post("/auth/firebase", async (c) => {
    const body = await readBody(c, ["token", "device"]);
    if (body instanceof Response) return body;
    const token = text(c, body, "token");
    if (token instanceof Response) return token;
    const device = readDevice(c, body);
    if (device instanceof Response) return device;
    const reading = ctx.cloud.read(token);
    if (!reading.ok) {
      // The exact reason goes into the request's log entry, while the client gets one general
      // text.
      c.get("logged").warnings.push(`token: ${reading.reason}`);
      return deny(c, 401, "Token login tidak valid");
    }
    if (reading.expired) return deny(c, 401, "Token login sudah kedaluwarsa");
    const identity = reading.identity;
    // A Google identity is matched by e-mail and needs no PIN pass, unlike the phone branch below.
    if (identity.provider === "google") {
      const reseller = state.findReseller({ email: identity.email });
      if (reseller === undefined) return deny(c, 404, "Akun Google ini belum terdaftar");
      return reply(ctx, issueCredential(ctx, reseller, { device }), "UserCredential");
    }
    const reseller = state.findReseller({ phone: identity.phone_number });
    if (reseller === undefined) return deny(c, 404, "Nomor HP tidak terdaftar");
    if (!ledger.hasPinPass(reseller.user.kode, deviceOf(c)))
      return deny(c, 403, pinFirstText, "token: a phone sign-in without a good PIN check on this device");
    // No await stands between the test of the pass and this line, so two requests at once cannot
    // both use one pass.
    ledger.spendPinPass(reseller.user.kode, deviceOf(c));
    return reply(ctx, issueCredential(ctx, reseller, { device }), "UserCredential");
  });

  app.post("/auth/register", async (c) => {
    const body = await readBody(c, ["nama", "alamat", "phone", "pin", "referral?", "device"]);
    if (body instanceof Response) return body;
    const nama = text(c, body, "nama");
    if (nama instanceof Response) return nama;
    const alamat = text(c, body, "alamat");
    if (alamat instanceof Response) return alamat;
    if (alamat.trim() !== alamat) return refuse(c, "alamat", "not trimmed");
    const phone = body.phone;
    // Stricter than readPhone: "628" plus 6 to 13 more digits, 9 to 16 in all.
    if (typeof phone !== "string" || !/^628\d{6,13}$/.test(phone))
      return refuse(c, "phone", 'not the digits of an "08…" number with "628" in front');
    // A setting of "6" gives 6; a missing, non-numeric or "0" setting falls back to 4.
    const minPin = Number.parseInt(state.data.settings.MinPanjangPIN ?? "", 10) || 4;
    // Registration takes the PIN as plain digits, not as a digest, because the account keeps it to
    // compute the digest at later PIN checks.
    if (typeof body.pin !== "string" || !/^\d+$/.test(body.pin) || body.pin.length < minPin)
      return refuse(c, "pin", `not at least ${minPin} digits`);
    const referral = body.referral;
    if (
      referral !== undefined &&
      (typeof referral !== "string" || referral === "" || referral.trim() !== referral)
    )
      return refuse(c, "referral", "sent but not a trimmed non-empty text");
    const device = readDevice(c, body);
    if (device instanceof Response) return device;

    // The tests above concern the form of the request; from here on they concern the accounts.
    // Nothing is awaited from this lookup to addReseller, so two requests for one number cannot
    // interleave between them.
    if (state.findReseller({ phone }) !== undefined)
      return deny(c, 400, "Nomor HP sudah terdaftar. Silahkan login.");
    if (referral === undefined && state.data.capabilities.require_referal_code === true)
      return deny(c, 400, "Kode referal wajib diisi", "referral: missing while the capabilities require it");
    // A referral matches a reseller's own code or one in its `referrals` list, ignoring case; the
    // first match in the list becomes the upline.
    const upline =
      referral === undefined
        ? undefined
        : state.resellers.find(
            (r) =>
              String(r.user.kode_referal).toUpperCase() === referral.toUpperCase() ||
              r.referrals.some((x) => String(x.referal_code).toUpperCase() === referral.toUpperCase()),
          );
    if (referral !== undefined && upline === undefined) return deny(c, 400, "Kode referal tidak ditemukan");
    // With the cloud's SMS sign-in, or for a number confirmed by SMS, the confirmation happens at the
    // cloud, which this server does not see; otherwise it must have accepted a code for the number.
    const confirmedElsewhere = state.data.authMethods.sms === true || state.signInMethod(phone) === "sms";
    if (!confirmedElsewhere && !ledger.isConfirmed(phone))
      return deny(c, 400, "Nomor HP belum diverifikasi", "phone: registered without a confirmed code");

    const reseller = newReseller(state.resellers, {
      nama,
      alamat,
      phone: localPhone(phone),
      pin: body.pin,
      upline: upline?.user.kode ?? null,
      method: state.signInMethod(phone),
    });
    state.addReseller(reseller);
    // The confirmation is used up only once the account exists, so a registration denied above can
    // be retried without a new code.
    ledger.spendConfirmation(phone);
    // Unlike the other sign-ins, this one passes `primary: true`.
    return reply(ctx, issueCredential(ctx, reseller, { device, primary: true }), "UserCredential");
  });

  app.post(`${controlPrefix}/auth-method`, async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { phone?: unknown; method?: unknown };
    if (typeof body.phone !== "string" || typeof body.method !== "string")
      return c.json({ message: 'give {"phone", "method"}' }, 400);
    // Stored under the local form, so "62812…" and "0812…" set the same entry.
    ledger.methods.set(localPhone(body.phone), body.method);
    return c.json({ phone: localPhone(body.phone), method: body.method });
  });

  app.post(`${controlPrefix}/auth-limits`, async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    // Values are gathered here and applied after the loop, so one unknown key or fraction leaves
    // all limits as they were.
    const limits: Partial<SignInLimits> = {};
    for (const [key, value] of Object.entries(body)) {
      if (!(key in ledger.limits)) return c.json({ message: `unknown limit ${key}` }, 400);
      if (!Number.isInteger(value)) return c.json({ message: `${key} must be a whole number` }, 400);
      limits[key as keyof SignInLimits] = value as number;
    }
    // Limits left out keep their value. Codes and PIN locks already running keep the end time
    // fixed when they began, but PIN passes and confirmations are measured against the new limit
    // at once.
    Object.assign(ledger.limits, limits);
    return c.json(ledger.limits);
  });

  // The codes of a number, since nothing is really sent by SMS or WhatsApp.
  app.get(`${controlPrefix}/otp`, (c) => {
    const phone = c.req.query("phone");
    if (phone === undefined || phone === "") return c.json({ message: "give ?phone=" }, 400);
    // Shows the newest code even when spent or expired, and null when the number has none.
    // `expired` uses the same boundary as the ledger's check.
    const view = (channel: CodeChannel) => {
      const code = ledger.latest(phone, channel);
      if (code === undefined) return null;
      return {
        code: code.code,
        verification_id: code.id,
        expired: Date.now() >= code.expiresAt,
        used: code.used,
        ...(channel === "magic" ? { received: code.received } : {}),
      };
    };
    return c.json({
      phone: localPhone(phone),
      whatsapp: view("whatsapp"),
      sms: view("sms"),
      magic: view("magic"),
    });
  });

  // The reseller's WhatsApp message to the dealer's number: it delivers the magic code it carries.
  app.post(`${controlPrefix}/whatsapp-message`, async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { from?: unknown; text?: unknown };
    if (typeof body.from !== "string" || typeof body.text !== "string")
      return c.json({ message: 'give {"from", "text"}' }, 400);
    const code = ledger.latest(body.from, "magic");
    // The code may stand anywhere in the message but must match in case. Only the number's newest
    // code counts, so a message with a replaced one does not match.
    const matched = code !== undefined && !code.used && body.text.includes(code.code);
    // Changes the ledger's own entry; this flag is what "/auth/magic/verify" waits for.
    if (matched) code.received = true;
    return c.json({ matched });
  });
}

/**
 * Builds the record without storing it; the caller adds it to the state. The existing resellers
 * are read to find a free kode and user name.
 */
function newReseller(
  existing: readonly Reseller[],
  v: { nama: string; alamat: string; phone: string; pin: string; upline: string | null; method: string },
): Reseller {
  const kode = nextKode(existing);
  // "Budi Santoso" becomes "budisantoso"; a name with no a–z or digit left becomes "reseller".
  const base = v.nama.toLowerCase().replace(/[^a-z0-9]/g, "") || "reseller";
  let username = base;
  // Numbering starts at 2: if "budi" is taken, "budi2" is tried, then "budi3".
  for (let n = 2; existing.some((r) => r.username === username); n++) username = `${base}${n}`;
  // Up to five characters of the base plus the last two digits of the kode: "budisantoso" with
  // RS00143 gives "BUDIS43".
  const referralCode = `${base.slice(0, 5).toUpperCase()}${kode.slice(-2)}`;
  return {
    phone: v.phone,
    pin: v.pin,
    username,
    method: v.method,
    upline: v.upline,
    markup: 0,
    user: newMemberUser(kode, v.nama, v.alamat, referralCode),
    profileInfo: { receipt_header: "", receipt_footer: "", receipt_logo: "", trx_pin: "" },
    sessions: [],
    transactions: [],
    mutations: [],
    tickets: [],
    referrals: [],
    customers: [],
  };
}

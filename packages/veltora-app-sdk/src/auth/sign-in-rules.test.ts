/*
 * Checks the pure rules behind login and registration by value: phone forms, the chat link, PIN
 * length and digest, and the texts shown on failure. No request is sent; server refusals are built
 * by hand as `ApiException` objects and passed to the rules or thrown. The registration cases
 * follow the path a screen takes, where a guard throws and `registrationFailureText` turns
 * whatever was caught into the displayed line.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { DateTime } from "../core/date-time.ts";
import { ApiException, AppException } from "../http/api-exception.ts";
import { HttpRequest } from "../http/http-request.ts";
import { HttpResponse } from "../http/http-response.ts";
import { CheckPhoneResult, MagicCode } from "../models/user.ts";
import { type PinCheck, pinDigest } from "./auth-data-source.ts";
import {
  internationalPhone,
  magicCodeChatLink,
  minPinLength,
  normalizePhone,
  pinCheckFailure,
  registrationFailureText,
  registrationInput,
  requireConfirmedCode,
  requireSignedIn,
  requireUnregistered,
} from "./sign-in-rules.ts";

/**
 * Serves only to fill the `ApiException` and its response, which both need a request.
 */
const request = new HttpRequest(
  { path: "auth/register", method: "POST" },
  {
    baseUrl: "http://127.0.0.1/",
    headers: {},
    validateStatus: (s) => s === 200,
    responseType: "json",
    contentType: "application/json",
  },
);
/**
 * The data decides the message: the tests below expect a body's "message" to be shown as it is,
 * and a 503 with an empty body to give a general server text.
 */
const apiFailure = (status: number, data: unknown) =>
  new ApiException({ request, response: new HttpResponse({ request, status, data }), kind: "badResponse" });

describe("phone numbers", () => {
  // Non-digits go first, then the prefix is tested: "0812 3456 7890" becomes 081234567890, and its
  // leading 0 is replaced by 62. A number such as 0215550199 starts with 02, so it keeps its 0.
  it.each([
    { note: "08 becomes 628", input: "081234567890", expected: "6281234567890" },
    { note: "groups of four lose their blanks", input: "0812 3456 7890", expected: "6281234567890" },
    { note: "62 stays", input: "6281234567890", expected: "6281234567890" },
    { note: "a leading 8 stays", input: "81234567890", expected: "81234567890" },
    { note: "another leading 0 stays", input: "0215550199", expected: "0215550199" },
    { note: "a plus and dashes go", input: "+62 812-3456", expected: "628123456" },
  ])("normalises: $note", ({ input, expected }) => {
    expect(normalizePhone(input)).toBe(expected);
  });

  it("gives the cloud's phone verification the international form", () => {
    expect(internationalPhone("0813 5550 0103")).toBe("+6281355500103");
  });
});

describe("the magic code's chat link", () => {
  // The code has to be percent-encoded: a bare "&" would end the text parameter, and the message
  // would arrive as "KODE 12" without the 34.
  it.each([
    {
      note: "a plain code",
      code: "MASUK-1A2B3C4D",
      expected: "https://wa.me/6281100009999?text=MASUK-1A2B3C4D",
    },
    {
      note: "a blank and an ampersand",
      code: "KODE 12&34",
      expected: "https://wa.me/6281100009999?text=KODE%2012%2634",
    },
  ])("writes the target number and $note as the message", ({ code, expected }) => {
    const magic = new MagicCode({
      sourcePhone: "6281298765402",
      targetPhone: "6281100009999",
      magicCode: code,
      expiredAt: DateTime.now(),
    });
    expect(magicCodeChatLink(magic)).toBe(expected);
  });
});

describe("PIN rules", () => {
  // The whole trimmed text must be a number. `Number.parseInt` alone would read "6a" as 6, so the
  // pattern test in front of it is what makes that case fall back to 4.
  it.each<{ note: string; settings: Record<string, string>; expected: number }>([
    { note: "no setting", settings: {}, expected: 4 },
    { note: "6", settings: { MinPanjangPIN: "6" }, expected: 6 },
    { note: "6 with blanks", settings: { MinPanjangPIN: " 6 " }, expected: 6 },
    { note: "a text", settings: { MinPanjangPIN: "abc" }, expected: 4 },
    { note: "digits and letters", settings: { MinPanjangPIN: "6a" }, expected: 4 },
  ])("reads the minimum length from $note", ({ settings, expected }) => {
    expect(minPinLength(settings)).toBe(expected);
  });

  it.each([
    { note: "ASCII", username: "rinacell", pin: "123456" },
    { note: "a user name beyond ASCII", username: "Łukasz·ñ", pin: "123456" },
  ])(
    "digests salt, user name and PIN by the low byte of each code unit: $note",
    async ({ username, pin }) => {
      // Node's "latin1" encoding keeps the low byte of each code unit, so "Ł" (U+0141) is hashed
      // as the byte 0x41. Hashing UTF-8 would give the same digest for the ASCII case and a
      // different one for the second, which is why both are here. Salt, user name and PIN are
      // joined without a separator.
      const expected = createHash("md5")
        .update(Buffer.from(`test-salt-text1${username}${pin}`, "latin1"))
        .digest("hex");
      expect(await pinDigest("test-salt-text1", username, pin)).toBe(expected);
    },
  );

  // A refusal drops the server's "PIN salah" for the app's own fixed text, whereas a blocked check
  // passes the server's message on, since that one tells the user why trying again won't help.
  it.each<{ note: string; check: PinCheck; expected: Error | undefined }>([
    { note: "accepted", check: { outcome: "accepted" }, expected: undefined },
    {
      note: "refused",
      check: { outcome: "refused", message: "PIN salah" },
      expected: new AppException("PIN Salah!"),
    },
    {
      note: "blocked",
      check: { outcome: "blocked", message: "Terlalu banyak PIN salah." },
      expected: new AppException("Terlalu banyak PIN salah."),
    },
  ])("fails the login for a PIN check $note", ({ check, expected }) => {
    expect(pinCheckFailure(check)).toEqual(expected);
  });

  it("fails the login with the ApiException of a PIN check that could not be made", () => {
    const error = apiFailure(503, {});
    // `toBe` asks for the same object: the error is handed on unwrapped, so the caller keeps its
    // response and kind.
    expect(pinCheckFailure({ outcome: "failed", error })).toBe(error);
    expect(error.message).toBe("Terjadi kesalahan pada server, silahkan coba lagi nanti.");
  });
});

describe("registration", () => {
  const form = { name: "Sari Cell", phone: "0812 3456 7890", region: "", referral: "", pin: "135790" };

  it.each([
    {
      note: "blank region and empty referral",
      input: form,
      expected: { name: "Sari Cell", address: "Indonesia", phone: "6281234567890", pin: "135790" },
    },
    {
      note: "a region of blanks only",
      input: { ...form, region: "   ", referral: "   " },
      expected: { name: "Sari Cell", address: "Indonesia", phone: "6281234567890", pin: "135790" },
    },
    {
      note: "a region and a referral with blanks around",
      input: { ...form, name: "Sari Cell ", region: " Bogor ", referral: " RINA01 " },
      expected: {
        name: "Sari Cell ",
        address: "Bogor",
        phone: "6281234567890",
        pin: "135790",
        referral: "RINA01",
      },
    },
  ])("sends $note", ({ input, expected }) => {
    // `toStrictEqual` tells an absent key from one set to undefined, so the first two cases prove
    // that an empty referral is left out altogether. The third shows that the name keeps its
    // trailing blank while region and referral are trimmed.
    expect(registrationInput(input)).toStrictEqual(expected);
  });

  it.each([
    {
      note: "a registered number (wide form)",
      // The presence of a user name alone marks the number as registered; the method plays no
      // part, as the passing case further down has the same one.
      run: () => requireUnregistered(new CheckPhoneResult({ username: "rinacell", method: "whatsapp" })),
      text: "Registrasi Gagal: Nomor ini sudah terdaftar. Silahkan login.",
    },
    {
      note: "a code dialog closed without a result",
      run: () => requireConfirmedCode(undefined),
      text: "Registrasi Gagal: OTP tidak valid",
    },
    {
      note: "a code dialog closed with false",
      run: () => requireConfirmedCode(false),
      text: "Registrasi Gagal: OTP tidak valid",
    },
    {
      note: "a server refusal",
      run: () => {
        throw apiFailure(400, { message: "Kode referal tidak ditemukan" });
      },
      text: "Registrasi Gagal: Kode referal tidak ditemukan",
    },
    {
      note: "a decoding error",
      // An error that is not an `AppException` shows its own message behind the prefix too, so
      // technical wording can reach the user.
      run: () => {
        throw new TypeError("Expected a JSON object for CheckPhoneResult but got text");
      },
      text: "Registrasi Gagal: Expected a JSON object for CheckPhoneResult but got text",
    },
  ])("tells $note", ({ run, text }) => {
    let failure: unknown;
    try {
      run();
    } catch (e) {
      failure = e;
    }
    // The guards throw without the prefix; it is added here, once, for whichever error was caught.
    expect(registrationFailureText(failure)).toBe(text);
  });

  it("lets an unregistered number, a confirmed code and a started session pass", () => {
    expect(() => requireUnregistered(new CheckPhoneResult({ method: "whatsapp" }))).not.toThrow();
    expect(() => requireConfirmedCode(true)).not.toThrow();
    expect(() => requireSignedIn("signedIn")).not.toThrow();
    // "confirmed" means that the server took the code but no session began, which login must treat
    // as a failure.
    expect(() => requireSignedIn("confirmed")).toThrow(
      new AppException("Verifikasi diterima, tetapi server tidak memulai sesi. Silahkan coba lagi."),
    );
  });
});

/*
 * Checks the account and sign-in models by decoding JSON, encoding the result and comparing
 * values, key order and failure chains. One group follows a full sign-in reply down to the nested
 * user, a second runs several models through the same decode and encode cycle, and a third feeds
 * incomplete or malformed input. The adapters are registered before each test, since the decoders
 * and encoders find them by type.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { decodeJsonText, encodeJsonText } from "../json/json-text.ts";
import type { JsonObject } from "../json/json-value.ts";
import { chainOf, failureOf, registerForTest } from "./model-test-helpers.ts";
import {
  CheckPhoneResultJsonExtension,
  checkPhoneResultFromJson,
  MagicCodeJsonExtension,
  magicCodeFromJson,
  User,
  UserCredential,
  UserCredentialJsonExtension,
  UserJsonExtension,
  userCredentialFromJson,
  userFromJson,
  userJsonAdapterRegistrations,
} from "./user.ts";

// The whole list is passed, not just one adapter, because a credential contains a user and needs
// the adapters of both.
beforeEach(() => registerForTest(userJsonAdapterRegistrations));

// A sign-in reply as the server sends it: whole amounts without a fraction, some keys left out.
const signInReply =
  '{"access_token":"eyJhbGciOiJIUzI1NiJ9.e30.sig","user":{"kode":"R0042","nama":"Toko Sari",' +
  '"alamat":"Jl. Melati 3, Bandung","pemilik":"Sari Wulandari","kode_referal":"SARI42","poin":125,' +
  '"bonus":2500,"bon":0,"saldo":150250.5,"tgl_daftar":"2023-06-01 08:30:00","is_verified":1}}';

/**
 * The smallest user that decodes: it has the required keys and leaves out the four with defaults,
 * max_bon, saldo_minimal, is_verified and has_verification_data. Its date has no time part. Tests
 * spread it and override single keys, so it stays unchanged.
 */
const userJson: JsonObject = {
  kode: "R0042",
  nama: "Toko Sari",
  alamat: "Jl. Melati 3",
  pemilik: "Sari",
  kode_referal: "SARI42",
  poin: 10,
  bonus: 0,
  bon: 0,
  saldo: 1000,
  tgl_daftar: "2023-06-01",
};

describe("UserCredential", () => {
  it("decodes a sign-in reply with the user's defaults and coercions", () => {
    const credential = userCredentialFromJson(decodeJsonText(signInReply))!;
    expect(credential).toBeInstanceOf(UserCredential);
    expect(credential.accessToken).toBe("eyJhbGciOiJIUzI1NiJ9.e30.sig");
    const user = credential.user;
    expect(user).toBeInstanceOf(User);
    // maxBon, saldoMinimal and hasVerificationData are absent from the reply and show their
    // defaults. isVerified was sent as the number 1 and must arrive as true.
    expect(user).toMatchObject({
      kode: "R0042",
      kodeReferal: "SARI42",
      poin: 125,
      saldo: 150250.5,
      maxBon: 0,
      saldoMinimal: 0,
      isVerified: true,
      hasVerificationData: false,
    });
    // Converting to UTC first makes the check independent of the time zone of the machine. The
    // server's text names no zone and is read as UTC, so 08:30 stays 08:30.
    expect(user.tglDaftar.toUtc().toIso8601String()).toBe("2023-06-01T08:30:00.000Z");
  });

  it("encodes every key of the user in order, amounts as decimals", () => {
    const credential = userCredentialFromJson(decodeJsonText(signInReply))!;
    // The output is fuller than the input: max_bon, saldo_minimal and has_verification_data appear
    // with their defaults. Whole amounts gain a fraction, such as 125 to 125.0, and is_verified
    // turns from 1 into true.
    expect(encodeJsonText(UserCredentialJsonExtension.toJson(credential))).toBe(
      '{"access_token":"eyJhbGciOiJIUzI1NiJ9.e30.sig","user":{"kode":"R0042","nama":"Toko Sari",' +
        '"alamat":"Jl. Melati 3, Bandung","pemilik":"Sari Wulandari","kode_referal":"SARI42","poin":125.0,' +
        '"bonus":2500.0,"bon":0.0,"max_bon":0.0,"saldo":150250.5,"saldo_minimal":0.0,' +
        '"tgl_daftar":"2023-06-01T08:30:00.000Z","is_verified":true,"has_verification_data":false}}',
    );
  });

  it("keeps the token and takes the given user in copyWithUser", () => {
    const credential = userCredentialFromJson(decodeJsonText(signInReply))!;
    const richer = userFromJson({ ...userJson, saldo: 99000 })!;
    // toBe tests identity: the copy is a new credential that holds the given user object itself.
    // The last check makes sure that the original still has its own balance, 150250.5 and not
    // 99000.
    const copy = credential.copyWithUser(richer);
    expect(copy).not.toBe(credential);
    expect(copy.accessToken).toBe(credential.accessToken);
    expect(copy.user).toBe(richer);
    expect(credential.user.saldo).toBe(150250.5);
  });
});

describe("round trips", () => {
  // The parameter type never lets encoders of different models share one table, since a function
  // taking a User or a MagicCode can be assigned to it. The price is a cast at each call.
  it.each<{
    note: string;
    decode: (json: JsonObject) => unknown;
    encode: (value: never) => JsonObject;
    json: JsonObject;
    keys: string[];
  }>([
    {
      note: "a user, its defaults written",
      decode: userFromJson,
      encode: UserJsonExtension.toJson,
      json: userJson,
      keys: [
        "kode",
        "nama",
        "alamat",
        "pemilik",
        "kode_referal",
        "poin",
        "bonus",
        "bon",
        "max_bon",
        "saldo",
        "saldo_minimal",
        "tgl_daftar",
        "is_verified",
        "has_verification_data",
      ],
    },
    {
      note: "a magic code",
      decode: magicCodeFromJson,
      encode: MagicCodeJsonExtension.toJson,
      json: {
        source_phone: "081234567890",
        target_phone: "6285700001111",
        magic_code: "VLT-8K2Q",
        expired_at: "2024-01-31T03:05:00.000Z",
      },
      keys: ["source_phone", "target_phone", "magic_code", "expired_at"],
    },
    {
      note: "a phone check with every key",
      decode: checkPhoneResultFromJson,
      encode: CheckPhoneResultJsonExtension.toJson,
      json: { method: "whatsapp", message: "Kode dikirim", username: "sari42" },
      keys: ["username", "message", "method"],
    },
    {
      note: "a phone check with only its method",
      decode: checkPhoneResultFromJson,
      encode: CheckPhoneResultJsonExtension.toJson,
      json: { method: "magic" },
      keys: ["method"],
    },
  ])(
    "encodes $note in table order and decodes it back to the same encoding",
    ({ decode, encode, json, keys }) => {
      const once = encode(decode(json) as never);
      // Compares the order of the keys as well as their presence. The full phone check is given
      // with method first and must come out with username first, so the order follows the key
      // table and not the input.
      expect(Object.keys(once)).toEqual(keys);
      // The first encoding may differ from the input, because defaults are filled in and dates
      // rewritten. From then on it must be stable, so the second encoding is compared with the
      // first and not with the original JSON.
      expect(encode(decode(once) as never)).toEqual(once);
    },
  );

  it("leaves an absent user name and message out rather than writing null", () => {
    // username is null and message is absent; both must end as undefined. toEqual disregards keys
    // whose value is undefined, so this check excludes null, while the key list of the round trip
    // with only a method shows that the keys are really left out.
    const result = checkPhoneResultFromJson({ username: null, method: "sms" })!;
    expect(result.username).toBeUndefined();
    expect(result.message).toBeUndefined();
    expect(CheckPhoneResultJsonExtension.toJson(result)).toEqual({ method: "sms" });
  });
});

describe("decode failures", () => {
  // Each row expects the full chain from the outermost model inwards. A missing saldo inside a
  // credential starts at "UserCredential.user" and then names "User.saldo", whereas text that is
  // no number ends in the parser's own message without a separate entry for the key. The three
  // generated rows keep their key with the value undefined, which must count as missing; the cast
  // to never gets it past the JSON type.
  it.each<{ note: string; decode: (json: JsonObject) => unknown; json: JsonObject; chain: string[] }>([
    ...["bon", "poin", "tgl_daftar"].map((key) => ({
      note: `a user without "${key}"`,
      decode: userFromJson,
      json: { ...userJson, [key]: undefined as never },
      chain: [`User.${key}`, key, "Field is not nullable"],
    })),
    {
      note: "a credential whose user lacks its balance",
      decode: userCredentialFromJson,
      json: { access_token: "t", user: { ...userJson, saldo: null } },
      chain: ["UserCredential.user", "User.saldo", "saldo", "Field is not nullable"],
    },
    {
      note: "a credential without a token",
      decode: userCredentialFromJson,
      json: { user: userJson },
      chain: ["UserCredential.access_token", "access_token", "Field is not nullable"],
    },
    {
      note: "a balance that is not a number",
      decode: userFromJson,
      json: { ...userJson, saldo: "banyak" },
      chain: ["User.saldo", "FormatException: Invalid double: banyak"],
    },
    {
      note: "a phone check without its method",
      decode: checkPhoneResultFromJson,
      json: { username: "sari42" },
      chain: ["CheckPhoneResult.method", "method", "Field is not nullable"],
    },
    {
      note: "a magic code without its expiry",
      decode: magicCodeFromJson,
      json: { source_phone: "0812", target_phone: "0857", magic_code: "X" },
      chain: ["MagicCode.expired_at", "expired_at", "Field is not nullable"],
    },
  ])("fails $note", ({ decode, json, chain }) => {
    expect(chainOf(failureOf(() => decode(json)))).toEqual(chain);
  });

  // Null for the whole value is not a failure, unlike null for a required key: the decoder returns
  // undefined, and the caller has to handle that.
  it("gives no value for JSON null", () => {
    expect(userCredentialFromJson(null)).toBeUndefined();
    expect(checkPhoneResultFromJson(null)).toBeUndefined();
  });
});

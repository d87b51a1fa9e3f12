/*
 * Checks the profile models against their JSON: round trips, copying with changes, empty against
 * null texts, and an absent balance. The decoders and extensions rely on the adapters registered
 * before each test. Receipt texts and amounts are compared as encoded text, which also fixes key
 * order and decimals.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { decodeJsonText, encodeJsonText } from "../json/json-text.ts";
import { jsonDecoder } from "../json/model-adapter.ts";
import { chainOf, failureOf, registerForTest } from "./model-test-helpers.ts";
import {
  BalanceUpdateEventJsonExtension,
  BalanceUpdateEventType,
  ProfileInfo,
  ProfileInfoJsonExtension,
  ProfileJsonExtension,
  ProfileType,
  profileInfoFromJson,
  profileJsonAdapterRegistrations,
} from "./profile.ts";

beforeEach(() => registerForTest(profileJsonAdapterRegistrations));

/**
 * The doubled backslash leaves the JSON escape `\n` in the text, which decoding turns into a real
 * line break. Encoding must escape it again for the round trip to match.
 */
const profileInfoReply =
  '{"receipt_header":"TOKO SARI\\nJl. Melati 3","receipt_footer":"Terima kasih","receipt_logo":"logo/r0042.png",' +
  '"trx_pin":"U2FsdGVkX1+abc=="}';

describe("ProfileInfo", () => {
  it("round-trips a profile info in table order", () => {
    const info = profileInfoFromJson(decodeJsonText(profileInfoReply))!;
    expect(info.receiptHeader).toBe("TOKO SARI\nJl. Melati 3");
    expect(encodeJsonText(ProfileInfoJsonExtension.toJson(info))).toBe(profileInfoReply);
  });

  it("replaces only the given texts in copyWith", () => {
    const info = profileInfoFromJson(decodeJsonText(profileInfoReply))!;
    // An empty text counts as given, so `copyWith` must tell "" from an absent argument; a plain
    // truthiness test would keep the old PIN.
    const cleared = info.copyWith({ trxPin: "" });
    expect(cleared).toMatchObject({
      receiptHeader: info.receiptHeader,
      receiptFooter: "Terima kasih",
      receiptLogo: "logo/r0042.png",
      trxPin: "",
    });
    // The original keeps its value, so the copy is a separate object.
    expect(info.trxPin).toBe("U2FsdGVkX1+abc==");
    expect(info.copyWith({ receiptFooter: "Salam", receiptLogo: "" })).toMatchObject({
      receiptHeader: info.receiptHeader,
      receiptFooter: "Salam",
      receiptLogo: "",
      trxPin: info.trxPin,
    });
  });

  it("reads an empty PIN as no PIN set and refuses a null one", () => {
    const json = { receipt_header: "", receipt_footer: "", receipt_logo: "", trx_pin: "" };
    // Four empty texts satisfy the required keys and equal the shared `ProfileInfo.empty`, whereas
    // null is refused below.
    expect(profileInfoFromJson(json)).toEqual(ProfileInfo.empty);
    expect(chainOf(failureOf(() => profileInfoFromJson({ ...json, trx_pin: null })))).toEqual([
      "ProfileInfo.trx_pin",
      "trx_pin",
      "Field is not nullable",
    ]);
  });
});

describe("Profile and BalanceUpdateEvent", () => {
  // The table takes `toJson` off its extension and calls it alone, so that function must not
  // depend on `this`. The balance arrives as the text "98500.75" and leaves as a number.
  it.each([
    {
      note: "a profile",
      decode: jsonDecoder(ProfileType),
      encode: ProfileJsonExtension.toJson,
      text: '{"kode":"R0042","nama":"Toko Sari","alamat":"Jl. Melati 3","pemilik":"Sari","saldo":150000}',
      encoded:
        '{"kode":"R0042","nama":"Toko Sari","alamat":"Jl. Melati 3","pemilik":"Sari","saldo":150000.0}',
    },
    {
      note: "a balance update",
      decode: jsonDecoder(BalanceUpdateEventType),
      encode: BalanceUpdateEventJsonExtension.toJson,
      text: '{"balance":"98500.75"}',
      encoded: '{"balance":98500.75}',
    },
  ])("carries $note through its adapter, amounts as decimals", ({ decode, encode, text, encoded }) => {
    const value = decode(decodeJsonText(text));
    // The rows encode different models, so the compiler finds no single argument type that suits
    // both; the cast to `never` gets past that.
    expect(encodeJsonText(encode(value as never))).toBe(encoded);
  });

  // A profile without `saldo` is refused, not given a balance of 0.
  it("fails a profile without its balance", () => {
    const json = { kode: "R0042", nama: "Toko Sari", alamat: "Jl. Melati 3", pemilik: "Sari" };
    expect(chainOf(failureOf(() => jsonDecoder(ProfileType)(json)))).toEqual([
      "Profile.saldo",
      "saldo",
      "Field is not nullable",
    ]);
  });
});

/*
 * Checks the JSON form of single and bulk purchase requests, mainly in the writing direction: key
 * order, optional keys that disappear when unset, and amounts written as decimals. Requests are
 * built from model members, encoded through the JSON extensions and compared as exact text, and
 * some are decoded again. The decoders are made here with `jsonDecoder`, as the model file exports
 * none.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { encodeJsonText } from "../json/json-text.ts";
import { jsonDecoder } from "../json/model-adapter.ts";
import { chainOf, failureOf, resetRegistry, roundTrip, without } from "./model-test-support.ts";
import {
  TransactionBulkRequest,
  TransactionBulkRequestJsonExtension,
  TransactionBulkRequestType,
  TransactionRequest,
  TransactionRequestJsonExtension,
  TransactionRequestType,
  transactionRequestJsonAdapterRegistrations,
} from "./transaction-request.ts";

beforeEach(() => resetRegistry(transactionRequestJsonAdapterRegistrations));

/**
 * Uses the model's member names, not the JSON keys, and sets no optional member, so a test can
 * spread it and add just what it needs.
 */
const purchase = {
  kodeProduk: "TSEL10",
  namaProduk: "Telkomsel 10.000",
  harga: 10250,
  tujuan: "081234567890",
  reffId: "TRX-20240514-0001",
  additional: {},
  regexSn: "SN:(?<sn>\\d+)",
  hargaJual: 0,
  paymentMethod: "BALANCE",
};

describe("TransactionRequest", () => {
  it("writes a purchase without quantity, counter or end-customer phone without those keys", () => {
    // Whole prices gain a decimal part, 10250 becoming `10250.0`. The single backslash in the
    // regular expression is doubled by JSON escaping, and the string literal here doubles it once
    // more.
    expect(encodeJsonText(TransactionRequestJsonExtension.toJson(new TransactionRequest(purchase)))).toBe(
      '{"kode_produk":"TSEL10","nama_produk":"Telkomsel 10.000","harga":10250.0,"tujuan":"081234567890",' +
        '"reff_id":"TRX-20240514-0001","additional":{},"regex_sn":"SN:(?<sn>\\\\d+)","harga_jual":0.0,' +
        '"payment_method":"BALANCE"}',
    );
  });

  it("writes a quantity between reff_id and additional, and the extras as they are", () => {
    const request = new TransactionRequest({ ...purchase, qty: 3, additional: { denom: 5000, qris: "QR1" } });
    const json = TransactionRequestJsonExtension.toJson(request);
    // Compares the key list in order. `counter` and `hp_end_user` are unset, so `additional`
    // directly follows `qty`.
    expect(Object.keys(json)).toEqual([
      "kode_produk",
      "nama_produk",
      "harga",
      "tujuan",
      "reff_id",
      "qty",
      "additional",
      "regex_sn",
      "harga_jual",
      "payment_method",
    ]);
    // The number and the text inside the map keep their own types, since the map has no field
    // table of its own.
    expect(json.additional).toEqual({ denom: 5000, qris: "QR1" });
  });

  it("reads every key back, the optional ones included", () => {
    const text =
      '{"kode_produk":"CEKPLN","nama_produk":"CEK","harga":0,"tujuan":"45012345678","reff_id":"R1","qty":1,' +
      '"counter":2,"hp_end_user":"0812","additional":{"idproduk":"PLN"},"regex_sn":"","harga_jual":1500.5,' +
      '"payment_method":"CREDIT"}';
    const decode = jsonDecoder(TransactionRequestType);
    // Only `harga` differs from the input: 0 is written as `0.0`, while 1500.5 already has a
    // decimal part and `qty` and `counter` are integers.
    expect(roundTrip(text, decode, TransactionRequestJsonExtension)).toBe(
      text.replace('"harga":0,', '"harga":0.0,'),
    );
  });

  it("fails without additional", () => {
    // Starts from valid encoded JSON, so the removed key is the sole cause of the failure. An
    // empty map is accepted, a missing one is not.
    const json = TransactionRequestJsonExtension.toJson(new TransactionRequest(purchase));
    expect(
      chainOf(failureOf(() => jsonDecoder(TransactionRequestType)(without(json, "additional")))),
    ).toEqual(["TransactionRequest.additional", "additional", "Field is not nullable"]);
  });
});

describe("TransactionBulkRequest", () => {
  // Made while the tests are being collected, before `beforeEach` registers the adapters. This
  // works because the adapter is needed only when the decoder is called.
  const decode = jsonDecoder(TransactionBulkRequestType);

  it.each([
    { note: "several destinations", tujuan: ["081234567890", "085712345678"] },
    { note: "no destination", tujuan: [] },
  ])("writes and reads back $note", ({ tujuan }) => {
    const request = new TransactionBulkRequest({ kodeProduk: "TSEL10", tujuan, hargaJual: 11000 });
    const text = encodeJsonText(TransactionBulkRequestJsonExtension.toJson(request));
    // An empty destination list is written as `[]` and not dropped, because `tujuan` is a required
    // key.
    expect(text).toBe(`{"kode_produk":"TSEL10","tujuan":${JSON.stringify(tujuan)},"harga_jual":11000.0}`);
    expect(decode(JSON.parse(text))).toEqual(request);
  });

  it("fails a single destination text with the list error", () => {
    const json = { kode_produk: "TSEL10", tujuan: "081234567890", harga_jual: 11000 };
    // A lone text is not wrapped into a list of one; the error names the expected and the received
    // type.
    expect(chainOf(failureOf(() => decode(json)))).toEqual([
      "TransactionBulkRequest.tujuan",
      "tujuan",
      "Expected List<String> but got String",
    ]);
  });
});

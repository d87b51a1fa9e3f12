/*
 * Checks how a purchase travels from the server's JSON text to a model object and back to text.
 * The tests vary one shared reply, decode it with transactionFromJson and compare the members, the
 * written text or the chain of failure messages. Two kinds of number run through them: integer
 * fields write 20000, decimal fields write 20350.0. Decoding relies on registered adapters, so the
 * registry is set up from the model's own registration list before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DateTime } from "../core/date-time.ts";
import { ModelParseException } from "../json/json-exceptions.ts";
import { decodeJsonText, encodeJsonText } from "../json/json-text.ts";
import type { JsonObject } from "../json/json-value.ts";
import { chainOf, failureOf, resetRegistry, roundTrip, without } from "./model-test-support.ts";
import {
  Transaction,
  TransactionJsonExtension,
  TransaksiRS,
  TransaksiRSJsonExtension,
  transactionFromJson,
  transactionJsonAdapterRegistrations,
} from "./transaction.ts";

// Both adapters are needed: the transaction's adapter, and the one for the nested transaksi_rs
// object, which the key table refers to by its type.
beforeEach(() => resetRegistry(transactionJsonAdapterRegistrations));

// A token purchase as the server answers it: whole prices written as integers, the serial number with
// its token and a reseller sale.
const tokenReply = `{
  "kode": 88123401,
  "tanggal": "2024-05-14 09:15:22",
  "kode_produk": "PLN20",
  "nama_produk": "Token PLN 20.000",
  "nominal": 20000,
  "qty": 1,
  "tujuan": "45012345678",
  "harga": 20350,
  "keterangan": "Transaksi PLN20 ke 45012345678 SUKSES",
  "sn": "5521-8834-0912-7731-0045/BUDI SANTOSO/R1M/900VA/14,2KWH",
  "regex_sn": "^(?<token>[\\\\d-]+)/(?<nama>[^/]+)/(?<tarif>[^/]+)/(?<daya>[^/]+)/(?<kwh>[\\\\d,]+)KWH$",
  "receipt_captions": "<18bc>STRUK TOKEN PLN\\n--\\nIDPEL: [msisdn]\\nNAMA: [nama]\\nTOKEN: [token]\\n==",
  "receipt_expression": "total = hargajualrs + admin\\nadmin = 2500",
  "reff_id": "TRX-20240514-0001",
  "has_receipt": true,
  "status_transaksi": 1,
  "status_text": "Sukses",
  "transaksi_rs": {"kode_reseller": "RS0042", "trx_id": 88123401, "harga_jual": 22500, "bayar": 25000},
  "saldo_awal": 1500000,
  "saldo_akhir": 1479650.5,
  "isSuccess": true,
  "isFailed": false,
  "isWaiting": false
}`;

/**
 * Decodes the text anew on each call, so a test can spread or cut its own copy without affecting
 * the next one.
 */
const tokenJson = () => decodeJsonText(tokenReply) as JsonObject;

describe("Transaction", () => {
  it("reads the server's reply, integers as integers and prices as decimals", () => {
    // The assertion is needed because the decoder's result type also covers "no value".
    const trx = transactionFromJson(tokenJson())!;
    expect(trx).toBeInstanceOf(Transaction);
    // toMatchObject compares just the members listed; the date and the nested sale get their own
    // checks below. The pattern's backslash is escaped once here but twice in the reply, where the
    // template literal and the JSON text each use up one level.
    expect(trx).toMatchObject({
      kode: 88123401,
      kodeProduk: "PLN20",
      nominal: 20000,
      qty: 1,
      harga: 20350,
      regexSN: "^(?<token>[\\d-]+)/(?<nama>[^/]+)/(?<tarif>[^/]+)/(?<daya>[^/]+)/(?<kwh>[\\d,]+)KWH$",
      reffId: "TRX-20240514-0001",
      hasReceipt: true,
      statusText: "Sukses",
      saldoAwal: 1500000,
      saldoAkhir: 1479650.5,
    });
    // The reply's date carries no zone. It is read as UTC and held as local time, hence the
    // expected value is built in UTC and then converted.
    expect(
      trx.tanggal.equals(
        DateTime.utc({ year: 2024, month: 5, day: 14, hour: 9, minute: 15, second: 22 }).toLocal(),
      ),
    ).toBe(true);
    expect(trx.transaksiRS).toEqual(
      new TransaksiRS({ kodeReseller: "RS0042", trxId: 88123401, hargaJual: 22500, bayar: 25000 }),
    );
  });

  it("writes every key in table order, decimals with their fraction and the flags last", () => {
    // Compares the exact text, so key order and number format both count. The reply's harga 20350
    // comes back as 20350.0 because its field is a decimal, while nominal and the sale's
    // harga_jual stay integers. The date gains milliseconds and a Z.
    expect(roundTrip(tokenReply, transactionFromJson, TransactionJsonExtension)).toBe(
      "{" +
        '"kode":88123401,"tanggal":"2024-05-14T09:15:22.000Z","kode_produk":"PLN20",' +
        '"nama_produk":"Token PLN 20.000","nominal":20000,"qty":1,"tujuan":"45012345678","harga":20350.0,' +
        '"keterangan":"Transaksi PLN20 ke 45012345678 SUKSES",' +
        '"sn":"5521-8834-0912-7731-0045/BUDI SANTOSO/R1M/900VA/14,2KWH",' +
        '"regex_sn":"^(?<token>[\\\\d-]+)/(?<nama>[^/]+)/(?<tarif>[^/]+)/(?<daya>[^/]+)/(?<kwh>[\\\\d,]+)KWH$",' +
        '"receipt_captions":"<18bc>STRUK TOKEN PLN\\n--\\nIDPEL: [msisdn]\\nNAMA: [nama]\\nTOKEN: [token]\\n==",' +
        '"receipt_expression":"total = hargajualrs + admin\\nadmin = 2500","reff_id":"TRX-20240514-0001",' +
        '"has_receipt":true,"status_transaksi":1,"status_text":"Sukses",' +
        '"transaksi_rs":{"kode_reseller":"RS0042","trx_id":88123401,"harga_jual":22500,"bayar":25000},' +
        '"saldo_awal":1500000.0,"saldo_akhir":1479650.5,"isSuccess":true,"isFailed":false,"isWaiting":false' +
        "}",
    );
  });

  it("reads whole decimals written as decimals and numbers sent as text alike", () => {
    // Three input forms in one object: kode and nominal as quoted digits, harga as a JSON number
    // with a zero fraction. They must give the same values as the plain integers of the shared
    // reply.
    const json = { ...tokenJson(), kode: "88123401", harga: decodeJsonText("20350.0"), nominal: "20000" };
    const trx = transactionFromJson(json)!;
    expect([trx.kode, trx.harga, trx.nominal]).toEqual([88123401, 20350, 20000]);
    // The text form of the input is not remembered: nominal arrived as "20000" and leaves as an
    // unquoted integer.
    expect(encodeJsonText(TransactionJsonExtension.toJson(trx))).toContain('"nominal":20000,"qty":1');
  });

  it("gives nominal 0, quantity 1 and zero balances when the keys are absent, and writes them", () => {
    let json = tokenJson();
    // These four keys are the ones declared with a default. The result is reassigned on each turn,
    // so the object ends up lacking them together.
    for (const key of ["nominal", "qty", "saldo_awal", "saldo_akhir"]) json = without(json, key);
    const trx = transactionFromJson(json)!;
    expect([trx.nominal, trx.qty, trx.saldoAwal, trx.saldoAkhir]).toEqual([0, 1, 0, 0]);
    const text = encodeJsonText(TransactionJsonExtension.toJson(trx));
    // A default is written like a received value, in its field's own format: the integers as 0 and
    // 1, the balances as 0.0. A decoded transaction therefore writes these keys even if the server
    // never sent them.
    expect(text).toContain('"nominal":0,"qty":1,');
    expect(text).toContain('"saldo_awal":0.0,"saldo_akhir":0.0,');
  });

  // The three flags are derived from statusTransaksi and never read from the reply. Status 5
  // matches none of the known values, so it leaves the three of them false; code that tests the
  // flags must allow for a transaction that is neither waiting, successful nor failed.
  it.each([
    { note: "waiting", status: 0, flags: [false, false, true] },
    { note: "success", status: 1, flags: [true, false, false] },
    { note: "failed", status: 2, flags: [false, true, false] },
    { note: "an unknown status", status: 5, flags: [false, false, false] },
  ])("follows the status for $note, whatever flags the server sent", ({ status, flags }) => {
    // Sending every flag as true makes the check strict: no row expects three true values, so
    // copying the server's flags would fail in each row.
    const json = {
      ...tokenJson(),
      status_transaksi: status,
      isSuccess: true,
      isFailed: true,
      isWaiting: true,
    };
    const trx = transactionFromJson(json)!;
    expect([trx.isSuccess, trx.isFailed, trx.isWaiting]).toEqual(flags);
    // The written flags are computed from the status too, so the output cannot contradict it even
    // where the input did.
    const written = TransactionJsonExtension.toJson(trx);
    expect([written.isSuccess, written.isFailed, written.isWaiting]).toEqual(flags);
  });

  it.each([
    { note: "absent", json: () => without(tokenJson(), "transaksi_rs") },
    { note: "null", json: () => ({ ...tokenJson(), transaksi_rs: null }) },
  ])("has no reseller sale when transaksi_rs is $note and leaves the key out", ({ json }) => {
    const trx = transactionFromJson(json())!;
    expect(trx.transaksiRS).toBeUndefined();
    const keys = Object.keys(TransactionJsonExtension.toJson(trx));
    // Looks at the two keys starting from status_text. In table order transaksi_rs stands between
    // them, so finding saldo_awal right after status_text proves that the key is left out and not
    // written as null.
    expect(keys.slice(keys.indexOf("status_text"), keys.indexOf("status_text") + 2)).toEqual([
      "status_text",
      "saldo_awal",
    ]);
  });

  // These are the keys declared as required. Moving a field to a default or making it optional in
  // the key table means taking its name off this list.
  it.each([
    "kode",
    "tanggal",
    "kode_produk",
    "nama_produk",
    "tujuan",
    "harga",
    "keterangan",
    "sn",
    "regex_sn",
    "receipt_captions",
    "receipt_expression",
    "reff_id",
    "has_receipt",
    "status_transaksi",
    "status_text",
  ])("fails without %s, which has no default", (key) => {
    // A missing key and an explicit null must fail in the same way, so one expected chain serves
    // both.
    for (const json of [without(tokenJson(), key), { ...tokenJson(), [key]: null }]) {
      const failure = failureOf(() => transactionFromJson(json));
      expect(failure).toBeInstanceOf(ModelParseException);
      // The chain runs from the outside in: model and JSON key, then the bare key, then the
      // reason. For kode it is "Transaction.kode", "kode", "Field is not nullable".
      expect(chainOf(failure)).toEqual([`Transaction.${key}`, key, "Field is not nullable"]);
    }
  });

  it("fails for transaksi_rs when the reseller sale is incomplete, naming the inner key", () => {
    // Everything but bayar is present, so the failure can come from that key alone. An optional
    // field may be absent, yet once sent it has to be complete; a broken sale fails the whole
    // transaction instead of being dropped.
    const json = { ...tokenJson(), transaksi_rs: { kode_reseller: "RS0042", trx_id: 1, harga_jual: 22500 } };
    expect(chainOf(failureOf(() => transactionFromJson(json)))).toEqual([
      "Transaction.transaksi_rs",
      "TransaksiRS.bayar",
      "bayar",
      "Field is not nullable",
    ]);
  });

  it("fails an integer beyond 2^53 instead of rounding it", () => {
    // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold; it would become
    // 9007199254740992. The digits are put into the text because a number literal in the test
    // would already be rounded before decoding.
    const text = tokenReply.replace('"kode": 88123401', '"kode": 9007199254740993');
    const failure = failureOf(() => transactionFromJson(decodeJsonText(text)));
    // Here the value is present but unusable, so the chain has no separate entry for the key,
    // unlike the chain of a missing field.
    expect(chainOf(failure)).toEqual([
      "Transaction.kode",
      "RangeError: Integer outside the safe range: 9007199254740993",
    ]);
  });

  it("keeps every digit of a serial number that the server sends as a JSON number", () => {
    // Twenty digits exceed what a JavaScript number can hold exactly. The text field must receive
    // the digits as they stood in the JSON, not a parsed number turned back into text.
    const text = tokenReply.replace(/"sn": "[^"]*"/, '"sn": 12345678901234567890');
    const trx = transactionFromJson(decodeJsonText(text))!;
    expect(trx.sn).toBe("12345678901234567890");
    // The value is written as a quoted string, so reading the output again cannot lose digits
    // either.
    expect(encodeJsonText(TransactionJsonExtension.toJson(trx))).toContain('"sn":"12345678901234567890"');
  });

  it("writes the reseller sale's prices as integers", () => {
    // Built directly, without decoding, to test the encoder by itself. The sale's prices are
    // integer fields and get no ".0", whereas the transaction's own harga does.
    const sale = new TransaksiRS({ kodeReseller: "RS0042", trxId: 7, hargaJual: 12000, bayar: 15000 });
    expect(encodeJsonText(TransaksiRSJsonExtension.toJson(sale))).toBe(
      '{"kode_reseller":"RS0042","trx_id":7,"harga_jual":12000,"bayar":15000}',
    );
  });

  it("has a text form of its members without the balances", () => {
    // An empty template and a missing sale show the two edge cases of the text form: the first
    // leaves nothing between the colon and the comma, the second prints null.
    const trx = transactionFromJson({ ...tokenJson(), receipt_captions: "", transaksi_rs: null })!;
    // The time is printed in local time: 09:15:22 in UTC appears as 16:15:22, so this expectation
    // holds where the tests run in a zone seven hours ahead of UTC. The status flags are missing
    // as well as the balances, and the line break inside receiptExpression is printed unescaped.
    expect(String(trx)).toBe(
      "Transaction(\n" +
        "  kode: 88123401,\n" +
        "  tanggal: 2024-05-14 16:15:22.000,\n" +
        "  kodeProduk: PLN20,\n" +
        "  namaProduk: Token PLN 20.000,\n" +
        "  nominal: 20000,\n" +
        "  qty: 1,\n" +
        "  tujuan: 45012345678,\n" +
        "  harga: 20350.0,\n" +
        "  keterangan: Transaksi PLN20 ke 45012345678 SUKSES,\n" +
        "  sn: 5521-8834-0912-7731-0045/BUDI SANTOSO/R1M/900VA/14,2KWH,\n" +
        "  regexSN: ^(?<token>[\\d-]+)/(?<nama>[^/]+)/(?<tarif>[^/]+)/(?<daya>[^/]+)/(?<kwh>[\\d,]+)KWH$,\n" +
        "  receiptCaptions: ,\n" +
        "  receiptExpression: total = hargajualrs + admin\nadmin = 2500,\n" +
        "  reffId: TRX-20240514-0001,\n" +
        "  hasReceipt: true,\n" +
        "  statusTransaksi: 1,\n" +
        "  statusText: Sukses,\n" +
        "  transaksiRS: null,\n" +
        "    )",
    );
  });
});

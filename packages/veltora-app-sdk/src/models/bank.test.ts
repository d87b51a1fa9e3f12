/*
 * Checks the JSON form of a payment method: a full one must survive a round trip unchanged, and a
 * bare one must gain its defaults. The `bare` object holds exactly the required keys and serves as
 * the base for the default, coercion and missing-key tests.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { encodeJsonText } from "../json/json-text.ts";
import { BankJsonExtension, bankFromJson, bankJsonAdapterRegistrations } from "./bank.ts";
import { missingKeyChain, resetRegistry, roundTrip } from "./model-test-support.ts";

beforeEach(() => resetRegistry(bankJsonAdapterRegistrations));

const bare = { bank: "BCA", rekening: "1234567890", holder: "PT Pulsa Jaya" };

describe("Bank", () => {
  it("reads a full payment method and writes it back in table order", () => {
    const text =
      '{"logo":"https://cdn.example.id/bank/qris.png","qris":"https://cdn.example.id/qris/rs0042.png",' +
      '"bank":"QRIS","rekening":"","holder":"","petunjuk":"Scan kode QR lalu bayar sesuai nominal.",' +
      '"type":"qris","available":false}';
    // Comparing text rather than objects makes the order of the entries in `BankJsonKeys` part of
    // the expectation.
    expect(roundTrip(text, bankFromJson, BankJsonExtension)).toBe(text);
  });

  it("gives a method of only bank, account and holder empty texts and availability, and writes all eight keys", () => {
    const method = bankFromJson(bare)!;
    expect(method.available).toBe(true);
    expect(encodeJsonText(BankJsonExtension.toJson(method))).toBe(
      '{"logo":"","qris":"","bank":"BCA","rekening":"1234567890","holder":"PT Pulsa Jaya","petunjuk":"",' +
        '"type":"","available":true}',
    );
  });

  // Null is treated like an absent key and takes the default true, whereas 0 is a real value and
  // is converted to false.
  it.each([
    { note: "false", available: false, expected: false },
    { note: "null", available: null, expected: true },
    { note: "0", available: 0, expected: false },
  ])("reads available $note", ({ available, expected }) => {
    expect(bankFromJson({ ...bare, available })!.available).toBe(expected);
  });

  // The cases come from the keys of `bare`, so adding a key that has a default would break this
  // test, since leaving it out causes no failure.
  it.each(Object.keys(bare))("fails without %s", (key) => {
    expect(missingKeyChain(bankFromJson, bare, key)).toEqual([`Bank.${key}`, key, "Field is not nullable"]);
  });
});

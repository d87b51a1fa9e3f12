/*
 * Checks the deposit ticket's JSON form, above all its optional list of payment methods, whose
 * items are decoded by the adapter of another model. A shared ticket without that list serves as
 * the base, and each test adds the list in the form it needs.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { encodeJsonText } from "../json/json-text.ts";
import type { JsonObject } from "../json/json-value.ts";
import { Bank, bankJsonAdapterRegistrations } from "./bank.ts";
import { chainOf, failureOf, missingKeyChain, resetRegistry, roundTrip } from "./model-test-support.ts";
import { TiketJsonExtension, tiketFromJson, tiketJsonAdapterRegistrations } from "./tiket.ts";

// The bank adapter is needed too, since each entry of `instruksi` is decoded through it.
beforeEach(() => resetRegistry(bankJsonAdapterRegistrations, tiketJsonAdapterRegistrations));

/**
 * Leaves out `instruksi`, so the loop over these keys at the end covers required keys only.
 */
const ticket: JsonObject = {
  kode: 3301,
  tanggal: "2024-05-14 02:00:00",
  nominal: 500123,
  nominal_asli: 500000,
  status: "A",
  keterangan: "Transfer sebelum 23:59",
};
/**
 * Has no closing brace, so each test can append either `}` or the written `instruksi` list.
 */
const ticketHead =
  '{"kode":3301,"tanggal":"2024-05-14T02:00:00.000Z","nominal":500123.0,"nominal_asli":500000.0,' +
  '"status":"A","keterangan":"Transfer sebelum 23:59"';

describe("Tiket", () => {
  it("reads a ticket with its payment methods and writes them last", () => {
    const json = { ...ticket, instruksi: [{ bank: "BCA", rekening: "1234567890", holder: "PT Pulsa Jaya" }] };
    const tiket = tiketFromJson(json)!;
    expect(tiket.instruksi?.[0]).toBeInstanceOf(Bank);
    // The input gives a bank three values; the output also shows the defaults filled in for the
    // others, such as an empty `logo` and `available` as true.
    expect(roundTrip(JSON.stringify(json), tiketFromJson, TiketJsonExtension)).toBe(
      ticketHead +
        ',"instruksi":[{"logo":"","qris":"","bank":"BCA","rekening":"1234567890","holder":"PT Pulsa Jaya",' +
        '"petunjuk":"","type":"","available":true}]}',
    );
  });

  it.each([
    { note: "absent", instruksi: undefined, expected: undefined, written: "}" },
    { note: "null", instruksi: null, expected: undefined, written: "}" },
    { note: "an empty array", instruksi: [], expected: [], written: ',"instruksi":[]}' },
  ])("reads instruksi $note and writes it only when present", ({ instruksi, expected, written }) => {
    // For the absent case the key is left out entirely, while null stays in the object as a value.
    // Both read as undefined and are not written back, but an empty list is kept as `[]`.
    const json = instruksi === undefined ? ticket : { ...ticket, instruksi };
    const tiket = tiketFromJson(json)!;
    expect(tiket.instruksi).toEqual(expected);
    expect(encodeJsonText(TiketJsonExtension.toJson(tiket))).toBe(ticketHead + written);
  });

  it("fails for instruksi when a payment method lacks its holder", () => {
    const json = { ...ticket, instruksi: [{ bank: "BCA", rekening: "1234567890" }] };
    // The error names the path from the outside in: the ticket's field, then the bank's field, the
    // key and the cause.
    expect(chainOf(failureOf(() => tiketFromJson(json)))).toEqual([
      "Tiket.instruksi",
      "Bank.holder",
      "holder",
      "Field is not nullable",
    ]);
  });

  it.each(Object.keys(ticket))("fails without %s", (key) => {
    expect(missingKeyChain(tiketFromJson, ticket, key)).toEqual([
      `Tiket.${key}`,
      key,
      "Field is not nullable",
    ]);
  });
});

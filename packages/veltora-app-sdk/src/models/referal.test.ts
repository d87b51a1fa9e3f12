/*
 * Checks that a referral code survives the way from JSON to the model and back, and that each of
 * its keys is required under its exact spelling.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  chainOf,
  failureOf,
  missingKeyChain,
  resetRegistry,
  roundTrip,
  without,
} from "./model-test-support.ts";
import { ReferalJsonExtension, referalFromJson, referalJsonAdapterRegistrations } from "./referal.ts";

beforeEach(() => resetRegistry(referalJsonAdapterRegistrations));

/**
 * Mixes the server's spellings on purpose: `ID` and `CreatedAt` are capitalised, the other keys
 * are snake case.
 */
const code = {
  ID: 17,
  referal_code: "JAYA2024",
  note: "Brosur toko",
  click_count: 42,
  usage_count: 5,
  CreatedAt: "2024-03-01T08:30:00+07:00",
};

describe("Referal", () => {
  it("reads a code under its capitalised keys and writes them back", () => {
    // The time comes back in UTC: 08:30 at +07:00 is written as 01:30Z, so the output differs from
    // the input text there.
    expect(roundTrip(JSON.stringify(code), referalFromJson, ReferalJsonExtension)).toBe(
      '{"ID":17,"referal_code":"JAYA2024","note":"Brosur toko","click_count":42,"usage_count":5,' +
        '"CreatedAt":"2024-03-01T01:30:00.000Z"}',
    );
  });

  it("fails for ID when the server writes it in lower case", () => {
    // Keys are matched by case, so `id` does not stand in for `ID`. The chain runs from the
    // model's field to the key to the cause.
    expect(chainOf(failureOf(() => referalFromJson({ ...without(code, "ID"), id: 17 })))).toEqual([
      "Referal.ID",
      "ID",
      "Field is not nullable",
    ]);
  });

  it.each(Object.keys(code))("fails without %s", (key) => {
    expect(missingKeyChain(referalFromJson, code, key)).toEqual([
      `Referal.${key}`,
      key,
      "Field is not nullable",
    ]);
  });
});

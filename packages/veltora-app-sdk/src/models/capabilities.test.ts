/*
 * Checks that feature switches and limits fall back to their defaults, that loosely typed server
 * values are converted, and that an unreadable limit fails. `Capabilities.defaults` serves both as
 * an expected result and as the base for the larger expectation.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { decodeJsonText, encodeJsonText } from "../json/json-text.ts";
import {
  Capabilities,
  CapabilitiesJsonExtension,
  capabilitiesFromJson,
  capabilitiesJsonAdapterRegistrations,
} from "./capabilities.ts";
import { chainOf, failureOf, resetRegistry } from "./model-test-support.ts";

beforeEach(() => resetRegistry(capabilitiesJsonAdapterRegistrations));

const defaultsText =
  '{"live_chat":false,"live_transaction":false,"partial_commission":false,' +
  '"point_to_balance_exchange":false,"min_destination_length":10,"min_transfer_amount":10000,' +
  '"only_transfer_to_downline":true,"require_referal_code":false,"referal":false,"veltora":false}';

describe("Capabilities", () => {
  it("decodes an empty object to the defaults and encodes all ten keys", () => {
    const capabilities = capabilitiesFromJson({})!;
    // The defaults are stated twice, in `Capabilities.defaults` and in the key table. This
    // comparison ties them together, so changing one alone fails here.
    expect(capabilities).toEqual(Capabilities.defaults);
    expect(encodeJsonText(CapabilitiesJsonExtension.toJson(capabilities))).toBe(defaultsText);
    expect(encodeJsonText(CapabilitiesJsonExtension.toJson(Capabilities.defaults))).toBe(defaultsText);
  });

  it("reads a server reply with its coercions", () => {
    // The switches 1 and "True" become true and the text "9" becomes 9. The negative amount must
    // keep its sign, because below 0 it has a meaning of its own. Keys left out take their
    // defaults, and the unknown `extra_flag` is ignored.
    const reply =
      '{"live_chat":1,"partial_commission":"True","point_to_balance_exchange":true,' +
      '"min_destination_length":"9","min_transfer_amount":-50000,"only_transfer_to_downline":false,' +
      '"veltora":true,"extra_flag":true}';
    expect(capabilitiesFromJson(decodeJsonText(reply))).toEqual(
      new Capabilities({
        ...Capabilities.defaults,
        liveChat: true,
        partialCommission: true,
        pointToBalanceExchange: true,
        minDestinationLength: 9,
        minTransferAmount: -50000,
        onlyTransferToDownline: false,
        veltora: true,
      }),
    );
  });

  it("fails a limit that is not a whole number", () => {
    // A default stands in for an absent key, not for a value that cannot be read, so "10rb" fails
    // instead of becoming 10000.
    expect(chainOf(failureOf(() => capabilitiesFromJson({ min_transfer_amount: "10rb" })))).toEqual([
      "Capabilities.min_transfer_amount",
      "FormatException: Invalid integer: 10rb",
    ]);
  });
});

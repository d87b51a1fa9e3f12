/*
 * Checks that a customer-service contact is decoded and encoded without change, and that decoding
 * fails when either key is missing.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CustomerServiceJsonExtension, csJsonAdapterRegistrations, customerServiceFromJson } from "./cs.ts";
import { missingKeyChain, resetRegistry, roundTrip } from "./model-test-support.ts";

beforeEach(() => resetRegistry(csJsonAdapterRegistrations));

const contact = { platform: "whatsapp", nomor: "6281234567890" };

describe("CustomerService", () => {
  it("reads a contact and writes it back", () => {
    expect(roundTrip(JSON.stringify(contact), customerServiceFromJson, CustomerServiceJsonExtension)).toBe(
      '{"platform":"whatsapp","nomor":"6281234567890"}',
    );
  });

  // The chain goes from the outside in: model and key, then the key alone, then the reason.
  it.each(Object.keys(contact))("fails without %s", (key) => {
    expect(missingKeyChain(customerServiceFromJson, contact, key)).toEqual([
      `CustomerService.${key}`,
      key,
      "Field is not nullable",
    ]);
  });
});

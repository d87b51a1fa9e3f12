/*
 * Covers reading and writing a customer with its nested contacts, the error chains for incomplete
 * replies, and the two ways to copy a customer. The adapters are registered before each case,
 * because decoding, encoding and `copy()` depend on them; one case empties the locator to see
 * `copy()` fail.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ServiceNotRegisteredError, serviceLocator } from "../core/service-locator.ts";
import { decodeJsonText } from "../json/json-text.ts";
import type { JsonObject } from "../json/json-value.ts";
import {
  Customer,
  CustomerContact,
  CustomerJsonExtension,
  customerFromJson,
  customerJsonAdapterRegistrations,
} from "./customer.ts";
import { chainOf, failureOf, resetRegistry, roundTrip, without } from "./model-test-support.ts";

beforeEach(() => resetRegistry(customerJsonAdapterRegistrations));

/**
 * Already in the order and spelling the adapter writes, so the round trip can be compared with
 * this same text.
 */
const customerReply =
  '{"ID":31,"name":"Bu Rina","address":"Jl. Kenanga 4, Sleman","contacts":[' +
  '{"ID":101,"type":"Handphone","value":"081234567890"},{"ID":102,"type":"ID Pelanggan PLN","value":"45012345678"}]}';
/**
 * Decodes the text again on each call, so cases do not share one object.
 */
const customerJson = () => decodeJsonText(customerReply) as JsonObject;

describe("Customer and CustomerContact", () => {
  it("read a customer with contacts and write it back unchanged", () => {
    const customer = customerFromJson(customerJson())!;
    expect(customer.contacts).toEqual([
      new CustomerContact({ id: 101, type: "Handphone", value: "081234567890" }),
      new CustomerContact({ id: 102, type: "ID Pelanggan PLN", value: "45012345678" }),
    ]);
    expect(roundTrip(customerReply, customerFromJson, CustomerJsonExtension)).toBe(customerReply);
  });

  it("reads an empty contact list as no contacts", () => {
    expect(customerFromJson({ ...customerJson(), contacts: [] })!.contacts).toEqual([]);
  });

  // `json` is a function, so the reply is decoded inside the case and not while the table is
  // built.
  it.each<{ note: string; json: () => JsonObject; chain: string[] }>([
    {
      note: "without contacts",
      json: () => without(customerJson(), "contacts"),
      chain: ["Customer.contacts", "contacts", "Field is not nullable"],
    },
    {
      note: "whose second contact lacks its value",
      // The chain goes from the customer's list straight to the contact's key; it does not say
      // which contact in the list failed.
      json: () => ({
        ...customerJson(),
        contacts: [{ ID: 1, type: "A", value: "1" }, { ID: 2, type: "B" } as JsonObject],
      }),
      chain: ["Customer.contacts", "CustomerContact.value", "value", "Field is not nullable"],
    },
    {
      note: "with its id written in lower case",
      json: () => ({ ...without(customerJson(), "ID"), id: 31 }),
      chain: ["Customer.ID", "ID", "Field is not nullable"],
    },
    {
      note: "with a contact's id written in lower case",
      json: () => ({ ...customerJson(), contacts: [{ id: 1, type: "A", value: "1" }] }),
      chain: ["Customer.contacts", "CustomerContact.ID", "ID", "Field is not nullable"],
    },
    {
      note: "without a name",
      json: () => without(customerJson(), "name"),
      chain: ["Customer.name", "name", "Field is not nullable"],
    },
    {
      note: "without an address",
      json: () => without(customerJson(), "address"),
      chain: ["Customer.address", "address", "Field is not nullable"],
    },
  ])("fail a customer $note", ({ json, chain }) => {
    expect(chainOf(failureOf(() => customerFromJson(json())))).toEqual(chain);
  });
});

describe("Customer copies", () => {
  it("copies through the adapter: equal values, nothing shared", () => {
    const customer = customerFromJson(customerJson())!;
    const copy = customer.copy();
    // `toEqual` ignores the class, so the class is checked on its own.
    expect(copy).toBeInstanceOf(Customer);
    expect(copy).toEqual(customer);
    // Equality would also hold for a shared list, so identity is tested for the list and then for
    // each contact.
    expect(copy.contacts).not.toBe(customer.contacts);
    copy.contacts.forEach((contact, i) => {
      expect(contact).not.toBe(customer.contacts[i]);
    });
  });

  it("fails to copy before the adapter is registered", () => {
    const customer = customerFromJson(customerJson())!;
    // Decoding the customer above still needed the adapter, so the locator is emptied only now.
    serviceLocator.reset();
    expect(() => customer.copy()).toThrow(ServiceNotRegisteredError);
  });

  // `copyWith` falls back with `??`, so an empty name or an empty list replaces the old value;
  // with `||` the empty name would be lost.
  it.each<{ note: string; changes: Parameters<Customer["copyWith"]>[0]; expected: Partial<Customer> }>([
    { note: "a new name", changes: { name: "Rina Wati" }, expected: { name: "Rina Wati" } },
    { note: "a new address", changes: { address: "Jl. Mawar 1" }, expected: { address: "Jl. Mawar 1" } },
    { note: "no contacts", changes: { contacts: [] }, expected: { contacts: [] } },
    { note: "an empty name", changes: { name: "" }, expected: { name: "" } },
    { note: "nothing", changes: {}, expected: {} },
  ])("replaces only what is given, keeping the id: $note", ({ changes, expected }) => {
    const customer = customerFromJson(customerJson())!;
    const changed = customer.copyWith(changes);
    // Spreading copies the fields but not the prototype's methods, and `expected` comes last so
    // that it wins.
    expect(changed).toEqual(new Customer({ ...customer, ...expected }));
    expect(changed.id).toBe(31);
  });
});

import { serviceLocator } from "../core/service-locator.ts";
import { jsonAdapterKey } from "../json/json-adapter.ts";
import {
  jsonDecoder,
  jsonExtension,
  listOf,
  ModelJsonAdapter,
  registerModelJsonAdapter,
  required,
} from "../json/model-adapter.ts";
import { intType, stringType } from "../json/primitive-adapters.ts";
import { CustomerContactType, CustomerType } from "./model-types.ts";

export { CustomerContactType, CustomerType };

/** One contact of a customer: a kind and a value. */
export class CustomerContact {
  /** The server's id of the contact; 0 for one made on the client. */
  readonly id: number;
  /** A free text such as telephone, mobile or electricity customer number. */
  readonly type: string;
  readonly value: string;

  constructor(v: CustomerContact) {
    this.id = v.id;
    this.type = v.type;
    this.value = v.value;
  }
}

export const CustomerContactJsonKeys = {
  id: required("ID", intType),
  type: required("type", stringType),
  value: required("value", stringType),
};

export class CustomerContactJsonAdapter extends ModelJsonAdapter<
  CustomerContact,
  typeof CustomerContactJsonKeys
> {
  constructor() {
    super({
      type: CustomerContactType,
      fields: CustomerContactJsonKeys,
      build: (v) => new CustomerContact(v),
    });
  }
}

export function registerCustomerContactJsonAdapter(): void {
  registerModelJsonAdapter(new CustomerContactJsonAdapter());
}

export const CustomerContactJsonExtension = jsonExtension(CustomerContactType);

/** A customer in the reseller's customer book. */
export class Customer {
  /** The server's id of the customer; 0 for one not yet saved. */
  readonly id: number;
  readonly name: string;
  readonly address: string;
  readonly contacts: CustomerContact[];

  constructor(v: Omit<Customer, "copy" | "copyWith">) {
    this.id = v.id;
    this.name = v.name;
    this.address = v.address;
    this.contacts = v.contacts;
  }

  /**
   * A copy that shares no value with this customer: encoded and decoded again by the registered adapter.
   * Fails with the locator's `ServiceNotRegisteredError` before the adapter is registered.
   */
  copy(): Customer {
    const adapter = serviceLocator.get(jsonAdapterKey(CustomerType));
    return adapter.fromJson(adapter.toJson(this))!;
  }

  /** The same customer ("ID" kept) with the given members replaced. */
  copyWith(changes: { name?: string; address?: string; contacts?: CustomerContact[] }): Customer {
    return new Customer({
      id: this.id,
      name: changes.name ?? this.name,
      address: changes.address ?? this.address,
      contacts: changes.contacts ?? this.contacts,
    });
  }
}

export const CustomerJsonKeys = {
  id: required("ID", intType),
  name: required("name", stringType),
  address: required("address", stringType),
  contacts: required("contacts", listOf(CustomerContactType)),
};

export class CustomerJsonAdapter extends ModelJsonAdapter<Customer, typeof CustomerJsonKeys> {
  constructor() {
    super({ type: CustomerType, fields: CustomerJsonKeys, build: (v) => new Customer(v) });
  }
}

export function registerCustomerJsonAdapter(): void {
  registerModelJsonAdapter(new CustomerJsonAdapter());
}

export const CustomerJsonExtension = jsonExtension(CustomerType);
export const customerFromJson = jsonDecoder(CustomerType);

/** This file's registration functions, in registration order. */
export const customerJsonAdapterRegistrations: readonly (() => void)[] = [
  registerCustomerJsonAdapter,
  registerCustomerContactJsonAdapter,
];

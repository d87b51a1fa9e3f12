/*
 * Maps a customer-service contact between its JSON form and a `CustomerService` object. The key
 * table drives both directions, and the adapter built on it must be registered before the
 * extension or the decoder is used.
 */
import {
  jsonDecoder,
  jsonExtension,
  ModelJsonAdapter,
  registerModelJsonAdapter,
  required,
} from "../json/model-adapter.ts";
import { stringType } from "../json/primitive-adapters.ts";
import { CustomerServiceType } from "./model-types.ts";

export { CustomerServiceType };

/** One customer-service contact of the dealer. */
export class CustomerService {
  /** "whatsapp", "telegram", "phone" or "email". */
  readonly platform: string;
  /** The number, user name or address on that channel. */
  readonly nomor: string;

  constructor(v: CustomerService) {
    this.platform = v.platform;
    this.nomor = v.nomor;
  }
}

/**
 * Both keys are required: a contact without one fails to decode instead of getting an empty text.
 */
export const CustomerServiceJsonKeys = {
  platform: required("platform", stringType),
  nomor: required("nomor", stringType),
};

export class CustomerServiceJsonAdapter extends ModelJsonAdapter<
  CustomerService,
  typeof CustomerServiceJsonKeys
> {
  constructor() {
    super({
      type: CustomerServiceType,
      fields: CustomerServiceJsonKeys,
      build: (v) => new CustomerService(v),
    });
  }
}

export function registerCustomerServiceJsonAdapter(): void {
  registerModelJsonAdapter(new CustomerServiceJsonAdapter());
}

/**
 * Made from the type alone, so this line needs no registered adapter when the module loads.
 */
export const CustomerServiceJsonExtension = jsonExtension(CustomerServiceType);
export const customerServiceFromJson = jsonDecoder(CustomerServiceType);

/** This file's registration functions, in registration order. */
export const csJsonAdapterRegistrations: readonly (() => void)[] = [registerCustomerServiceJsonAdapter];

// Test-only models that show how a model and its companions are declared; no server sends them.
import type { DateTime } from "../core/date-time.ts";
import { typeKey } from "../core/service-locator.ts";
import type { JsonObject } from "./json-value.ts";
import {
  computed,
  JsonAdapterRegistrar,
  jsonDecoder,
  jsonExtension,
  listOf,
  ModelJsonAdapter,
  optional,
  registerModelJsonAdapter,
  required,
  withDefault,
} from "./model-adapter.ts";
import {
  boolType,
  dateTimeType,
  doubleType,
  intType,
  jsonMapType,
  stringType,
} from "./primitive-adapters.ts";

/**
 * The constructor assigns phone even when none is given, so such a buyer still has a phone
 * property, holding undefined.
 */
export class Buyer {
  readonly name: string;
  readonly phone?: string;
  constructor(v: { name: string; phone?: string }) {
    this.name = v.name;
    this.phone = v.phone;
  }
}

/**
 * Adapter lookup goes by this key object; its name only serves adapter key names and failure
 * texts.
 */
export const BuyerType = typeKey<Buyer>("Buyer");

export const BuyerJsonKeys = {
  name: required("name", stringType),
  phone: optional("phone", stringType),
};

export class BuyerJsonAdapter extends ModelJsonAdapter<Buyer, typeof BuyerJsonKeys> {
  constructor() {
    super({ type: BuyerType, fields: BuyerJsonKeys, build: (v) => new Buyer(v) });
  }
}

export function registerBuyerJsonAdapter(): void {
  registerModelJsonAdapter(new BuyerJsonAdapter());
}

export class InvoiceLine {
  readonly sku: string;
  readonly qty: number;
  readonly price: number;
  constructor(v: { sku: string; qty: number; price: number }) {
    this.sku = v.sku;
    this.qty = v.qty;
    this.price = v.price;
  }
}

export const InvoiceLineType = typeKey<InvoiceLine>("InvoiceLine");

/**
 * The default applies to a null qty as well as to an absent one: a line with only sku and price
 * reads as quantity 1.
 */
export const InvoiceLineJsonKeys = {
  sku: required("sku", stringType),
  qty: withDefault("qty", intType, 1),
  price: required("price", doubleType),
};

export class InvoiceLineJsonAdapter extends ModelJsonAdapter<InvoiceLine, typeof InvoiceLineJsonKeys> {
  constructor() {
    super({ type: InvoiceLineType, fields: InvoiceLineJsonKeys, build: (v) => new InvoiceLine(v) });
  }
}

export function registerInvoiceLineJsonAdapter(): void {
  registerModelJsonAdapter(new InvoiceLineJsonAdapter());
}

export class Invoice {
  readonly id: number;
  readonly issuedAt: DateTime;
  readonly total: number;
  readonly buyer: Buyer;
  readonly lines: InvoiceLine[];
  readonly extra: JsonObject;
  readonly status: number;
  readonly memo?: string;
  /**
   * The parameter type follows the class, so a new field becomes a constructor argument by itself
   * but still has to be assigned below. isPaid is left out because it has only a getter.
   */
  constructor(v: Omit<Invoice, "isPaid">) {
    this.id = v.id;
    this.issuedAt = v.issuedAt;
    this.total = v.total;
    this.buyer = v.buyer;
    // The list is kept without a copy, so later changes to the caller's array show in the invoice.
    this.lines = v.lines;
    this.extra = v.extra;
    this.status = v.status;
    this.memo = v.memo;
  }
  /**
   * Any status other than 1 counts as unpaid, including the 0 that a missing status reads as.
   */
  get isPaid(): boolean {
    return this.status === 1;
  }
}

export const InvoiceType = typeKey<Invoice>("Invoice");

/**
 * The names on the left are those of the model, the strings those in the JSON, as with issuedAt
 * and issued_at. is_paid is calculated from the invoice, never passed to the constructor.
 */
export const InvoiceJsonKeys = {
  id: required("id", intType),
  issuedAt: required("issued_at", dateTimeType),
  total: required("total", doubleType),
  buyer: required("buyer", BuyerType),
  lines: withDefault("lines", listOf(InvoiceLineType), []),
  extra: withDefault("extra", jsonMapType, {}),
  status: withDefault("status", intType, 0),
  memo: optional("memo", stringType),
  isPaid: computed("is_paid", boolType, (invoice: Invoice) => invoice.isPaid),
};

export class InvoiceJsonAdapter extends ModelJsonAdapter<Invoice, typeof InvoiceJsonKeys> {
  constructor() {
    super({ type: InvoiceType, fields: InvoiceJsonKeys, build: (v) => new Invoice(v) });
  }
}

export function registerInvoiceJsonAdapter(): void {
  registerModelJsonAdapter(new InvoiceJsonAdapter());
}

/**
 * Built from the type key while the module loads, before any register function here has been
 * called.
 */
export const InvoiceJsonExtension = jsonExtension(InvoiceType);
export const invoiceFromJson = jsonDecoder(InvoiceType);

/**
 * Holds functions, so no adapter is constructed until they are called. Invoice may come before
 * InvoiceLine because its fields name the line type by key, not by adapter.
 */
export class SampleJsonAdapterRegistrar extends JsonAdapterRegistrar {
  protected readonly registrations = [
    registerBuyerJsonAdapter,
    registerInvoiceJsonAdapter,
    registerInvoiceLineJsonAdapter,
  ];
}

export function registerSampleJsonAdapters(): void {
  SampleJsonAdapterRegistrar.shared().registerAll();
}

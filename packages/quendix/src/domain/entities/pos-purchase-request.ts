/*
 * Holds the data sent to create a purchase and maps it to and from JSON. A request is built from
 * values or opened blank with `empty()`, then written through the extension; its lines are
 * converted by their own type, named in the key table.
 */
import {
  boolType,
  DateTime,
  dateTimeType,
  doubleType,
  jsonExtension,
  listOf,
  ModelJsonAdapter,
  optional,
  registerModelJsonAdapter,
  required,
  stringType,
  withDefault,
} from "veltora-app-sdk";
import { type PosPurchaseRequestItem, PosPurchaseRequestItemType } from "./pos-purchase-request-item.ts";
import { PosPurchaseRequestType } from "./pos-types.ts";

export { PosPurchaseRequestType };

/** The request that creates a purchase: a `PosPurchase` without what the server assigns. */
export class PosPurchaseRequest {
  readonly date: DateTime;
  readonly supplierName: string;
  readonly supplierAddr: string;
  readonly total: number;
  readonly isPaid: boolean;
  readonly items?: readonly PosPurchaseRequestItem[];

  constructor(v: PosPurchaseRequest) {
    this.date = v.date;
    this.supplierName = v.supplierName;
    this.supplierAddr = v.supplierAddr;
    // Independent of `items`: the constructor does not add up the lines, so the caller keeps the
    // two in step.
    this.total = v.total;
    this.isPaid = v.isPaid;
    this.items = v.items;
  }

  /** The request that opens a new purchase: dated now, no supplier, zero total, unpaid, no lines. */
  static empty(): PosPurchaseRequest {
    // Built anew on each call so that the date is the current time. `items` is left undefined,
    // which keeps that key out of the written JSON.
    return new PosPurchaseRequest({
      date: DateTime.now(),
      supplierName: "",
      supplierAddr: "",
      total: 0,
      isPaid: false,
    });
  }
}

/**
 * A missing supplier name or address reads as an empty text, while a missing date, total or paid
 * flag is an error.
 */
export const PosPurchaseRequestJsonKeys = {
  date: required("date", dateTimeType),
  supplierName: withDefault("supplier_name", stringType, ""),
  supplierAddr: withDefault("supplier_addr", stringType, ""),
  total: required("total", doubleType),
  isPaid: required("is_paid", boolType),
  items: optional("items", listOf(PosPurchaseRequestItemType)),
};

export class PosPurchaseRequestJsonAdapter extends ModelJsonAdapter<
  PosPurchaseRequest,
  typeof PosPurchaseRequestJsonKeys
> {
  constructor() {
    super({
      type: PosPurchaseRequestType,
      fields: PosPurchaseRequestJsonKeys,
      build: (v) => new PosPurchaseRequest(v),
    });
  }
}

/**
 * Covers the request alone; the adapter of its lines has a registration function of its own.
 */
export function registerPosPurchaseRequestJsonAdapter(): void {
  registerModelJsonAdapter(new PosPurchaseRequestJsonAdapter());
}

export const posPurchaseRequestJsonAdapterRegistrations = [registerPosPurchaseRequestJsonAdapter];

export const PosPurchaseRequestJsonExtension = jsonExtension(PosPurchaseRequestType);

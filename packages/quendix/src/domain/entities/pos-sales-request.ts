/*
 * Holds the data sent to create a sale, including what the customer paid and got back, and maps it
 * to and from JSON. `empty()` gives the blank starting point, and the lines are converted by their
 * own type, named in the key table.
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
import { type PosSalesRequestItem, PosSalesRequestItemType } from "./pos-sales-request-item.ts";
import { PosSalesRequestType } from "./pos-types.ts";

export { PosSalesRequestType };

/** The request that creates a sale: a `PosSales` without what the server assigns. */
export class PosSalesRequest {
  readonly date: DateTime;
  readonly customerName: string;
  readonly customerAddr: string;
  readonly total: number;
  readonly payment: number;
  /**
   * Stored as given, not worked out from the other amounts: a total of 45500.5 paid with 50000
   * needs 4499.5 from the caller.
   */
  readonly change: number;
  readonly isPaid: boolean;
  /**
   * Undefined means that no `items` key is written.
   */
  readonly items?: readonly PosSalesRequestItem[];

  constructor(v: PosSalesRequest) {
    this.date = v.date;
    this.customerName = v.customerName;
    this.customerAddr = v.customerAddr;
    this.total = v.total;
    this.payment = v.payment;
    this.change = v.change;
    this.isPaid = v.isPaid;
    this.items = v.items;
  }

  /** The request that opens a new sale: dated now, no customer, zero amounts, unpaid, no lines. */
  static empty(): PosSalesRequest {
    // The amounts are explicit zeros because their keys are required in the JSON; only `items` can
    // be left out.
    return new PosSalesRequest({
      date: DateTime.now(),
      customerName: "",
      customerAddr: "",
      total: 0,
      payment: 0,
      change: 0,
      isPaid: false,
    });
  }
}

/**
 * Null or absent customer texts read as empty ones, so code using a decoded request need not
 * handle a missing name.
 */
export const PosSalesRequestJsonKeys = {
  date: required("date", dateTimeType),
  customerName: withDefault("customer_name", stringType, ""),
  customerAddr: withDefault("customer_addr", stringType, ""),
  total: required("total", doubleType),
  payment: required("payment", doubleType),
  change: required("change", doubleType),
  isPaid: required("is_paid", boolType),
  items: optional("items", listOf(PosSalesRequestItemType)),
};

export class PosSalesRequestJsonAdapter extends ModelJsonAdapter<
  PosSalesRequest,
  typeof PosSalesRequestJsonKeys
> {
  constructor() {
    super({
      type: PosSalesRequestType,
      fields: PosSalesRequestJsonKeys,
      build: (v) => new PosSalesRequest(v),
    });
  }
}

/**
 * Registers the request's adapter only; the line type brings its own function.
 */
export function registerPosSalesRequestJsonAdapter(): void {
  registerModelJsonAdapter(new PosSalesRequestJsonAdapter());
}

export const posSalesRequestJsonAdapterRegistrations = [registerPosSalesRequestJsonAdapter];

export const PosSalesRequestJsonExtension = jsonExtension(PosSalesRequestType);

import {
  boolType,
  type DateTime,
  dateTimeType,
  doubleType,
  intType,
  jsonDecoder,
  jsonExtension,
  listOf,
  ModelJsonAdapter,
  optional,
  registerModelJsonAdapter,
  required,
  stringType,
  withDefault,
} from "veltora-app-sdk";
import { type PosSalesItem, PosSalesItemType } from "./pos-sales-item.ts";
import { PosSalesType } from "./pos-types.ts";

export { PosSalesType };

/** A stored sale document: a sale to a customer. */
export class PosSales {
  readonly id: number;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly deletedAt?: DateTime;
  /** The document's date, shown in the lists and on the receipt. */
  readonly date: DateTime;
  /** The document number given by the server. */
  readonly code: string;
  readonly customerName: string;
  readonly customerAddr: string;
  /** The sum of the lines' subtotals. */
  readonly total: number;
  /** The amount the customer paid. */
  readonly payment: number;
  /** The amount given back: `payment` minus `total`. */
  readonly change: number;
  /** True for a paid, final sale; false for a saved one that can still be edited. */
  readonly isPaid: boolean;
  readonly items?: readonly PosSalesItem[];
  readonly projectId: string;

  constructor(v: Omit<PosSales, "copyWith">) {
    this.id = v.id;
    this.createdAt = v.createdAt;
    this.updatedAt = v.updatedAt;
    this.deletedAt = v.deletedAt;
    this.date = v.date;
    this.code = v.code;
    this.customerName = v.customerName;
    this.customerAddr = v.customerAddr;
    this.total = v.total;
    this.payment = v.payment;
    this.change = v.change;
    this.isPaid = v.isPaid;
    this.items = v.items;
    this.projectId = v.projectId;
  }

  /**
   * A copy with the given customer, paid state, lines, change and total, and the date and payment where
   * given; the identity, timestamps, code and project stay. Lines given as `undefined` leave the copy
   * without lines.
   */
  copyWith(changes: {
    customerName: string;
    customerAddr: string;
    isPaid: boolean;
    items: readonly PosSalesItem[] | undefined;
    change: number;
    total: number;
    date?: DateTime;
    payment?: number;
  }): PosSales {
    return new PosSales({
      ...this,
      customerName: changes.customerName,
      customerAddr: changes.customerAddr,
      isPaid: changes.isPaid,
      items: changes.items,
      change: changes.change,
      total: changes.total,
      date: changes.date ?? this.date,
      payment: changes.payment ?? this.payment,
    });
  }
}

export const PosSalesJsonKeys = {
  id: required("id", intType),
  createdAt: required("created_at", dateTimeType),
  updatedAt: required("updated_at", dateTimeType),
  deletedAt: optional("deleted_at", dateTimeType),
  date: required("date", dateTimeType),
  code: required("code", stringType),
  customerName: withDefault("customer_name", stringType, ""),
  customerAddr: withDefault("customer_addr", stringType, ""),
  total: required("total", doubleType),
  payment: required("payment", doubleType),
  change: required("change", doubleType),
  isPaid: required("is_paid", boolType),
  items: optional("items", listOf(PosSalesItemType)),
  projectId: required("project_id", stringType),
};

export class PosSalesJsonAdapter extends ModelJsonAdapter<PosSales, typeof PosSalesJsonKeys> {
  constructor() {
    super({ type: PosSalesType, fields: PosSalesJsonKeys, build: (v) => new PosSales(v) });
  }
}

export function registerPosSalesJsonAdapter(): void {
  registerModelJsonAdapter(new PosSalesJsonAdapter());
}

export const posSalesJsonAdapterRegistrations = [registerPosSalesJsonAdapter];

export const PosSalesJsonExtension = jsonExtension(PosSalesType);
export const posSalesFromJson = jsonDecoder(PosSalesType);

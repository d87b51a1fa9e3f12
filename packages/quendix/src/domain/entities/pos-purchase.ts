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
import { type PosPurchaseItem, PosPurchaseItemType } from "./pos-purchase-item.ts";
import { PosPurchaseType } from "./pos-types.ts";

export { PosPurchaseType };

/** A stored purchase document: restocking from a supplier. */
export class PosPurchase {
  readonly id: number;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly deletedAt?: DateTime;
  /** The document's date, shown in the lists and on the receipt. */
  readonly date: DateTime;
  /** The document number given by the server. */
  readonly code: string;
  readonly supplierName: string;
  readonly supplierAddr: string;
  /** The sum of the lines' subtotals. */
  readonly total: number;
  /** True for a paid, final document; false for a saved one that can still be edited. */
  readonly isPaid: boolean;
  readonly items?: readonly PosPurchaseItem[];
  readonly projectId: string;

  constructor(v: Omit<PosPurchase, "copyWith">) {
    this.id = v.id;
    this.createdAt = v.createdAt;
    this.updatedAt = v.updatedAt;
    this.deletedAt = v.deletedAt;
    this.date = v.date;
    this.code = v.code;
    this.supplierName = v.supplierName;
    this.supplierAddr = v.supplierAddr;
    this.total = v.total;
    this.isPaid = v.isPaid;
    this.items = v.items;
    this.projectId = v.projectId;
  }

  /**
   * A copy with the given supplier, paid state, lines and total, and the date where given; the identity,
   * timestamps, code and project stay. Lines given as `undefined` leave the copy without lines.
   */
  copyWith(changes: {
    supplierName: string;
    supplierAddr: string;
    isPaid: boolean;
    items: readonly PosPurchaseItem[] | undefined;
    total: number;
    date?: DateTime;
  }): PosPurchase {
    return new PosPurchase({
      ...this,
      supplierName: changes.supplierName,
      supplierAddr: changes.supplierAddr,
      isPaid: changes.isPaid,
      items: changes.items,
      total: changes.total,
      date: changes.date ?? this.date,
    });
  }
}

export const PosPurchaseJsonKeys = {
  id: required("id", intType),
  createdAt: required("created_at", dateTimeType),
  updatedAt: required("updated_at", dateTimeType),
  deletedAt: optional("deleted_at", dateTimeType),
  date: required("date", dateTimeType),
  code: required("code", stringType),
  supplierName: withDefault("supplier_name", stringType, ""),
  supplierAddr: withDefault("supplier_addr", stringType, ""),
  total: required("total", doubleType),
  isPaid: required("is_paid", boolType),
  items: optional("items", listOf(PosPurchaseItemType)),
  projectId: required("project_id", stringType),
};

export class PosPurchaseJsonAdapter extends ModelJsonAdapter<PosPurchase, typeof PosPurchaseJsonKeys> {
  constructor() {
    super({ type: PosPurchaseType, fields: PosPurchaseJsonKeys, build: (v) => new PosPurchase(v) });
  }
}

export function registerPosPurchaseJsonAdapter(): void {
  registerModelJsonAdapter(new PosPurchaseJsonAdapter());
}

export const posPurchaseJsonAdapterRegistrations = [registerPosPurchaseJsonAdapter];

export const PosPurchaseJsonExtension = jsonExtension(PosPurchaseType);
export const posPurchaseFromJson = jsonDecoder(PosPurchaseType);

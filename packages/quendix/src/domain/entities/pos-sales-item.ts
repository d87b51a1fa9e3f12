import {
  type DateTime,
  dateTimeType,
  doubleType,
  intType,
  jsonExtension,
  ModelJsonAdapter,
  optional,
  registerModelJsonAdapter,
  required,
  stringType,
} from "veltora-app-sdk";
import { PosSalesItemType } from "./pos-types.ts";

export { PosSalesItemType };

/** A stored line of a sale; a line made by the client has no id or timestamps until it is stored. */
export class PosSalesItem {
  readonly id?: number;
  readonly createdAt?: DateTime;
  readonly updatedAt?: DateTime;
  readonly deletedAt?: DateTime;
  readonly saleId: number;
  readonly productId: number;
  readonly productName: string;
  readonly productBarcode: string;
  readonly productDescription: string;
  /** Selling price of one unit on this line. */
  readonly price: number;
  /** Cost of one unit on this line. */
  readonly costOfGoods: number;
  readonly quantity: number;
  /** `price` times `quantity`. */
  readonly subtotal: number;

  constructor(v: Omit<PosSalesItem, "copyWith">) {
    this.id = v.id;
    this.createdAt = v.createdAt;
    this.updatedAt = v.updatedAt;
    this.deletedAt = v.deletedAt;
    this.saleId = v.saleId;
    this.productId = v.productId;
    this.productName = v.productName;
    this.productBarcode = v.productBarcode;
    this.productDescription = v.productDescription;
    this.price = v.price;
    this.costOfGoods = v.costOfGoods;
    this.quantity = v.quantity;
    this.subtotal = v.subtotal;
  }

  /** A copy with the given quantity and subtotal, and the price where given; everything else stays. */
  copyWith(changes: { quantity: number; subtotal: number; price?: number }): PosSalesItem {
    return new PosSalesItem({
      ...this,
      quantity: changes.quantity,
      subtotal: changes.subtotal,
      price: changes.price ?? this.price,
    });
  }
}

export const PosSalesItemJsonKeys = {
  id: optional("id", intType),
  createdAt: optional("created_at", dateTimeType),
  updatedAt: optional("updated_at", dateTimeType),
  deletedAt: optional("deleted_at", dateTimeType),
  saleId: required("sale_id", intType),
  productId: required("product_id", intType),
  productName: required("product_name", stringType),
  productBarcode: required("product_barcode", stringType),
  productDescription: required("product_description", stringType),
  price: required("price", doubleType),
  costOfGoods: required("cost_of_goods", doubleType),
  quantity: required("quantity", intType),
  subtotal: required("subtotal", doubleType),
};

export class PosSalesItemJsonAdapter extends ModelJsonAdapter<PosSalesItem, typeof PosSalesItemJsonKeys> {
  constructor() {
    super({ type: PosSalesItemType, fields: PosSalesItemJsonKeys, build: (v) => new PosSalesItem(v) });
  }
}

export function registerPosSalesItemJsonAdapter(): void {
  registerModelJsonAdapter(new PosSalesItemJsonAdapter());
}

export const posSalesItemJsonAdapterRegistrations = [registerPosSalesItemJsonAdapter];

export const PosSalesItemJsonExtension = jsonExtension(PosSalesItemType);

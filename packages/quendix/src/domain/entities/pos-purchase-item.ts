/*
 * Models one line of a purchase as a read-only object and ties it to its snake_case JSON form. The
 * key table pairs properties with JSON keys and value types, the adapter joins that table to a
 * build function, and the JSON extension writes lines through the type token. Edits go through
 * `copyWith`, which leaves the original line untouched.
 */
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
import { PosPurchaseItemType } from "./pos-types.ts";

export { PosPurchaseItemType };

/** A stored line of a purchase; a line made by the client has no id or timestamps until it is stored. */
export class PosPurchaseItem {
  readonly id?: number;
  readonly createdAt?: DateTime;
  readonly updatedAt?: DateTime;
  readonly deletedAt?: DateTime;
  readonly purchaseId: number;
  readonly productId: number;
  readonly productName: string;
  readonly productBarcode: string;
  readonly productDescription: string;
  /** Price of one unit on this line. */
  readonly price: number;
  readonly quantity: number;
  /** `price` times `quantity`. */
  readonly subtotal: number;

  /**
   * `copyWith` is left out of the parameter type so that a plain object of values will do. Nothing
   * is computed or checked here.
   */
  constructor(v: Omit<PosPurchaseItem, "copyWith">) {
    this.id = v.id;
    this.createdAt = v.createdAt;
    this.updatedAt = v.updatedAt;
    this.deletedAt = v.deletedAt;
    this.purchaseId = v.purchaseId;
    this.productId = v.productId;
    this.productName = v.productName;
    this.productBarcode = v.productBarcode;
    this.productDescription = v.productDescription;
    this.price = v.price;
    this.quantity = v.quantity;
    this.subtotal = v.subtotal;
  }

  /**
   * A copy with the given quantity and subtotal, and the price and product texts where given; the
   * identity, timestamps, purchase and product stay.
   */
  copyWith(changes: {
    /**
     * Quantity and subtotal are both demanded because the subtotal is not recomputed: 13 units at
     * 12500 need a `subtotal` of 162500 from the caller.
     */
    quantity: number;
    subtotal: number;
    price?: number;
    productName?: string;
    productBarcode?: string;
    productDescription?: string;
  }): PosPurchaseItem {
    // The spread comes first so that the later keys win. `??` falls back only on undefined or
    // null, so a price of 0 or an empty text does replace the old value.
    return new PosPurchaseItem({
      ...this,
      quantity: changes.quantity,
      subtotal: changes.subtotal,
      price: changes.price ?? this.price,
      productName: changes.productName ?? this.productName,
      productBarcode: changes.productBarcode ?? this.productBarcode,
      productDescription: changes.productDescription ?? this.productDescription,
    });
  }
}

/**
 * Table order is the order of the written keys. Optional keys without a value are left out of the
 * JSON.
 */
export const PosPurchaseItemJsonKeys = {
  id: optional("id", intType),
  createdAt: optional("created_at", dateTimeType),
  updatedAt: optional("updated_at", dateTimeType),
  deletedAt: optional("deleted_at", dateTimeType),
  purchaseId: required("purchase_id", intType),
  productId: required("product_id", intType),
  productName: required("product_name", stringType),
  productBarcode: required("product_barcode", stringType),
  productDescription: required("product_description", stringType),
  price: required("price", doubleType),
  quantity: required("quantity", intType),
  subtotal: required("subtotal", doubleType),
};

export class PosPurchaseItemJsonAdapter extends ModelJsonAdapter<
  PosPurchaseItem,
  typeof PosPurchaseItemJsonKeys
> {
  constructor() {
    super({
      type: PosPurchaseItemType,
      fields: PosPurchaseItemJsonKeys,
      // Building through the constructor gives decoded lines their `copyWith`.
      build: (v) => new PosPurchaseItem(v),
    });
  }
}

/**
 * Registration happens on this call, not when the module is loaded.
 */
export function registerPosPurchaseItemJsonAdapter(): void {
  registerModelJsonAdapter(new PosPurchaseItemJsonAdapter());
}

export const posPurchaseItemJsonAdapterRegistrations = [registerPosPurchaseItemJsonAdapter];

export const PosPurchaseItemJsonExtension = jsonExtension(PosPurchaseItemType);

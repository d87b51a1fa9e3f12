/*
 * Models a product line inside a purchase request and maps it to JSON by the same pattern of key
 * table, adapter and type token as a stored line. It has no copy method, so a changed line is
 * built anew.
 */
import {
  doubleType,
  intType,
  jsonExtension,
  ModelJsonAdapter,
  registerModelJsonAdapter,
  required,
  stringType,
} from "veltora-app-sdk";
import { PosPurchaseRequestItemType } from "./pos-types.ts";

export { PosPurchaseRequestItemType };

/** A line of a purchase request: a `PosPurchaseItem` without identity, timestamps or purchase. */
export class PosPurchaseRequestItem {
  readonly productId: number;
  readonly productName: string;
  readonly productBarcode: string;
  readonly productDescription: string;
  readonly price: number;
  readonly quantity: number;
  /**
   * Taken as given, never derived: for 2 units at 12500 the caller passes 25000.
   */
  readonly subtotal: number;

  /**
   * The class has no methods, so a plain object with these properties fits the parameter.
   */
  constructor(v: PosPurchaseRequestItem) {
    this.productId = v.productId;
    this.productName = v.productName;
    this.productBarcode = v.productBarcode;
    this.productDescription = v.productDescription;
    this.price = v.price;
    this.quantity = v.quantity;
    this.subtotal = v.subtotal;
  }
}

/**
 * No key is optional or has a default: a line without `product_id` fails to decode, and the error
 * is reported beneath the `items` field of the request.
 */
export const PosPurchaseRequestItemJsonKeys = {
  productId: required("product_id", intType),
  productName: required("product_name", stringType),
  productBarcode: required("product_barcode", stringType),
  productDescription: required("product_description", stringType),
  price: required("price", doubleType),
  quantity: required("quantity", intType),
  subtotal: required("subtotal", doubleType),
};

export class PosPurchaseRequestItemJsonAdapter extends ModelJsonAdapter<
  PosPurchaseRequestItem,
  typeof PosPurchaseRequestItemJsonKeys
> {
  constructor() {
    super({
      type: PosPurchaseRequestItemType,
      fields: PosPurchaseRequestItemJsonKeys,
      build: (v) => new PosPurchaseRequestItem(v),
    });
  }
}

export function registerPosPurchaseRequestItemJsonAdapter(): void {
  registerModelJsonAdapter(new PosPurchaseRequestItemJsonAdapter());
}

export const posPurchaseRequestItemJsonAdapterRegistrations = [registerPosPurchaseRequestItemJsonAdapter];

export const PosPurchaseRequestItemJsonExtension = jsonExtension(PosPurchaseRequestItemType);

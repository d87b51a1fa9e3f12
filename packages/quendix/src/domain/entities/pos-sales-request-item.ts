/*
 * Models a product line inside a sale request, with the unit cost carried next to the selling
 * price, and maps it to JSON through a key table, an adapter and a type token. Its values are set
 * once in the constructor and are not checked or computed there.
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
import { PosSalesRequestItemType } from "./pos-types.ts";

export { PosSalesRequestItemType };

/** A line of a sale request: a `PosSalesItem` without identity, timestamps or sale. */
export class PosSalesRequestItem {
  readonly productId: number;
  readonly productName: string;
  readonly productBarcode: string;
  readonly productDescription: string;
  readonly price: number;
  /**
   * Cost of one unit, not of the whole line: 2 units sold at 14000 with a cost of 12500 have a
   * subtotal of 28000, and the cost stays 12500.
   */
  readonly costOfGoods: number;
  readonly quantity: number;
  readonly subtotal: number;

  constructor(v: PosSalesRequestItem) {
    this.productId = v.productId;
    this.productName = v.productName;
    this.productBarcode = v.productBarcode;
    this.productDescription = v.productDescription;
    this.price = v.price;
    this.costOfGoods = v.costOfGoods;
    this.quantity = v.quantity;
    this.subtotal = v.subtotal;
  }
}

/**
 * A null or missing value is an error for these keys, with no fallback. A new property needs an
 * entry here and an assignment in the constructor, or it is lost in conversion.
 */
export const PosSalesRequestItemJsonKeys = {
  productId: required("product_id", intType),
  productName: required("product_name", stringType),
  productBarcode: required("product_barcode", stringType),
  productDescription: required("product_description", stringType),
  price: required("price", doubleType),
  costOfGoods: required("cost_of_goods", doubleType),
  quantity: required("quantity", intType),
  subtotal: required("subtotal", doubleType),
};

export class PosSalesRequestItemJsonAdapter extends ModelJsonAdapter<
  PosSalesRequestItem,
  typeof PosSalesRequestItemJsonKeys
> {
  constructor() {
    super({
      type: PosSalesRequestItemType,
      fields: PosSalesRequestItemJsonKeys,
      // The decoded values, named by the table's property names, go straight to the constructor.
      build: (v) => new PosSalesRequestItem(v),
    });
  }
}

export function registerPosSalesRequestItemJsonAdapter(): void {
  registerModelJsonAdapter(new PosSalesRequestItemJsonAdapter());
}

export const posSalesRequestItemJsonAdapterRegistrations = [registerPosSalesRequestItemJsonAdapter];

export const PosSalesRequestItemJsonExtension = jsonExtension(PosSalesRequestItemType);

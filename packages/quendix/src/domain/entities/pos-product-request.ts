/*
 * Defines the body sent to create a product and how it is turned into JSON and back. One key table
 * drives both directions: the adapter hands it to the shared base class together with the type key
 * and a constructor call. The JSON extension at the end knows just the type key, so the adapter
 * has to be registered under that key before the extension is used.
 */
import {
  doubleType,
  intType,
  jsonExtension,
  ModelJsonAdapter,
  registerModelJsonAdapter,
  required,
  stringType,
  withDefault,
} from "veltora-app-sdk";
import { PosProductRequestType } from "./pos-types.ts";

export { PosProductRequestType };

/** The request that creates a product: a `PosProduct` without what the server assigns. */
export class PosProductRequest {
  readonly barcode: string;
  readonly name: string;
  readonly description: string;
  readonly costOfGoods: number;
  readonly price: number;
  /** The opening stock of the new product. */
  readonly stock: number;
  readonly unit: string;
  readonly image: string;

  /**
   * Takes any object with these fields, a plain literal included, and copies them without checking
   * values.
   */
  constructor(v: PosProductRequest) {
    this.barcode = v.barcode;
    this.name = v.name;
    this.description = v.description;
    this.costOfGoods = v.costOfGoods;
    this.price = v.price;
    this.stock = v.stock;
    this.unit = v.unit;
    this.image = v.image;
  }
}

/**
 * The order of the entries is the order of the written keys. An absent or null description or unit
 * takes its default; null for a required key makes reading fail.
 */
export const PosProductRequestJsonKeys = {
  barcode: required("barcode", stringType),
  name: required("name", stringType),
  description: withDefault("description", stringType, ""),
  costOfGoods: required("cost_of_goods", doubleType),
  price: required("price", doubleType),
  stock: required("stock", intType),
  unit: withDefault("unit", stringType, "PCS"),
  image: required("image", stringType),
};

export class PosProductRequestJsonAdapter extends ModelJsonAdapter<
  PosProductRequest,
  typeof PosProductRequestJsonKeys
> {
  constructor() {
    super({
      type: PosProductRequestType,
      fields: PosProductRequestJsonKeys,
      build: (v) => new PosProductRequest(v),
    });
  }
}

export function registerPosProductRequestJsonAdapter(): void {
  registerModelJsonAdapter(new PosProductRequestJsonAdapter());
}

export const posProductRequestJsonAdapterRegistrations = [registerPosProductRequestJsonAdapter];

export const PosProductRequestJsonExtension = jsonExtension(PosProductRequestType);

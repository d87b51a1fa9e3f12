import {
  type DateTime,
  dateTimeType,
  doubleType,
  intType,
  jsonDecoder,
  jsonExtension,
  ModelJsonAdapter,
  optional,
  registerModelJsonAdapter,
  required,
  stringType,
  withDefault,
} from "veltora-app-sdk";
import { PosProductType } from "./pos-types.ts";

export { PosProductType };

/** A product of the shop as the point-of-sale server keeps it, with its stock. */
export class PosProduct {
  readonly id: number;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  /** Absent for a live record. */
  readonly deletedAt?: DateTime;
  readonly barcode: string;
  readonly name: string;
  readonly description: string;
  /** Cost of one unit to the shop. */
  readonly costOfGoods: number;
  /** Selling price of one unit. */
  readonly price: number;
  readonly stock: number;
  /** Name of the counting unit, shown after quantities. */
  readonly unit: string;
  readonly image: string;
  readonly projectId: string;

  constructor(v: Omit<PosProduct, "copyWith">) {
    this.id = v.id;
    this.createdAt = v.createdAt;
    this.updatedAt = v.updatedAt;
    this.deletedAt = v.deletedAt;
    this.barcode = v.barcode;
    this.name = v.name;
    this.description = v.description;
    this.costOfGoods = v.costOfGoods;
    this.price = v.price;
    this.stock = v.stock;
    this.unit = v.unit;
    this.image = v.image;
    this.projectId = v.projectId;
  }

  /**
   * A copy with the given name, description, cost and price, and the barcode, stock and unit where given;
   * the identity, timestamps, image and project stay.
   */
  copyWith(changes: {
    name: string;
    description: string;
    costOfGoods: number;
    price: number;
    barcode?: string;
    stock?: number;
    unit?: string;
  }): PosProduct {
    return new PosProduct({
      ...this,
      name: changes.name,
      description: changes.description,
      costOfGoods: changes.costOfGoods,
      price: changes.price,
      barcode: changes.barcode ?? this.barcode,
      stock: changes.stock ?? this.stock,
      unit: changes.unit ?? this.unit,
    });
  }
}

export const PosProductJsonKeys = {
  id: required("id", intType),
  createdAt: required("created_at", dateTimeType),
  updatedAt: required("updated_at", dateTimeType),
  deletedAt: optional("deleted_at", dateTimeType),
  barcode: required("barcode", stringType),
  name: required("name", stringType),
  description: withDefault("description", stringType, ""),
  costOfGoods: required("cost_of_goods", doubleType),
  price: required("price", doubleType),
  stock: required("stock", intType),
  unit: withDefault("unit", stringType, "PCS"),
  image: required("image", stringType),
  projectId: required("project_id", stringType),
};

export class PosProductJsonAdapter extends ModelJsonAdapter<PosProduct, typeof PosProductJsonKeys> {
  constructor() {
    super({ type: PosProductType, fields: PosProductJsonKeys, build: (v) => new PosProduct(v) });
  }
}

export function registerPosProductJsonAdapter(): void {
  registerModelJsonAdapter(new PosProductJsonAdapter());
}

export const posProductJsonAdapterRegistrations = [registerPosProductJsonAdapter];

export const PosProductJsonExtension = jsonExtension(PosProductType);
export const posProductFromJson = jsonDecoder(PosProductType);

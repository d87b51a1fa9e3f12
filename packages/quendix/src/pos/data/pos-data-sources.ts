import {
  DataSourceException,
  type DateTime,
  decodeList,
  decodeObject,
  toIsoWithOffset,
  typeKey,
} from "veltora-app-sdk";
import {
  type PosProduct,
  PosProductJsonExtension,
  posProductFromJson,
} from "../../domain/entities/pos-product.ts";
import {
  type PosProductRequest,
  PosProductRequestJsonExtension,
} from "../../domain/entities/pos-product-request.ts";
import {
  type PosPurchase,
  PosPurchaseJsonExtension,
  posPurchaseFromJson,
} from "../../domain/entities/pos-purchase.ts";
import {
  type PosPurchaseRequest,
  PosPurchaseRequestJsonExtension,
} from "../../domain/entities/pos-purchase-request.ts";
import { type PosSales, PosSalesJsonExtension, posSalesFromJson } from "../../domain/entities/pos-sales.ts";
import {
  type PosSalesRequest,
  PosSalesRequestJsonExtension,
} from "../../domain/entities/pos-sales-request.ts";
import { idSegment, PosRemoteDataSource, pathSegment } from "./pos-remote-data-source.ts";

/** The stock filter of the product search: products that have stock, or products without. */
export type ProductStockCondition = "available" | "outstock";

/** The conditions in their order; the server reads a condition as its position here. */
export const productStockConditions: readonly ProductStockCondition[] = ["available", "outstock"];

/** "ProductStockCondition." followed by the value's name. */
export function productStockConditionText(condition: ProductStockCondition): string {
  return `ProductStockCondition.${condition}`;
}

const ok = (response: { status: number; data: unknown }, failure: "Not Found" | "Error"): unknown => {
  if (response.status !== 200) throw new DataSourceException(failure);
  return response.data;
};

/** A period of the list filters as its two query texts. */
function range(start: DateTime, end: DateTime): [string, string] {
  return [toIsoWithOffset(start), toIsoWithOffset(end)];
}

/** The shop's products on the point-of-sale server. */
export class PosProductRemoteDataSource extends PosRemoteDataSource {
  /** GET "products": every product. */
  async getProducts(): Promise<PosProduct[]> {
    return decodeList(ok(await this.client.get("products"), "Not Found"), posProductFromJson);
  }

  /** GET "products/get": products in stock or not, whose name holds `name`. */
  async findProducts(condition: ProductStockCondition, name: string): Promise<PosProduct[]> {
    const response = await this.client.get("products/get", {
      query: { name, condition: productStockConditions.indexOf(condition) },
    });
    return decodeList(ok(response, "Not Found"), posProductFromJson);
  }

  /** GET "products/" followed by the barcode: the product, or nothing on any failure at all. */
  async getProductByCode(code: string): Promise<PosProduct | undefined> {
    const segment = pathSegment(code);
    if (segment === undefined) return undefined;
    try {
      const response = await this.client.get(`products/${segment}`);
      if (response.status !== 200) return undefined;
      return decodeObject(response.data, posProductFromJson);
    } catch {
      return undefined;
    }
  }

  /** POST "products": the created product. */
  async createProduct(request: PosProductRequest): Promise<PosProduct> {
    const response = await this.client.post("products", PosProductRequestJsonExtension.toJson(request));
    return decodeObject(ok(response, "Error"), posProductFromJson);
  }

  /** PUT "products/" followed by the id: the stored product. */
  async updateProduct(id: number, product: PosProduct): Promise<PosProduct> {
    const response = await this.client.put(
      `products/${idSegment(id)}`,
      PosProductJsonExtension.toJson(product),
    );
    return decodeObject(ok(response, "Error"), posProductFromJson);
  }

  /** DELETE "products/" followed by the id: the deleted product. */
  async deleteProduct(id: number): Promise<PosProduct> {
    return decodeObject(
      ok(await this.client.delete(`products/${idSegment(id)}`), "Error"),
      posProductFromJson,
    );
  }

  /** GET "products/validation/" followed by the id, "qty" the whole quantity: the product when stock covers it. */
  async validateStock(productId: number, quantity: number): Promise<PosProduct> {
    const response = await this.client.get(`products/validation/${idSegment(productId)}`, {
      query: { qty: idSegment(quantity) },
    });
    return decodeObject(ok(response, "Error"), posProductFromJson);
  }
}

/** The purchases (restocking documents) on the point-of-sale server. */
export class PosPurchaseRemoteDataSource extends PosRemoteDataSource {
  async getPurchases(): Promise<PosPurchase[]> {
    return decodeList(ok(await this.client.get("purchase"), "Not Found"), posPurchaseFromJson);
  }

  async getPurchase(id: number): Promise<PosPurchase> {
    return decodeObject(
      ok(await this.client.get(`purchase/${idSegment(id)}`), "Not Found"),
      posPurchaseFromJson,
    );
  }

  /** GET "purchase/filter" with "start_date", "end_date" and "is_paid". */
  async filterPurchases(start: DateTime, end: DateTime, paid: boolean): Promise<PosPurchase[]> {
    const [from, to] = range(start, end);
    const response = await this.client.get("purchase/filter", {
      query: { start_date: from, end_date: to, is_paid: String(paid) },
    });
    return decodeList(ok(response, "Not Found"), posPurchaseFromJson);
  }

  async createPurchase(request: PosPurchaseRequest): Promise<PosPurchase> {
    const response = await this.client.post("purchase", PosPurchaseRequestJsonExtension.toJson(request));
    return decodeObject(ok(response, "Not Found"), posPurchaseFromJson);
  }

  async updatePurchase(id: number, purchase: PosPurchase): Promise<PosPurchase> {
    const response = await this.client.put(
      `purchase/${idSegment(id)}`,
      PosPurchaseJsonExtension.toJson(purchase),
    );
    return decodeObject(ok(response, "Not Found"), posPurchaseFromJson);
  }

  async deletePurchase(id: number): Promise<PosPurchase> {
    return decodeObject(
      ok(await this.client.delete(`purchase/${idSegment(id)}`), "Error"),
      posPurchaseFromJson,
    );
  }
}

/** The sales on the point-of-sale server. */
export class PosSalesRemoteDataSource extends PosRemoteDataSource {
  async getSales(): Promise<PosSales[]> {
    return decodeList(ok(await this.client.get("sales"), "Not Found"), posSalesFromJson);
  }

  async getSale(id: number): Promise<PosSales> {
    return decodeObject(ok(await this.client.get(`sales/${idSegment(id)}`), "Not Found"), posSalesFromJson);
  }

  /** GET "sales/get" with "start", "end" and "paid" (not the purchase filter's keys). */
  async filterSales(start: DateTime, end: DateTime, paid: boolean): Promise<PosSales[]> {
    const [from, to] = range(start, end);
    const response = await this.client.get("sales/get", {
      query: { start: from, end: to, paid: String(paid) },
    });
    return decodeList(ok(response, "Not Found"), posSalesFromJson);
  }

  async createSale(request: PosSalesRequest): Promise<PosSales> {
    const response = await this.client.post("sales", PosSalesRequestJsonExtension.toJson(request));
    return decodeObject(ok(response, "Not Found"), posSalesFromJson);
  }

  async updateSale(id: number, sale: PosSales): Promise<PosSales> {
    const response = await this.client.put(`sales/${idSegment(id)}`, PosSalesJsonExtension.toJson(sale));
    return decodeObject(ok(response, "Not Found"), posSalesFromJson);
  }

  /** POST "sales/validation" with the sale to be paid: the server's sale when stock covers its lines. */
  async validateSale(sale: PosSales): Promise<PosSales> {
    const response = await this.client.post("sales/validation", PosSalesJsonExtension.toJson(sale));
    return decodeObject(ok(response, "Not Found"), posSalesFromJson);
  }

  async deleteSale(id: number): Promise<PosSales> {
    return decodeObject(ok(await this.client.delete(`sales/${idSegment(id)}`), "Error"), posSalesFromJson);
  }
}

export const PosProductRemoteDataSourceType = typeKey<PosProductRemoteDataSource>(
  "PosProductRemoteDataSource",
);
export const PosPurchaseRemoteDataSourceType = typeKey<PosPurchaseRemoteDataSource>(
  "PosPurchaseRemoteDataSource",
);
export const PosSalesRemoteDataSourceType = typeKey<PosSalesRemoteDataSource>("PosSalesRemoteDataSource");

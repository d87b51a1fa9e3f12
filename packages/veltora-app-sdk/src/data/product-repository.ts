import { typeKey } from "../core/service-locator.ts";
import type { Product } from "../models/product.ts";
import type { PriceCalculation, ProductDataSource } from "./product-data-source.ts";
import { SdkRepository } from "./remote-data-source.ts";

/** The product and price lookups of the purchase pages. */
export abstract class ProductRepository extends SdkRepository {
  /** The live products of one provider ("product/price"). */
  abstract getPrices(providerCode: string): Promise<Product[]>;
  /** The live products of these codes ("product/product-price"), in the server's order. */
  abstract getProductPrices(codes: readonly string[]): Promise<Product[]>;
  /** The live product of one code, or nothing when the server knows none. */
  abstract getProduct(code: string): Promise<Product | undefined>;
  /** Registers a scanned QRIS text ("product/qris") and answers its id. */
  abstract createQris(content: string): Promise<string>;
  /** The price the server computes for a quantity of a product ("product/calculate"). */
  abstract calculate(calculation: PriceCalculation): Promise<number>;
}

export const ProductRepositoryType = typeKey<ProductRepository>("ProductRepository");

export class ProductRepositoryImpl extends ProductRepository {
  /** The operations of this area forward to `dataSource`. */
  constructor(protected readonly dataSource: ProductDataSource) {
    super();
  }

  getPrices(providerCode: string): Promise<Product[]> {
    return this.dataSource.getPrices(providerCode);
  }

  getProductPrices(codes: readonly string[]): Promise<Product[]> {
    return this.dataSource.getProductPrices(codes);
  }

  getProduct(code: string): Promise<Product | undefined> {
    return this.dataSource.getProduct(code);
  }

  createQris(content: string): Promise<string> {
    return this.dataSource.createQris(content);
  }

  calculate(calculation: PriceCalculation): Promise<number> {
    return this.dataSource.calculate(calculation);
  }
}

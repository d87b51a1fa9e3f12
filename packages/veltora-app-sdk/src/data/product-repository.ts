import { typeKey } from "../core/service-locator.ts";
import type { ProductDataSource } from "./product-data-source.ts";
import { SdkRepository } from "./remote-data-source.ts";

/** The product and price lookups of the purchase pages. */
export abstract class ProductRepository extends SdkRepository {}

export const ProductRepositoryType = typeKey<ProductRepository>("ProductRepository");

export class ProductRepositoryImpl extends ProductRepository {
  /** The operations of this area forward to `dataSource`. */
  constructor(protected readonly dataSource: ProductDataSource) {
    super();
  }
}

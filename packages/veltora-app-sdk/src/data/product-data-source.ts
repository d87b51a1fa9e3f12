import { typeKey } from "../core/service-locator.ts";
import { type ClientSource, RemoteDataSource } from "./remote-data-source.ts";

/** The product and price lookups of the purchase pages: the server's side of it; it starts nothing at creation. */
export class ProductDataSource extends RemoteDataSource {
  constructor(clients?: ClientSource) {
    super(clients);
  }
}

export const ProductDataSourceType = typeKey<ProductDataSource>("ProductDataSource");

import { typeKey } from "../core/service-locator.ts";
import { type Product, productFromJson } from "../models/product.ts";
import { DataSourceException, decodeList } from "./decoding.ts";
import { type ClientSource, RemoteDataSource } from "./remote-data-source.ts";

/** The product and price lookups of the purchase pages: the server's side of it; it starts nothing at creation. */
export class ProductDataSource extends RemoteDataSource {
  constructor(clients?: ClientSource) {
    super(clients);
  }

  /**
   * GET "product/price" with "code" the provider's code: the provider's products at their live prices, in
   * the server's order. A reply that gets through with another status than 200 fails with "Not found".
   */
  async getPrices(providerCode: string): Promise<Product[]> {
    const response = await this.apiClient.get("product/price", { query: { code: providerCode } });
    if (response.status !== 200) throw new DataSourceException("Not found");
    return decodeList(response.data, productFromJson);
  }

  /**
   * GET "product/product-price" with "code" the product codes joined by "," (order kept, no blanks): the
   * products the server knows, in its order. Another status than 200 fails with "Not found".
   */
  async getProductPrices(codes: readonly string[]): Promise<Product[]> {
    const response = await this.apiClient.get("product/product-price", { query: { code: codes.join(",") } });
    if (response.status !== 200) throw new DataSourceException("Not found");
    return decodeList(response.data, productFromJson);
  }

  /** The first product that `getProductPrices` answers for this one code; nothing when the list is empty. */
  async getProduct(code: string): Promise<Product | undefined> {
    return (await this.getProductPrices([code]))[0];
  }

  /**
   * POST "product/qris" with {"content"}: registers a scanned QRIS text and answers the "id" the server
   * gave it. Another status than 200, or a reply without a text "id", fails with "Not found".
   */
  async createQris(content: string): Promise<string> {
    const response = await this.apiClient.post("product/qris", { content });
    const id = (response.data as { id?: unknown } | null)?.id;
    if (response.status !== 200 || typeof id !== "string") throw new DataSourceException("Not found");
    return id;
  }
}

export const ProductDataSourceType = typeKey<ProductDataSource>("ProductDataSource");

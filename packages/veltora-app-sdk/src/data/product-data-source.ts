import { typeKey } from "../core/service-locator.ts";
import { JsonNumber } from "../json/json-value.ts";
import { type Product, productFromJson } from "../models/product.ts";
import { DataSourceException, decodeList } from "./decoding.ts";
import { type ClientSource, RemoteDataSource } from "./remote-data-source.ts";

/**
 * The failure of a price the server computes ("product/calculate") answered with another status than 200:
 * the price is unknown, and `value` is what the pages then show for it.
 */
export class PriceCalculationException extends DataSourceException {
  override name = "PriceCalculationException";
  readonly value = 0;

  constructor(readonly status: number) {
    super(`product/calculate answered ${status}`);
  }
}

/** What "product/calculate" prices: a product's face value, its code and the quantity. */
export interface PriceCalculation {
  readonly nominal: number;
  readonly productCode: string;
  readonly quantity: number;
}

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
   * POST "product/calculate" with {"product_code", "quantity", "nominal"} (integers): the price the server
   * computes for the quantity, its "result" read as a real number. Every status is a reply: another one
   * than 200 fails with `PriceCalculationException`, whose value is 0; a result that is no number fails too.
   */
  async calculate(calculation: PriceCalculation): Promise<number> {
    const response = await this.apiClient.post(
      "product/calculate",
      {
        product_code: calculation.productCode,
        quantity: wholeNumber("quantity", calculation.quantity),
        nominal: wholeNumber("nominal", calculation.nominal),
      },
      { validateStatus: () => true },
    );
    if (response.status !== 200) throw new PriceCalculationException(response.status);
    return decodeNumber((response.data as { result?: unknown } | null)?.result);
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

function wholeNumber(name: string, value: number): number {
  if (!Number.isSafeInteger(value)) throw new RangeError(`${name} must be a whole number, not ${value}`);
  return value;
}

function decodeNumber(value: unknown): number {
  if (typeof value === "number") return value;
  if (value instanceof JsonNumber) return value.value;
  throw new DataSourceException("product/calculate: the result is no number");
}

import type { AppConfigRepository, JsonObject, Product, ProductRepository } from "veltora-app-sdk";

/** The "marketplace" object of the dealer's "app/services", read anew at every call; null without one. */
export async function fetchMarketplaceServiceConfig(
  repository: Pick<AppConfigRepository, "fetchMarketplaceServiceConfig">,
): Promise<JsonObject | null> {
  return (await repository.fetchMarketplaceServiceConfig()) ?? null;
}

/** The announced "produk_bayar" is not a text. */
export class PaymentProductCodeError extends Error {
  override name = "PaymentProductCodeError";
}

/**
 * The dealer's product through which orders are paid: the announcement's "produk_bayar" looked up with
 * "product/product-price"; null when no marketplace is announced or the dealer lists no such product.
 * Its "harga" is a checkout's service fee.
 */
export async function fetchPaymentProduct(services: {
  readonly appConfig: Pick<AppConfigRepository, "fetchMarketplaceServiceConfig">;
  readonly products: Pick<ProductRepository, "getProduct">;
}): Promise<Product | null> {
  const config = await fetchMarketplaceServiceConfig(services.appConfig);
  if (config === null) return null;
  const code = config.produk_bayar;
  if (typeof code !== "string")
    throw new PaymentProductCodeError('The marketplace has no text "produk_bayar"');
  return (await services.products.getProduct(code)) ?? null;
}

// The module's start, clients, data and state; its pages are under "veltora-marketplace/pages", which the
// app loads with the marketplace branch.

export {
  buyerClientName,
  configureMarketplaceClients,
  createMarketplaceClient,
  type MarketplaceClientSetup,
  MarketplaceConfigError,
  sellerClientName,
} from "./client/marketplace-clients.ts";
export {
  MarketplaceAuthInterceptor,
  MarketplaceBaseUrlInterceptor,
  type MarketplaceSigner,
} from "./client/marketplace-interceptors.ts";
export { marketplaceSigningKey, marketplaceToken } from "./client/marketplace-token.ts";
export { acceptedServiceUrl } from "./client/service-url.ts";
export {
  CartDataSource,
  CartDataSourceType,
  OrderDataSource,
  OrderDataSourceType,
  ShopDataSource,
  ShopDataSourceType,
} from "./data/marketplace-data-sources.ts";
export {
  fetchMarketplaceServiceConfig,
  fetchPaymentProduct,
  PaymentProductCodeError,
} from "./data/payment-product.ts";
export * from "./domain/index.ts";
export {
  type MarketplaceAvailability,
  MarketplaceModuleState,
  marketplaceModule,
} from "./plugin/marketplace-module.ts";
export { initializeMarketplace, registerMarketplacePlugin } from "./plugin/marketplace-plugin.ts";
export * from "./state/marketplace-view-models.ts";
export * from "./state/order-payments.ts";
export {
  marketplaceLists,
  refreshMarketplace,
  registerMarketplaceServices,
} from "./state/register-marketplace-services.ts";

// Each area keeps its public names in its own index.
export * from "./domain/index.ts";
export {
  configureMarketplaceClients,
  initializeMarketplace,
  MarketplaceConfigError,
  type MarketplaceServiceConfig,
  MarketplaceServiceConfigType,
  registerMarketplacePlugin,
} from "./plugin/marketplace-plugin.ts";

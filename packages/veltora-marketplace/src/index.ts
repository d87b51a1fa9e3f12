// Each area keeps its public names in its own index.
export * from "./domain/index.ts";
export { registerMarketplacePlugin } from "./plugin/marketplace-plugin.ts";
export {
  configureMarketplaceClients,
  initializeMarketplace,
  MarketplaceConfigError,
  type MarketplaceServiceConfig,
  MarketplaceServiceConfigType,
} from "./plugin/marketplace-session.ts";

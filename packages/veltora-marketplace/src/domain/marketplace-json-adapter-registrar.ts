import { JsonAdapterRegistrar } from "veltora-app-sdk";
import { cartJsonAdapterRegistrations } from "./entities/cart.ts";
import { orderJsonAdapterRegistrations } from "./entities/order.ts";
import { marketplaceProductJsonAdapterRegistrations } from "./entities/product.ts";
import { sellerJsonAdapterRegistrations } from "./entities/seller.ts";

/** Registers the primitive adapters (unless present) and the six marketplace entity adapters. */
export class MarketplaceJsonAdapterRegistrar extends JsonAdapterRegistrar {
  protected readonly registrations = [
    ...cartJsonAdapterRegistrations,
    ...orderJsonAdapterRegistrations,
    ...marketplaceProductJsonAdapterRegistrations,
    ...sellerJsonAdapterRegistrations,
  ];
}

/**
 * Fills the current scope with the marketplace adapters. Runs on every login hook run, into that
 * sign-in's scope, so they vanish with it; a second run in one scope fails with the locator's
 * `ArgumentError` at `Cart`.
 */
export function registerMarketplaceJsonAdapters(): void {
  MarketplaceJsonAdapterRegistrar.shared().registerAll();
}

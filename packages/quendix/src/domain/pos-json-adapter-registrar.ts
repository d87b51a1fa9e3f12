import { JsonAdapterRegistrar } from "veltora-app-sdk";
import { posProductJsonAdapterRegistrations } from "./entities/pos-product.ts";
import { posProductRequestJsonAdapterRegistrations } from "./entities/pos-product-request.ts";
import { posPurchaseJsonAdapterRegistrations } from "./entities/pos-purchase.ts";
import { posPurchaseItemJsonAdapterRegistrations } from "./entities/pos-purchase-item.ts";
import { posPurchaseRequestJsonAdapterRegistrations } from "./entities/pos-purchase-request.ts";
import { posPurchaseRequestItemJsonAdapterRegistrations } from "./entities/pos-purchase-request-item.ts";
import { posSalesJsonAdapterRegistrations } from "./entities/pos-sales.ts";
import { posSalesItemJsonAdapterRegistrations } from "./entities/pos-sales-item.ts";
import { posSalesRequestJsonAdapterRegistrations } from "./entities/pos-sales-request.ts";
import { posSalesRequestItemJsonAdapterRegistrations } from "./entities/pos-sales-request-item.ts";

/** Registers the primitive adapters (unless present) and the ten point-of-sale entity adapters. */
export class PosJsonAdapterRegistrar extends JsonAdapterRegistrar {
  protected readonly registrations = [
    ...posProductJsonAdapterRegistrations,
    ...posProductRequestJsonAdapterRegistrations,
    ...posPurchaseJsonAdapterRegistrations,
    ...posPurchaseItemJsonAdapterRegistrations,
    ...posPurchaseRequestJsonAdapterRegistrations,
    ...posPurchaseRequestItemJsonAdapterRegistrations,
    ...posSalesJsonAdapterRegistrations,
    ...posSalesItemJsonAdapterRegistrations,
    ...posSalesRequestJsonAdapterRegistrations,
    ...posSalesRequestItemJsonAdapterRegistrations,
  ];
}

/**
 * Fills the current scope with the point-of-sale adapters; runs once at start, into the base scope.
 * A second run in the same scope fails with the locator's `ArgumentError` at `PosProduct`.
 */
export function registerPosJsonAdapters(): void {
  PosJsonAdapterRegistrar.shared().registerAll();
}

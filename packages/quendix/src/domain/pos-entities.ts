/*
 * Hands the registration lists of the ten point-of-sale entities to the SDK. The static imports
 * pull in the entity modules, so the registrar reaches this module through a dynamic import in
 * loadPosEntities; a static import from there would load the entities at start. The deferred
 * adapters are registered first, and this runs later, when the session code loads.
 */
import { provideModelJsonAdapters } from "veltora-app-sdk";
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

/** Makes the point-of-sale entities' adapters known to their registered stand-ins. */
export function providePosEntities(): void {
  // The sales list, for one, holds registerPosSalesJsonAdapter. A type in the registrar's
  // entityTypes with no list here would keep a deferred adapter that this loop never fills.
  for (const registrations of [
    posProductJsonAdapterRegistrations,
    posProductRequestJsonAdapterRegistrations,
    posPurchaseJsonAdapterRegistrations,
    posPurchaseItemJsonAdapterRegistrations,
    posPurchaseRequestJsonAdapterRegistrations,
    posPurchaseRequestItemJsonAdapterRegistrations,
    posSalesJsonAdapterRegistrations,
    posSalesItemJsonAdapterRegistrations,
    posSalesRequestJsonAdapterRegistrations,
    posSalesRequestItemJsonAdapterRegistrations,
  ])
    provideModelJsonAdapters(registrations);
}

// The type tokens of the point-of-sale entities, apart from the entities: the start registers an adapter
// under each, while the entities' modules load with the signed-in app.
import { typeKey } from "veltora-app-sdk";
import type { PosProduct } from "./pos-product.ts";
import type { PosProductRequest } from "./pos-product-request.ts";
import type { PosPurchase } from "./pos-purchase.ts";
import type { PosPurchaseItem } from "./pos-purchase-item.ts";
import type { PosPurchaseRequest } from "./pos-purchase-request.ts";
import type { PosPurchaseRequestItem } from "./pos-purchase-request-item.ts";
import type { PosSales } from "./pos-sales.ts";
import type { PosSalesItem } from "./pos-sales-item.ts";
import type { PosSalesRequest } from "./pos-sales-request.ts";
import type { PosSalesRequestItem } from "./pos-sales-request-item.ts";

/**
 * The entity imports above are type-only and are erased, so loading these tokens runs no entity
 * module and the registrar can name all ten types at start. The string ends up in the adapter's
 * registered name: PosProductRequest gives JsonAdapter<PosProductRequest>, which the registrar's
 * test compares letter for letter.
 */
export const PosProductRequestType = typeKey<PosProductRequest>("PosProductRequest");
export const PosProductType = typeKey<PosProduct>("PosProduct");
export const PosPurchaseItemType = typeKey<PosPurchaseItem>("PosPurchaseItem");
export const PosPurchaseRequestItemType = typeKey<PosPurchaseRequestItem>("PosPurchaseRequestItem");
export const PosPurchaseRequestType = typeKey<PosPurchaseRequest>("PosPurchaseRequest");
export const PosPurchaseType = typeKey<PosPurchase>("PosPurchase");
export const PosSalesItemType = typeKey<PosSalesItem>("PosSalesItem");
export const PosSalesRequestItemType = typeKey<PosSalesRequestItem>("PosSalesRequestItem");
export const PosSalesRequestType = typeKey<PosSalesRequest>("PosSalesRequest");
/**
 * pos-sales.ts re-exports this token and uses it for its adapter, extension and decoder. The
 * registrar puts its deferred adapter under the same token, which ties the two together.
 */
export const PosSalesType = typeKey<PosSales>("PosSales");

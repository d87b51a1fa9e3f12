import {
  addSessionCodeLoader,
  JsonAdapterRegistrar,
  registerDeferredModelJsonAdapter,
  type TypeKey,
} from "veltora-app-sdk";
import {
  PosProductRequestType,
  PosProductType,
  PosPurchaseItemType,
  PosPurchaseRequestItemType,
  PosPurchaseRequestType,
  PosPurchaseType,
  PosSalesItemType,
  PosSalesRequestItemType,
  PosSalesRequestType,
  PosSalesType,
} from "./entities/pos-types.ts";

// The point of sale belongs to the signed-in app: its entities' modules load with it
// (`loadSessionCode`), their adapters standing in the registry until then.
const entityTypes: readonly TypeKey<unknown>[] = [
  PosProductType,
  PosProductRequestType,
  PosPurchaseType,
  PosPurchaseItemType,
  PosPurchaseRequestType,
  PosPurchaseRequestItemType,
  PosSalesType,
  PosSalesItemType,
  PosSalesRequestType,
  PosSalesRequestItemType,
];

/** Registers the primitive adapters (unless present) and the ten point-of-sale entity adapters. */
export class PosJsonAdapterRegistrar extends JsonAdapterRegistrar {
  protected readonly registrations = entityTypes.map((type) => () => registerDeferredModelJsonAdapter(type));
}

let loading: Promise<void> | undefined;

function loadPosEntities(): Promise<void> {
  loading ??= import("./pos-entities.ts").then(({ providePosEntities }) => providePosEntities());
  return loading;
}

/**
 * Fills the current scope with the point-of-sale adapters; runs once at start, into the base scope.
 * A second run in the same scope fails with the locator's `ArgumentError` at `PosProduct`.
 */
export function registerPosJsonAdapters(): void {
  PosJsonAdapterRegistrar.shared().registerAll();
  addSessionCodeLoader(loadPosEntities);
}

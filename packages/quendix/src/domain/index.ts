// The point-of-sale entities and their JSON adapters.
export * from "./entities/pos-product.ts";
export * from "./entities/pos-product-request.ts";
export * from "./entities/pos-purchase.ts";
export * from "./entities/pos-purchase-item.ts";
export * from "./entities/pos-purchase-request.ts";
export * from "./entities/pos-purchase-request-item.ts";
export * from "./entities/pos-sales.ts";
export * from "./entities/pos-sales-item.ts";
export * from "./entities/pos-sales-request.ts";
export * from "./entities/pos-sales-request-item.ts";
export * from "./pos-json-adapter-registrar.ts";

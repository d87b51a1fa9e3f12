// The marketplace entities and their JSON adapters.
export * from "./entities/cart.ts";
export * from "./entities/order.ts";
export * from "./entities/product.ts";
export * from "./entities/seller.ts";
export * from "./marketplace-json-adapter-registrar.ts";

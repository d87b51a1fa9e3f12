export * from "./product.ts";
export * from "./statistik.ts";
export * from "./transaction.ts";
export * from "./transaction-request.ts";

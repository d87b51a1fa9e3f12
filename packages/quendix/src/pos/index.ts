// The point of sale: its server client and repositories, list state and document editing.
export * from "./data/index.ts";
export * from "./editing/pos-carts.ts";
export * from "./editing/pos-line-lists.ts";
export * from "./state/pos-money.ts";
export * from "./state/pos-notifiers.ts";
export * from "./views/index.ts";

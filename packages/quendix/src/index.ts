// Each feature area keeps its public names in its own index.
export * from "./account/index.ts";
export * from "./customers/index.ts";
export * from "./domain/index.ts";
export * from "./pos/index.ts";
export * from "./purchase/index.ts";
export * from "./receipt/index.ts";
export * from "./session/index.ts";
export * from "./views/index.ts";

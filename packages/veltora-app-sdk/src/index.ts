// Each area keeps its public names in its own index.

export * from "./auth/index.ts";
export * from "./chat/index.ts";
export * from "./cloud/index.ts";
export * from "./config/index.ts";
export * from "./core/index.ts";
export * from "./crypto/index.ts";
export * from "./data/index.ts";
export * from "./format/index.ts";
export * from "./http/index.ts";
export * from "./json/index.ts";
export * from "./models/index.ts";
export * from "./platform/index.ts";
export * from "./push/index.ts";
export * from "./realtime/index.ts";
export * from "./startup/index.ts";

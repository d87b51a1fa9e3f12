// Each area keeps its public names in its own index.
export * from "./domain/index.ts";

import { typeKey } from "veltora-app-sdk";
import { PosRemoteDataSource } from "./pos-remote-data-source.ts";

/** The point-of-sale products: created without work; its client is built on first use. */
export class PosProductRemoteDataSource extends PosRemoteDataSource {}

/** The point-of-sale purchases (restocking documents). */
export class PosPurchaseRemoteDataSource extends PosRemoteDataSource {}

/** The point-of-sale sales. */
export class PosSalesRemoteDataSource extends PosRemoteDataSource {}

export const PosProductRemoteDataSourceType = typeKey<PosProductRemoteDataSource>(
  "PosProductRemoteDataSource",
);
export const PosPurchaseRemoteDataSourceType = typeKey<PosPurchaseRemoteDataSource>(
  "PosPurchaseRemoteDataSource",
);
export const PosSalesRemoteDataSourceType = typeKey<PosSalesRemoteDataSource>("PosSalesRemoteDataSource");

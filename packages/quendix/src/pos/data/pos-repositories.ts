import { DisposableNotifier, typeKey } from "veltora-app-sdk";
import type {
  PosProductRemoteDataSource,
  PosPurchaseRemoteDataSource,
  PosSalesRemoteDataSource,
} from "./pos-data-sources.ts";

/** The point-of-sale products as screens reach them; forwards to its data source, without notifying. */
export abstract class PosProductRepository extends DisposableNotifier {
  abstract get dataSource(): PosProductRemoteDataSource;
}

/** The point-of-sale purchases as screens reach them. */
export abstract class PosPurchaseRepository extends DisposableNotifier {
  abstract get dataSource(): PosPurchaseRemoteDataSource;
}

/** The point-of-sale sales as screens reach them. */
export abstract class PosSalesRepository extends DisposableNotifier {
  abstract get dataSource(): PosSalesRemoteDataSource;
}

export class PosProductRepositoryImpl extends PosProductRepository {
  constructor(readonly dataSource: PosProductRemoteDataSource) {
    super();
  }
}

export class PosPurchaseRepositoryImpl extends PosPurchaseRepository {
  constructor(readonly dataSource: PosPurchaseRemoteDataSource) {
    super();
  }
}

export class PosSalesRepositoryImpl extends PosSalesRepository {
  constructor(readonly dataSource: PosSalesRemoteDataSource) {
    super();
  }
}

export const PosProductRepositoryType = typeKey<PosProductRepository>("PosProductRepository");
export const PosPurchaseRepositoryType = typeKey<PosPurchaseRepository>("PosPurchaseRepository");
export const PosSalesRepositoryType = typeKey<PosSalesRepository>("PosSalesRepository");

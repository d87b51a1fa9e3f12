export {
  PosProductRemoteDataSource,
  PosProductRemoteDataSourceType,
  PosPurchaseRemoteDataSource,
  PosPurchaseRemoteDataSourceType,
  PosSalesRemoteDataSource,
  PosSalesRemoteDataSourceType,
} from "./pos-data-sources.ts";
export {
  createPosClient,
  PosBaseUrlInterceptor,
  PosRemoteDataSource,
  PosServerNotConfiguredError,
  setPosServerBaseUrl,
} from "./pos-remote-data-source.ts";
export {
  PosProductRepository,
  PosProductRepositoryImpl,
  PosProductRepositoryType,
  PosPurchaseRepository,
  PosPurchaseRepositoryImpl,
  PosPurchaseRepositoryType,
  PosSalesRepository,
  PosSalesRepositoryImpl,
  PosSalesRepositoryType,
} from "./pos-repositories.ts";

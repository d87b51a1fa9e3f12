export {
  PosProductRemoteDataSource,
  PosProductRemoteDataSourceType,
  PosPurchaseRemoteDataSource,
  PosPurchaseRemoteDataSourceType,
  PosSalesRemoteDataSource,
  PosSalesRemoteDataSourceType,
  type ProductStockCondition,
  productStockConditions,
  productStockConditionText,
} from "./pos-data-sources.ts";
export {
  createPosClient,
  idSegment,
  PosBaseUrlInterceptor,
  PosRemoteDataSource,
  PosServerNotConfiguredError,
  type PosServerSettings,
  PosServerSettingsType,
  pathSegment,
  registerPosServer,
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

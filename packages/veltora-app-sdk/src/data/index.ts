export {
  AppConfigRepository,
  AppConfigRepositoryImpl,
  AppConfigRepositoryType,
  accountPackages,
  FeatureExpiryError,
} from "./app-config-repository.ts";
export {
  AppSettingsDataSource,
  type AppSettingsDataSourceOptions,
  AppSettingsDataSourceType,
  appInfoPreferenceKey,
  appSettingsRefreshDelayMs,
  themeUpdatedEvent,
} from "./app-settings-data-source.ts";
export { MediaManifestDataSource, MediaManifestDataSourceType } from "./media-manifest-data-source.ts";
export {
  MediaManifestRepository,
  MediaManifestRepositoryImpl,
  MediaManifestRepositoryType,
} from "./media-manifest-repository.ts";
export { type ClientSource, locatorClients, RemoteDataSource, SdkRepository } from "./remote-data-source.ts";

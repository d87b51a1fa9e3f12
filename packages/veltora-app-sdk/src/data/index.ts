export {
  AnnouncementDataSource,
  AnnouncementDataSourceType,
  announcementUpdatedEvent,
} from "./announcement-data-source.ts";
export {
  AnnouncementTypes,
  announcementKey,
  announcementOpenedPreference,
  localDateText,
  openedKeysAfterClose,
  readOpenedAnnouncementKeys,
  storedAnnouncementKey,
  writeOpenedAnnouncementKeys,
} from "./announcement-keys.ts";
export {
  AnnouncementRepository,
  AnnouncementRepositoryImpl,
  AnnouncementRepositoryType,
} from "./announcement-repository.ts";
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
export { BannerDataSource, BannerDataSourceType, bannerUpdatedEvent } from "./banner-data-source.ts";
export { BannerRepository, BannerRepositoryImpl, BannerRepositoryType } from "./banner-repository.ts";
export { BonusDataSource, BonusDataSourceType } from "./bonus-data-source.ts";
export { BonusRepository, BonusRepositoryImpl, BonusRepositoryType } from "./bonus-repository.ts";
export { ChatDataSource, ChatDataSourceType } from "./chat-data-source.ts";
export { ChatRepository, ChatRepositoryImpl, ChatRepositoryType } from "./chat-repository.ts";
export { CreditDataSource, CreditDataSourceType } from "./credit-data-source.ts";
export { CreditRepository, CreditRepositoryImpl, CreditRepositoryType } from "./credit-repository.ts";
export { CustomerDataSource, CustomerDataSourceType } from "./customer-data-source.ts";
export { CustomerRepository, CustomerRepositoryImpl, CustomerRepositoryType } from "./customer-repository.ts";
export { DataSourceException, decodeList, decodeObject, settleAll } from "./decoding.ts";
export { banksUpdatedEvent, DepositDataSource, DepositDataSourceType } from "./deposit-data-source.ts";
export { DepositRepository, DepositRepositoryImpl, DepositRepositoryType } from "./deposit-repository.ts";
export {
  DownlineDataSource,
  DownlineDataSourceType,
  type DownlineRegistration,
} from "./downline-data-source.ts";
export { DownlineIndex } from "./downline-index.ts";
export { DownlineRepository, DownlineRepositoryImpl, DownlineRepositoryType } from "./downline-repository.ts";
export { consoleDebugLog, type DebugLog, forwardNotifications } from "./forwarding.ts";
export { historyDatabaseFileName, ImportDataSource, ImportDataSourceType } from "./import-data-source.ts";
export { ImportRepository, ImportRepositoryImpl, ImportRepositoryType } from "./import-repository.ts";
export { MediaManifestDataSource, MediaManifestDataSourceType } from "./media-manifest-data-source.ts";
export {
  MediaManifestRepository,
  MediaManifestRepositoryImpl,
  MediaManifestRepositoryType,
} from "./media-manifest-repository.ts";
export {
  findMenuItemBySlug,
  MenuDataSource,
  MenuDataSourceType,
  menuCacheDirectory,
  menuCacheFile,
  menuUpdatedEvent,
} from "./menu-data-source.ts";
export { MenuRepository, MenuRepositoryImpl, MenuRepositoryType } from "./menu-repository.ts";
export { pathSegment } from "./path-segment.ts";
export { PointRewardDataSource, PointRewardDataSourceType } from "./point-reward-data-source.ts";
export {
  PointRewardRepository,
  PointRewardRepositoryImpl,
  PointRewardRepositoryType,
} from "./point-reward-repository.ts";
export {
  type PriceCalculation,
  PriceCalculationException,
  ProductDataSource,
  ProductDataSourceType,
} from "./product-data-source.ts";
export { ProductRepository, ProductRepositoryImpl, ProductRepositoryType } from "./product-repository.ts";
export {
  ProfileDataSource,
  type ProfileDataSourceOptions,
  ProfileDataSourceType,
  profileDisposedText,
  profileInfoUnreadText,
  userIdStateKey,
  type VerificationData,
} from "./profile-data-source.ts";
export {
  ProfileInfoRepository,
  ProfileInfoRepositoryImpl,
  ProfileInfoRepositoryType,
} from "./profile-info-repository.ts";
export { ProfileRepository, ProfileRepositoryImpl, ProfileRepositoryType } from "./profile-repository.ts";
export { type NewReferral, ReferralDataSource, ReferralDataSourceType } from "./referral-data-source.ts";
export { ReferralRepository, ReferralRepositoryImpl, ReferralRepositoryType } from "./referral-repository.ts";
export { type ClientSource, locatorClients, RemoteDataSource, SdkRepository } from "./remote-data-source.ts";
export { type DownloadTarget, ReportDataSource, ReportDataSourceType } from "./report-data-source.ts";
export { ReportRepository, ReportRepositoryImpl, ReportRepositoryType } from "./report-repository.ts";
export {
  isPrimaryDevice,
  primarySession,
  SessionDataSource,
  SessionDataSourceType,
  sortedByCreation,
} from "./session-data-source.ts";
export { SessionRepository, SessionRepositoryImpl, SessionRepositoryType } from "./session-repository.ts";
export { StatisticsDataSource, StatisticsDataSourceType } from "./statistics-data-source.ts";
export {
  StatisticsRepository,
  StatisticsRepositoryImpl,
  StatisticsRepositoryType,
} from "./statistics-repository.ts";
export { StorageDataSource, StorageDataSourceType } from "./storage-data-source.ts";
export { type TicketStatus, ticketStatusOf } from "./ticket-status.ts";
export {
  type HistoryQuery,
  isOutcomeUnknown,
  type ResellerSale,
  TransactionDataSource,
  TransactionDataSourceType,
  type TransactionPollingOptions,
  type TransferRequest,
} from "./transaction-data-source.ts";
export {
  TransactionRepository,
  TransactionRepositoryImpl,
  TransactionRepositoryType,
} from "./transaction-repository.ts";

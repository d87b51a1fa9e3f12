import { addSessionCodeLoader } from "../core/session-code.ts";
import { JsonAdapterRegistrar, registerDeferredModelJsonAdapter } from "../json/model-adapter.ts";
import { apkInfoJsonAdapterRegistrations } from "./apk-info.ts";
import { appInfoJsonAdapterRegistrations } from "./app-info.ts";
import { capabilitiesJsonAdapterRegistrations } from "./capabilities.ts";
import { devInfoJsonAdapterRegistrations } from "./dev-info.ts";
import {
  AnnouncementType,
  BalanceUpdateEventType,
  BankType,
  BannerAdType,
  ChatTopicType,
  CustomerContactType,
  CustomerServiceType,
  CustomerType,
  DownlineType,
  HadiahPoinType,
  ItemV2Type,
  JenisMutasiType,
  MenuAccessV2Type,
  MenuFolderItemType,
  MenuGroupItemType,
  MenuItemType,
  MenuProviderItemType,
  MenuSettingV2Type,
  MenuSNV2Type,
  MenuV2Type,
  MutasiType,
  NotificationType,
  PiutangType,
  ProductInfoType,
  ProductProviderType,
  ProductType,
  ProfileInfoType,
  ProfileType,
  ReferalType,
  StatistikTransaksiType,
  TiketType,
  TransactionBulkRequestType,
  TransactionRequestType,
  TransactionType,
  TransaksiRSType,
  TukarHadiahType,
} from "./model-types.ts";
import { userJsonAdapterRegistrations } from "./user.ts";

// The models a first start reads (the app configuration, the stored session, the device that signs in)
// register their adapters as they are; every other model's module loads with the signed-in app (`loadSessionCode`), its
// adapter standing in the registry until then.
const registrations: readonly (() => void)[] = [
  () => registerDeferredModelJsonAdapter(AnnouncementType),
  ...apkInfoJsonAdapterRegistrations,
  ...appInfoJsonAdapterRegistrations,
  () => registerDeferredModelJsonAdapter(BankType),
  () => registerDeferredModelJsonAdapter(BannerAdType),
  ...capabilitiesJsonAdapterRegistrations,
  () => registerDeferredModelJsonAdapter(ChatTopicType),
  () => registerDeferredModelJsonAdapter(PiutangType),
  () => registerDeferredModelJsonAdapter(CustomerServiceType),
  () => registerDeferredModelJsonAdapter(CustomerType),
  () => registerDeferredModelJsonAdapter(CustomerContactType),
  ...devInfoJsonAdapterRegistrations,
  () => registerDeferredModelJsonAdapter(DownlineType),
  () => registerDeferredModelJsonAdapter(HadiahPoinType),
  () => registerDeferredModelJsonAdapter(TukarHadiahType),
  () => registerDeferredModelJsonAdapter(MenuAccessV2Type),
  () => registerDeferredModelJsonAdapter(MenuSNV2Type),
  () => registerDeferredModelJsonAdapter(MenuSettingV2Type),
  () => registerDeferredModelJsonAdapter(MenuV2Type),
  () => registerDeferredModelJsonAdapter(ItemV2Type),
  () => registerDeferredModelJsonAdapter(MenuGroupItemType),
  () => registerDeferredModelJsonAdapter(MenuFolderItemType),
  () => registerDeferredModelJsonAdapter(MenuItemType),
  () => registerDeferredModelJsonAdapter(MenuProviderItemType),
  () => registerDeferredModelJsonAdapter(MutasiType),
  () => registerDeferredModelJsonAdapter(JenisMutasiType),
  () => registerDeferredModelJsonAdapter(NotificationType),
  () => registerDeferredModelJsonAdapter(ProductType),
  () => registerDeferredModelJsonAdapter(ProductProviderType),
  () => registerDeferredModelJsonAdapter(ProductInfoType),
  () => registerDeferredModelJsonAdapter(BalanceUpdateEventType),
  () => registerDeferredModelJsonAdapter(ProfileType),
  () => registerDeferredModelJsonAdapter(ProfileInfoType),
  () => registerDeferredModelJsonAdapter(ReferalType),
  () => registerDeferredModelJsonAdapter(StatistikTransaksiType),
  () => registerDeferredModelJsonAdapter(TiketType),
  () => registerDeferredModelJsonAdapter(TransactionType),
  () => registerDeferredModelJsonAdapter(TransaksiRSType),
  () => registerDeferredModelJsonAdapter(TransactionBulkRequestType),
  () => registerDeferredModelJsonAdapter(TransactionRequestType),
  ...userJsonAdapterRegistrations,
];

/**
 * Registers the primitive adapters (unless present) and the SDK's 46 model adapters, file by file in
 * alphabetical order of the model files, each file's models in their own order.
 */
export class SdkJsonAdapterRegistrar extends JsonAdapterRegistrar {
  protected readonly registrations = registrations;
}

let loading: Promise<void> | undefined;

function loadSdkModels(): Promise<void> {
  loading ??= import("./deferred-models.ts").then(({ provideDeferredModels }) => provideDeferredModels());
  return loading;
}

/**
 * Fills the current scope with the SDK model adapters; runs once at SDK start, into the base scope.
 * A second run in the same scope fails with the locator's `ArgumentError` at `Announcement`.
 */
export function registerSdkJsonAdapters(): void {
  SdkJsonAdapterRegistrar.shared().registerAll();
  addSessionCodeLoader(loadSdkModels);
}

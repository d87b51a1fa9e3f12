// The type tokens of the SDK models, apart from the models: the start registers an adapter under each
// token, while a model's own module, with its adapter, loads when the model is first needed.
import { typeKey } from "../core/service-locator.ts";
import type { Announcement } from "./announcement.ts";
import type { APKInfo } from "./apk-info.ts";
import type { AppInfo, AppThemeInfo } from "./app-info.ts";
import type { Bank } from "./bank.ts";
import type { BannerAd } from "./banner-ad.ts";
import type { Capabilities } from "./capabilities.ts";
import type { ChatTopic } from "./chat-topic.ts";
import type { Piutang } from "./credit.ts";
import type { CustomerService } from "./cs.ts";
import type { Customer, CustomerContact } from "./customer.ts";
import type { DevInfo, SessionInfo } from "./dev-info.ts";
import type { Downline } from "./downline.ts";
import type { HadiahPoin, TukarHadiah } from "./hadiah-poin.ts";
import type {
  ItemV2,
  MenuAccessV2,
  MenuFolderItem,
  MenuGroupItem,
  MenuItem,
  MenuProviderItem,
  MenuSettingV2,
  MenuSNV2,
  MenuV2,
} from "./menu-v2.ts";
import type { JenisMutasi, Mutasi } from "./mutasi.ts";
import type { Notification } from "./notification.ts";
import type { Product, ProductInfo, ProductProvider } from "./product.ts";
import type { BalanceUpdateEvent, Profile, ProfileInfo } from "./profile.ts";
import type { Referal } from "./referal.ts";
import type { StatistikTransaksi } from "./statistik.ts";
import type { Tiket } from "./tiket.ts";
import type { Transaction, TransaksiRS } from "./transaction.ts";
import type { TransactionBulkRequest, TransactionRequest } from "./transaction-request.ts";
import type { CheckPhoneResult, MagicCode, User, UserCredential } from "./user.ts";

/**
 * Each token pairs a compile-time type argument with a run-time string. The model imports above
 * are `import type`, which leave nothing behind at run time, so loading this module loads no model
 * module. Changing one of them to a plain value import would end that.
 */
export const AnnouncementType = typeKey<Announcement>("Announcement");
export const APKInfoType = typeKey<APKInfo>("APKInfo");
/**
 * `AppThemeInfo` and `AppInfo` live in one module but have separate tokens, since a token stands
 * for one model and not for a file.
 */
export const AppThemeInfoType = typeKey<AppThemeInfo>("AppThemeInfo");
export const AppInfoType = typeKey<AppInfo>("AppInfo");
export const BankType = typeKey<Bank>("Bank");
export const BannerAdType = typeKey<BannerAd>("BannerAd");
export const CapabilitiesType = typeKey<Capabilities>("Capabilities");
export const ChatTopicType = typeKey<ChatTopic>("ChatTopic");
/**
 * The string follows the type's name, not the module's: this type comes from `credit.ts`, and
 * `CustomerService` below from `cs.ts`.
 */
export const PiutangType = typeKey<Piutang>("Piutang");
export const CustomerServiceType = typeKey<CustomerService>("CustomerService");
export const CustomerContactType = typeKey<CustomerContact>("CustomerContact");
export const CustomerType = typeKey<Customer>("Customer");
export const DevInfoType = typeKey<DevInfo>("DevInfo");
export const SessionInfoType = typeKey<SessionInfo>("SessionInfo");
export const DownlineType = typeKey<Downline>("Downline");
export const HadiahPoinType = typeKey<HadiahPoin>("HadiahPoin");
export const TukarHadiahType = typeKey<TukarHadiah>("TukarHadiah");
/**
 * The compiler does not compare the type argument with the string, so a line copied for a new
 * model needs both changed. With similar names such as these menu types, a slip would still
 * compile.
 */
export const MenuAccessV2Type = typeKey<MenuAccessV2>("MenuAccessV2");
export const MenuSNV2Type = typeKey<MenuSNV2>("MenuSNV2");
export const MenuSettingV2Type = typeKey<MenuSettingV2>("MenuSettingV2");
export const ItemV2Type = typeKey<ItemV2>("ItemV2");
export const MenuGroupItemType = typeKey<MenuGroupItem>("MenuGroupItem");
export const MenuFolderItemType = typeKey<MenuFolderItem>("MenuFolderItem");
export const MenuProviderItemType = typeKey<MenuProviderItem>("MenuProviderItem");
export const MenuItemType = typeKey<MenuItem>("MenuItem");
export const MenuV2Type = typeKey<MenuV2>("MenuV2");
/**
 * `mutasi.ts` passes this one constant to its adapter, its extension and its decoder. That shared
 * token is what links a decode call to the adapter registered for it.
 */
export const MutasiType = typeKey<Mutasi>("Mutasi");
export const JenisMutasiType = typeKey<JenisMutasi>("JenisMutasi");
/**
 * The imported type hides the browser's global `Notification` inside this module, so the token
 * describes the SDK's model.
 */
export const NotificationType = typeKey<Notification>("Notification");
/**
 * Also used as an element type: `product.ts` passes it to `listOf` for a provider's products. The
 * product tests expect failure texts with the same name, such as `Product.harga` and
 * `List<Product>`.
 */
export const ProductType = typeKey<Product>("Product");
export const ProductProviderType = typeKey<ProductProvider>("ProductProvider");
export const ProductInfoType = typeKey<ProductInfo>("ProductInfo");
/**
 * Declared in `profile.ts` beside `Profile` and `ProfileInfo`, so using the class itself means
 * loading that module, while using this token does not.
 */
export const BalanceUpdateEventType = typeKey<BalanceUpdateEvent>("BalanceUpdateEvent");
export const ProfileType = typeKey<Profile>("Profile");
export const ProfileInfoType = typeKey<ProfileInfo>("ProfileInfo");
export const ReferalType = typeKey<Referal>("Referal");
export const StatistikTransaksiType = typeKey<StatistikTransaksi>("StatistikTransaksi");
export const TiketType = typeKey<Tiket>("Tiket");
export const TransactionBulkRequestType = typeKey<TransactionBulkRequest>("TransactionBulkRequest");
export const TransactionRequestType = typeKey<TransactionRequest>("TransactionRequest");
/**
 * `TransaksiRS` and `Transaction` are two models of `transaction.ts`; their tokens are not
 * interchangeable, as the type arguments differ.
 */
export const TransaksiRSType = typeKey<TransaksiRS>("TransaksiRS");
export const TransactionType = typeKey<Transaction>("Transaction");
export const UserType = typeKey<User>("User");
export const UserCredentialType = typeKey<UserCredential>("UserCredential");
export const MagicCodeType = typeKey<MagicCode>("MagicCode");
export const CheckPhoneResultType = typeKey<CheckPhoneResult>("CheckPhoneResult");

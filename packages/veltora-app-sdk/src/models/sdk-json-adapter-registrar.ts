import { JsonAdapterRegistrar } from "../json/model-adapter.ts";
import { announcementJsonAdapterRegistrations } from "./announcement.ts";
import { apkInfoJsonAdapterRegistrations } from "./apk-info.ts";
import { appInfoJsonAdapterRegistrations } from "./app-info.ts";
import { bankJsonAdapterRegistrations } from "./bank.ts";
import { bannerAdJsonAdapterRegistrations } from "./banner-ad.ts";
import { capabilitiesJsonAdapterRegistrations } from "./capabilities.ts";
import { chatTopicJsonAdapterRegistrations } from "./chat-topic.ts";
import { creditJsonAdapterRegistrations } from "./credit.ts";
import { csJsonAdapterRegistrations } from "./cs.ts";
import { customerJsonAdapterRegistrations } from "./customer.ts";
import { devInfoJsonAdapterRegistrations } from "./dev-info.ts";
import { downlineJsonAdapterRegistrations } from "./downline.ts";
import { hadiahPoinJsonAdapterRegistrations } from "./hadiah-poin.ts";
import { menuV2JsonAdapterRegistrations } from "./menu-v2.ts";
import { mutasiJsonAdapterRegistrations } from "./mutasi.ts";
import { notificationJsonAdapterRegistrations } from "./notification.ts";
import { productJsonAdapterRegistrations } from "./product.ts";
import { profileJsonAdapterRegistrations } from "./profile.ts";
import { referalJsonAdapterRegistrations } from "./referal.ts";
import { statistikJsonAdapterRegistrations } from "./statistik.ts";
import { tiketJsonAdapterRegistrations } from "./tiket.ts";
import { transactionJsonAdapterRegistrations } from "./transaction.ts";
import { transactionRequestJsonAdapterRegistrations } from "./transaction-request.ts";
import { userJsonAdapterRegistrations } from "./user.ts";

/**
 * Registers the primitive adapters (unless present) and the SDK's 46 model adapters, file by file in
 * alphabetical order of the model files, each file's models in their own order.
 */
export class SdkJsonAdapterRegistrar extends JsonAdapterRegistrar {
  protected readonly registrations = [
    ...announcementJsonAdapterRegistrations,
    ...apkInfoJsonAdapterRegistrations,
    ...appInfoJsonAdapterRegistrations,
    ...bankJsonAdapterRegistrations,
    ...bannerAdJsonAdapterRegistrations,
    ...capabilitiesJsonAdapterRegistrations,
    ...chatTopicJsonAdapterRegistrations,
    ...creditJsonAdapterRegistrations,
    ...csJsonAdapterRegistrations,
    ...customerJsonAdapterRegistrations,
    ...devInfoJsonAdapterRegistrations,
    ...downlineJsonAdapterRegistrations,
    ...hadiahPoinJsonAdapterRegistrations,
    ...menuV2JsonAdapterRegistrations,
    ...mutasiJsonAdapterRegistrations,
    ...notificationJsonAdapterRegistrations,
    ...productJsonAdapterRegistrations,
    ...profileJsonAdapterRegistrations,
    ...referalJsonAdapterRegistrations,
    ...statistikJsonAdapterRegistrations,
    ...tiketJsonAdapterRegistrations,
    ...transactionJsonAdapterRegistrations,
    ...transactionRequestJsonAdapterRegistrations,
    ...userJsonAdapterRegistrations,
  ];
}

/**
 * Fills the current scope with the SDK model adapters; runs once at SDK start, into the base scope.
 * A second run in the same scope fails with the locator's `ArgumentError` at `Announcement`.
 */
export function registerSdkJsonAdapters(): void {
  SdkJsonAdapterRegistrar.shared().registerAll();
}

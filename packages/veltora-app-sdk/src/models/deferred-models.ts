/*
 * Gathers the registration lists of the model modules and hands them to
 * `provideModelJsonAdapters`, one list per call. Importing this module also loads those model
 * modules, but their adapters are handed over only when `provideDeferredModels` is called. A
 * further model module takes part only when its list is both imported here and added to the array.
 */
import { provideModelJsonAdapters } from "../json/model-adapter.ts";
import { announcementJsonAdapterRegistrations } from "./announcement.ts";
import { bankJsonAdapterRegistrations } from "./bank.ts";
import { bannerAdJsonAdapterRegistrations } from "./banner-ad.ts";
import { chatTopicJsonAdapterRegistrations } from "./chat-topic.ts";
import { creditJsonAdapterRegistrations } from "./credit.ts";
import { csJsonAdapterRegistrations } from "./cs.ts";
import { customerJsonAdapterRegistrations } from "./customer.ts";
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

/** Makes the adapters of the models that load with the signed-in app known to their registered stand-ins. */
export function provideDeferredModels(): void {
  // Each list goes over whole, so a module with two adapters, such as the customer and its
  // contact, needs just one entry. The registrations of `dev-info.ts` are not among them, so this
  // function does not provide the adapters for devices and sessions. An error thrown by one call
  // ends the loop, and the lists after it are not handed over.
  for (const registrations of [
    announcementJsonAdapterRegistrations,
    bankJsonAdapterRegistrations,
    bannerAdJsonAdapterRegistrations,
    chatTopicJsonAdapterRegistrations,
    creditJsonAdapterRegistrations,
    csJsonAdapterRegistrations,
    customerJsonAdapterRegistrations,
    downlineJsonAdapterRegistrations,
    hadiahPoinJsonAdapterRegistrations,
    menuV2JsonAdapterRegistrations,
    mutasiJsonAdapterRegistrations,
    notificationJsonAdapterRegistrations,
    productJsonAdapterRegistrations,
    profileJsonAdapterRegistrations,
    referalJsonAdapterRegistrations,
    statistikJsonAdapterRegistrations,
    tiketJsonAdapterRegistrations,
    transactionJsonAdapterRegistrations,
    transactionRequestJsonAdapterRegistrations,
  ])
    provideModelJsonAdapters(registrations);
}

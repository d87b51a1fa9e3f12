export { type AppNavigator, AppNavigatorType } from "./app-navigator.ts";
export {
  CloudPushMessaging,
  type CloudPushMessagingOptions,
  cloudPushMessagingFor,
  type PushServiceWorker,
} from "./cloud-push-messaging.ts";
export { loadCloudPushMessaging, loadSimulatedPushMessaging } from "./load-push-messaging.ts";
export {
  type ChannelNotifications,
  handleLocalNotificationClick,
  type LocalNotification,
  type LocalNotifications,
  LocalNotificationsType,
  localNotificationSource,
  type NotificationChannel,
  type NotificationClickLike,
  RecordingLocalNotifications,
  ServiceWorkerLocalNotifications,
} from "./local-notifications.ts";
export {
  ListenerSet,
  type PushMessage,
  type PushMessaging,
  PushMessagingType,
  type PushNotificationPart,
  pushMessageFromPayload,
  type Unsubscribe,
} from "./push-messaging.ts";
export {
  defaultNotificationIcon,
  foregroundChannelDescription,
  notificationIdOf,
  PushMessageError,
  PushNotificationService,
  type PushNotificationServiceOptions,
  PushNotificationServiceType,
  pushNotificationChannel,
  transactionMessageType,
} from "./push-notification-service.ts";
export { SimulatedPushMessaging, type StandInPushFeed } from "./simulated-push-messaging.ts";

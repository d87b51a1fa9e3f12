import { serviceLocator, typeKey } from "../core/service-locator.ts";
import { reportUncaught } from "../core/uncaught-error.ts";
import { type ProfileRepository, ProfileRepositoryType } from "../data/profile-repository.ts";
import { type AppNavigator, AppNavigatorType } from "./app-navigator.ts";
import type { LocalNotifications, NotificationChannel } from "./local-notifications.ts";
import type { PushMessage, PushMessaging, Unsubscribe } from "./push-messaging.ts";

/** The channel of the notifications shown for push messages, where the platform has channels. */
export const pushNotificationChannel: NotificationChannel = {
  id: "push_notification",
  name: "Push Notification",
  description: "This channel is used for push notifications.",
  importance: "max",
  showBadge: true,
  sound: "notification",
  vibration: true,
  lights: false,
};

/** The description that each foreground notification gives with its channel. */
export const foregroundChannelDescription = "This channel is used for important notifications.";

/** The icon of notifications that name none. */
export const defaultNotificationIcon = "ic_notification";

/** The "type" of a push message about a transaction. */
export const transactionMessageType = "transaction";

/** A transaction message that names no transaction. */
export class PushMessageError extends Error {
  override name = "PushMessageError";
}

/**
 * The identifier of a message's notification, a 32-bit hash: of the message's identifier when the push
 * service gave one, so a message sent again under the same identifier (a corrected text) replaces the one
 * showing; else of the notification part's title and body. Every message without a notification part
 * shares 0.
 */
export function notificationIdOf(message: PushMessage): number {
  const part = message.notification;
  if (part === undefined) return 0;
  const text =
    message.messageId !== undefined
      ? JSON.stringify(["id", message.messageId])
      : JSON.stringify(["part", part.title ?? null, part.body ?? null]);
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

export interface PushNotificationServiceOptions {
  readonly messaging: PushMessaging;
  readonly notifications: LocalNotifications;
  /** Looked up when a message is opened; the locator's `AppNavigator` by default. */
  readonly navigator?: () => AppNavigator;
  /** Looked up when a token is registered; the locator's `ProfileRepository` by default. */
  readonly profileRepository?: () => ProfileRepository;
  /** Wait from creation to `init`; default 1000 ms. */
  readonly initDelayMs?: number;
}

/**
 * While a reseller is signed in: registers the device's push token with the server, shows messages that
 * arrive in the foreground as local notifications, and opens the history entry of a transaction message
 * that the user opened.
 */
export class PushNotificationService {
  private readonly messaging: PushMessaging;
  private readonly notifications: LocalNotifications;
  private readonly navigator: () => AppNavigator;
  private readonly profileRepository: () => ProfileRepository;
  private tokenRefresh: Unsubscribe | undefined;
  private openedMessages: Unsubscribe | undefined;
  private initTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: PushNotificationServiceOptions) {
    this.messaging = options.messaging;
    this.notifications = options.notifications;
    this.navigator = options.navigator ?? (() => serviceLocator.get(AppNavigatorType));
    this.profileRepository = options.profileRepository ?? (() => serviceLocator.get(ProfileRepositoryType));
    this.tokenRefresh = this.messaging.onTokenRefresh((token) => {
      this.registerToken(token).catch(reportUncaught);
    });
    this.openedMessages = this.messaging.onMessageOpened((message) => {
      this.handleOpenedMessage(message).catch(reportUncaught);
    });
    // Never cancelled: it outlives the service, and every service shows the same message under one identifier.
    this.messaging.onForegroundMessage((message) => {
      this.showForegroundNotification(message).catch(reportUncaught);
    });
    this.initTimer = setTimeout(() => {
      this.initTimer = undefined;
      this.init().catch(reportUncaught);
    }, options.initDelayMs ?? 1000);
  }

  /** Prepares the notifications, registers the current token and opens the message that launched the app. */
  async init(): Promise<void> {
    await this.initLocalNotifications();
    const token = await this.messaging.getToken();
    if (token !== undefined && token !== "") await this.registerToken(token);
    const launching = await this.messaging.getInitialMessage();
    if (launching !== undefined) this.handleOpenedMessage(launching).catch(reportUncaught);
  }

  /** Initialises the local notifications (failures dropped), then, where there are channels, the permission and the channel. */
  async initLocalNotifications(): Promise<void> {
    try {
      await this.notifications.initialize(defaultNotificationIcon);
    } catch {
      // A facility that cannot start simply shows nothing.
    }
    const channels = this.notifications.channels;
    if (channels === undefined) return;
    await channels.requestPermission();
    await channels.createChannel(pushNotificationChannel);
  }

  /** Sends the token to the server through the profile repository. */
  async registerToken(token: string): Promise<void> {
    await this.profileRepository().registerPushToken(token);
  }

  /** A transaction message opens "/history/" and its "reffid"; any other message is ignored. */
  async handleOpenedMessage(message: PushMessage): Promise<void> {
    const navigator = this.navigator();
    if (message.data.type !== transactionMessageType) return;
    const reffid = message.data.reffid;
    if (typeof reffid !== "string" || reffid === "") {
      throw new PushMessageError('A transaction message without "reffid"');
    }
    navigator.push(`/history/${encodeURIComponent(reffid)}`);
  }

  /** Shows the message as a local notification; taps on it do nothing. */
  async showForegroundNotification(message: PushMessage): Promise<void> {
    await this.initLocalNotifications();
    await this.notifications.show({
      id: notificationIdOf(message),
      ...(message.notification?.title !== undefined ? { title: message.notification.title } : {}),
      ...(message.notification?.body !== undefined ? { body: message.notification.body } : {}),
      payload: JSON.stringify(message.data),
      channelId: pushNotificationChannel.id,
      channelName: pushNotificationChannel.name,
      channelDescription: foregroundChannelDescription,
    });
  }

  /** Stops following token refreshes and opened messages and deletes the device's token, without waiting. */
  dispose(): void {
    clearTimeout(this.initTimer);
    this.initTimer = undefined;
    this.tokenRefresh?.();
    this.tokenRefresh = undefined;
    this.openedMessages?.();
    this.openedMessages = undefined;
    this.messaging.deleteToken().catch(reportUncaught);
  }
}

export const PushNotificationServiceType = typeKey<PushNotificationService>("PushNotificationService");

import { typeKey } from "../core/service-locator.ts";

/** A notification channel, as platforms with channels create them; the web has none. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: "max";
  readonly showBadge: boolean;
  readonly sound: string;
  readonly vibration: boolean;
  readonly lights: boolean;
}

/** One local notification. A notification shown with the identifier of one still showing replaces it. */
export interface LocalNotification {
  readonly id: number;
  readonly title?: string;
  readonly body?: string;
  /** Handed back when the notification is tapped. */
  readonly payload: string;
  readonly channelId: string;
  readonly channelName: string;
  readonly channelDescription: string;
}

/** The part of the facility that only platforms with notification channels offer. */
export interface ChannelNotifications {
  requestPermission(): Promise<boolean>;
  /** Creates the channel when it does not exist yet. */
  createChannel(channel: NotificationChannel): Promise<void>;
}

/** Notifications the app shows itself. Taps on them are accepted and do nothing. */
export interface LocalNotifications {
  /** Prepares the facility with the icon of notifications that name none. */
  initialize(defaultIcon: string): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** Present only on platforms with notification channels. */
  readonly channels?: ChannelNotifications;
}

/** The service-locator key of the local notifications. Marked pure so the service worker leaves the locator out. */
export const LocalNotificationsType = /* @__PURE__ */ typeKey<LocalNotifications>("LocalNotifications");

/** Marks the notifications this facility shows in the service worker's click events. */
export const localNotificationSource = "local";

/** What `ServiceWorkerRegistration.showNotification` is used with here. */
interface NotificationRegistration {
  showNotification(
    title: string,
    options: { body?: string; tag: string; icon?: string; data: unknown; renotify?: boolean },
  ): Promise<void>;
}

/**
 * Local notifications shown through the service worker (`showNotification`), with the identifier as
 * the tag, so a repeat replaces the one showing. The web has no notification channels: the browser's
 * own settings stand for them, and the permission is asked when push messaging starts.
 */
export class ServiceWorkerLocalNotifications implements LocalNotifications {
  private icon: string | undefined;

  constructor(
    private readonly registration: () => Promise<NotificationRegistration> = () =>
      navigator.serviceWorker.ready as unknown as Promise<NotificationRegistration>,
    /** Address of the icon image for a named icon. */
    private readonly iconUrl: (name: string) => string | undefined = () => undefined,
  ) {}

  async initialize(defaultIcon: string): Promise<void> {
    this.icon = this.iconUrl(defaultIcon);
  }

  async show(notification: LocalNotification): Promise<void> {
    const registration = await this.registration();
    await registration.showNotification(notification.title ?? "", {
      ...(notification.body !== undefined ? { body: notification.body } : {}),
      ...(this.icon !== undefined ? { icon: this.icon } : {}),
      tag: String(notification.id),
      data: { source: localNotificationSource, payload: notification.payload },
    });
  }
}

/** The part of a service worker's "notificationclick" event used here. */
export interface NotificationClickLike {
  readonly notification: { readonly data?: unknown; close(): void };
}

/**
 * For the app's service worker: closes a tapped notification that this facility showed and reports
 * true; other notifications are left to their own handlers.
 */
export function handleLocalNotificationClick(event: NotificationClickLike): boolean {
  const data = event.notification.data as { source?: unknown } | null | undefined;
  if (data?.source !== localNotificationSource) return false;
  event.notification.close();
  return true;
}

/** Records what would be shown, for tests. */
export class RecordingLocalNotifications implements LocalNotifications {
  readonly shown: LocalNotification[] = [];
  readonly initializations: string[] = [];
  readonly channels: (ChannelNotifications & { readonly created: NotificationChannel[] }) | undefined;

  constructor(options: { withChannels?: boolean } = {}) {
    const created: NotificationChannel[] = [];
    this.channels = options.withChannels
      ? {
          created,
          requestPermission: async () => true,
          createChannel: async (channel) => {
            if (!created.some((c) => c.id === channel.id)) created.push(channel);
          },
        }
      : undefined;
  }

  /** What is on screen: the last notification shown per identifier. */
  get showing(): LocalNotification[] {
    const byId = new Map<number, LocalNotification>();
    for (const n of this.shown) {
      byId.delete(n.id);
      byId.set(n.id, n);
    }
    return [...byId.values()];
  }

  async initialize(defaultIcon: string): Promise<void> {
    this.initializations.push(defaultIcon);
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }
}

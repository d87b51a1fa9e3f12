import { typeKey } from "../core/service-locator.ts";

/** The visible part of a push message. */
export interface PushNotificationPart {
  readonly title?: string;
  readonly body?: string;
}

/** A push message as the app reads it: its data map and, when it has one, its notification part. */
export interface PushMessage {
  readonly data: Readonly<Record<string, unknown>>;
  readonly notification?: PushNotificationPart;
  /** The push service's identifier of the message, when it gives one. */
  readonly messageId?: string;
}

/** Stops a subscription. */
export type Unsubscribe = () => void;

/** The device's push-messaging facility. */
export interface PushMessaging {
  /** Asks the user for permission to show notifications; true when it is granted. */
  requestPermission(): Promise<boolean>;
  /** The device's current push token; nothing when there is none. */
  getToken(): Promise<string | undefined>;
  /** Gives up the device's token; the next `getToken` makes a new one. */
  deleteToken(): Promise<void>;
  /** Each new token that replaces the current one. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages that the user opened from a notification while the app ran in the background. */
  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages that arrive while the app is in the foreground. */
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification launched the app, given once; nothing after that or without one. */
  getInitialMessage(): Promise<PushMessage | undefined>;
}

/** The service-locator key of the push-messaging facility. */
export const PushMessagingType = typeKey<PushMessaging>("PushMessaging");

/** A set of listeners of one kind; a listener that throws does not keep the others from being called. */
export class ListenerSet<T> {
  private readonly listeners = new Set<(value: T) => void>();

  constructor(private readonly onFailure: (error: unknown) => void) {}

  get size(): number {
    return this.listeners.size;
  }

  add(listener: (value: T) => void): Unsubscribe {
    // Wrapped, so the same function added twice is called twice and each subscription stops only itself.
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        this.onFailure(error);
      }
    }
  }
}

function notificationPart(value: unknown): PushNotificationPart | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const { title, body } = value as Record<string, unknown>;
  return { ...(typeof title === "string" ? { title } : {}), ...(typeof body === "string" ? { body } : {}) };
}

/**
 * A push message from the payload shape that the push service and the stand-in use: "data" (a map),
 * optionally "notification" with "title" and "body", and "messageId" or "fcmMessageId".
 */
export function pushMessageFromPayload(payload: unknown): PushMessage {
  const p = (typeof payload === "object" && payload !== null ? payload : {}) as Record<string, unknown>;
  const data = typeof p.data === "object" && p.data !== null ? (p.data as Record<string, unknown>) : {};
  const notification = notificationPart(p.notification);
  const messageId = typeof p.messageId === "string" ? p.messageId : p.fcmMessageId;
  return {
    data,
    ...(notification !== undefined ? { notification } : {}),
    ...(typeof messageId === "string" ? { messageId } : {}),
  };
}

import type { CloudOptions } from "../config/build-settings.ts";
import { reportUncaught } from "../core/uncaught-error.ts";
import {
  ListenerSet,
  type PushMessage,
  type PushMessaging,
  pushMessageFromPayload,
  type Unsubscribe,
} from "./push-messaging.ts";

type MessagingModule = typeof import("firebase/messaging");
type Messaging = import("firebase/messaging").Messaging;

/** The window side of the service worker that the push service delivers to. */
export interface PushServiceWorker {
  readonly ready: Promise<ServiceWorkerRegistration>;
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
}

export interface CloudPushMessagingOptions {
  /** The build's cloud-app options. */
  readonly cloudOptions: CloudOptions;
  /** The public key of the push service's web credentials; the service's default when absent. */
  readonly vapidKey?: string;
  /** The app's service worker; default `navigator.serviceWorker`. */
  readonly serviceWorker?: PushServiceWorker;
}

/** What the push service's worker posts to the window when the user taps one of its notifications. */
const clickedType = "notification-clicked";

/**
 * Push messaging through the cloud's JavaScript SDK and the app's service worker. The SDK is loaded
 * at the first use, not at start. A tapped notification of a message that arrived in the background
 * reaches the window from the worker: while somebody listens for opened messages it goes to them,
 * before that it is kept as the message that launched the app.
 *
 * The web gives no token-refresh event: the token is asked for again whenever the page becomes visible,
 * and a different one is announced as a refresh.
 */
export class CloudPushMessaging implements PushMessaging {
  private loading: Promise<{ module: MessagingModule; messaging: Messaging }> | undefined;
  private readonly worker: PushServiceWorker;
  private readonly tokens = new ListenerSet<string>(reportUncaught);
  private readonly opened = new ListenerSet<PushMessage>(reportUncaught);
  private readonly foreground = new ListenerSet<PushMessage>(reportUncaught);
  private foregroundAttached = false;
  private initial: PushMessage | undefined;
  private lastToken: string | undefined;

  constructor(private readonly options: CloudPushMessagingOptions) {
    const worker =
      options.serviceWorker ?? (globalThis.navigator?.serviceWorker as PushServiceWorker | undefined);
    if (worker === undefined)
      throw new Error("Push messaging needs a service worker, which this browser does not offer");
    this.worker = worker;
    this.worker.addEventListener("message", (event) => this.onWorkerMessage(event.data));
    if (typeof document !== "undefined") {
      document.addEventListener("visibilitychange", () => {
        if (document.visibilityState === "visible") this.checkToken().catch(reportUncaught);
      });
    }
  }

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === "undefined") return false;
    return (await Notification.requestPermission()) === "granted";
  }

  async getToken(): Promise<string | undefined> {
    const { module, messaging } = await this.load();
    const token = await module.getToken(messaging, {
      ...(this.options.vapidKey !== undefined ? { vapidKey: this.options.vapidKey } : {}),
      serviceWorkerRegistration: await this.worker.ready,
    });
    this.lastToken = token || undefined;
    return this.lastToken;
  }

  async deleteToken(): Promise<void> {
    const { module, messaging } = await this.load();
    await module.deleteToken(messaging);
    this.lastToken = undefined;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.tokens.add(listener);
  }

  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe {
    return this.opened.add(listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    const unsubscribe = this.foreground.add(listener);
    if (!this.foregroundAttached) {
      this.foregroundAttached = true;
      this.load()
        .then(({ module, messaging }) =>
          module.onMessage(messaging, (payload) => this.foreground.emit(pushMessageFromPayload(payload))),
        )
        .catch(reportUncaught);
    }
    return unsubscribe;
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    const message = this.initial;
    this.initial = undefined;
    return message;
  }

  private load(): Promise<{ module: MessagingModule; messaging: Messaging }> {
    this.loading ??= (async () => {
      const [app, module] = await Promise.all([import("firebase/app"), import("firebase/messaging")]);
      if (!(await module.isSupported())) throw new Error("This browser does not support push messaging");
      const cloudApp = app.getApps()[0] ?? app.initializeApp({ ...this.options.cloudOptions });
      return { module, messaging: module.getMessaging(cloudApp) };
    })();
    return this.loading;
  }

  private async checkToken(): Promise<void> {
    const previous = this.lastToken;
    if (previous === undefined || this.tokens.size === 0) return;
    const token = await this.getToken();
    if (token !== undefined && token !== previous) this.tokens.emit(token);
  }

  private onWorkerMessage(data: unknown): void {
    const payload = data as { isFirebaseMessaging?: unknown; messageType?: unknown } | null;
    if (payload?.isFirebaseMessaging !== true || payload.messageType !== clickedType) return;
    const message = pushMessageFromPayload(payload);
    if (this.opened.size > 0) this.opened.emit(message);
    else this.initial ??= message;
  }
}

/** The cloud facility when the build has cloud-app options; nothing without them. */
export function cloudPushMessagingFor(
  settings: { readonly cloudOptions: CloudOptions | null },
  options: Omit<CloudPushMessagingOptions, "cloudOptions"> = {},
): CloudPushMessaging | undefined {
  return settings.cloudOptions === null
    ? undefined
    : new CloudPushMessaging({ ...options, cloudOptions: settings.cloudOptions });
}

import { consoleDebugLog } from "../core/debug-log.ts";
import { reportUncaught } from "../core/uncaught-error.ts";
import {
  ListenerSet,
  type PushMessage,
  type PushMessaging,
  pushMessageFromPayload,
  type Unsubscribe,
} from "./push-messaging.ts";

/** Where a simulated facility picks up the messages that the stand-in server queued for it. */
export interface StandInPushFeed {
  /** The stand-in's base URL, ending in "/". */
  readonly url: string;
  /** Pause between two polls; default 500 ms. */
  readonly intervalMs?: number;
  readonly fetch?: typeof fetch;
}

interface QueuedMessage {
  readonly seq: number;
  readonly kind: "foreground" | "opened" | "launch" | "token";
  readonly message?: unknown;
  readonly token?: string;
}

/**
 * A push facility for development and tests: tests drive it directly, or it polls the stand-in server's
 * "__control/push/messages" for messages that a test queued there.
 */
export class SimulatedPushMessaging implements PushMessaging {
  /** The current token; nothing after `deleteToken`. */
  token: string | undefined;
  /** How often the token was deleted. */
  deletions = 0;
  /** Whether the user granted the permission, as `requestPermission` answers. */
  permission = true;
  private generation = 0;
  private initial: PushMessage | undefined;
  private readonly tokens = new ListenerSet<string>(reportUncaught);
  private readonly opened = new ListenerSet<PushMessage>(reportUncaught);
  private readonly foreground = new ListenerSet<PushMessage>(reportUncaught);
  private pollTimer: ReturnType<typeof setTimeout> | undefined;
  private firstPoll: Promise<void> | undefined;
  private seen = 0;
  private stopped = false;

  constructor(options: { token?: string; feed?: StandInPushFeed } = {}) {
    this.token = options.token ?? this.newToken();
    if (options.feed !== undefined) this.firstPoll = this.poll(options.feed);
  }

  async requestPermission(): Promise<boolean> {
    return this.permission;
  }

  async getToken(): Promise<string | undefined> {
    this.token ??= this.newToken();
    return this.token;
  }

  async deleteToken(): Promise<void> {
    this.token = undefined;
    this.deletions++;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.tokens.add(listener);
  }

  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe {
    return this.opened.add(listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this.foreground.add(listener);
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    await this.firstPoll;
    const message = this.initial;
    this.initial = undefined;
    return message;
  }

  /** A message arrives while the app is in the foreground. */
  deliverForeground(message: PushMessage): void {
    this.foreground.emit(message);
  }

  /** The user opens a message's notification while the app runs in the background. */
  openFromBackground(message: PushMessage): void {
    this.opened.emit(message);
  }

  /** The app is (re)launched from a message's notification. */
  launchWith(message: PushMessage): void {
    this.initial = message;
  }

  /** The facility replaces the token. */
  refreshToken(token: string = this.newToken()): void {
    this.token = token;
    this.tokens.emit(token);
  }

  /** Stops polling the stand-in. */
  dispose(): void {
    this.stopped = true;
    clearTimeout(this.pollTimer);
  }

  private newToken(): string {
    return `simulated-push-token-${Date.now().toString(36)}-${++this.generation}`;
  }

  private async poll(feed: StandInPushFeed): Promise<void> {
    const get = feed.fetch ?? globalThis.fetch;
    try {
      const response = await get(new URL(`__control/push/messages?after=${this.seen}`, feed.url));
      const { messages } = (await response.json()) as { messages: QueuedMessage[] };
      for (const queued of messages) {
        this.seen = Math.max(this.seen, queued.seq);
        this.apply(queued);
      }
    } catch (error) {
      // The stand-in may be restarting; the next poll tries again.
      consoleDebugLog(`Simulated push: polling failed: ${String(error)}`);
    }
    if (!this.stopped) {
      this.pollTimer = setTimeout(() => void this.poll(feed), feed.intervalMs ?? 500);
    }
  }

  private apply(queued: QueuedMessage): void {
    if (queued.kind === "token") {
      this.refreshToken(queued.token);
      return;
    }
    const message = pushMessageFromPayload(queued.message);
    if (queued.kind === "foreground") this.deliverForeground(message);
    else if (queued.kind === "opened") this.openFromBackground(message);
    else this.launchWith(message);
  }
}

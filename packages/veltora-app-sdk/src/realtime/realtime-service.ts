import { DisposableNotifier, type Listener } from "../core/change-notifier.ts";
import { consoleDebugLog } from "../core/debug-log.ts";
import { type TypeKey, typeKey } from "../core/service-locator.ts";
import { reportUncaught } from "../core/uncaught-error.ts";
import { decodeJsonText } from "../json/json-text.ts";
import { isJsonObject, type JsonObject, type JsonValue } from "../json/json-value.ts";
import { RealtimeConnection, type RealtimeConnectionOptions } from "./realtime-connection.ts";

/** Called with the data of each event it is subscribed to. */
export type RealtimeHandler = (data: JsonValue) => void | Promise<void>;

/**
 * The app's one realtime event channel. Services subscribe to events by name; the service tells the server
 * its state ("userId") at every connection, keeps the channel alive and notifies when the connection changes.
 */
export interface RealtimeService {
  /** The socket underneath. */
  readonly connection: RealtimeConnection;
  /** The values sent with "set" at every connection. */
  readonly state: Readonly<JsonObject>;
  /**
   * Registers the handler and sends "subscribe" for the event, resolving once the frame is written; when
   * the event has a handler already, does nothing and the first handler stays.
   */
  subscribe(event: string, handler: RealtimeHandler): Promise<void>;
  /** Removes the event's handler and sends "unsubscribe"; nothing when the event has no handler. */
  unsubscribe(event: string): Promise<void>;
  /** Keeps the entry in the state and sends it with "set" at once, without waiting. */
  setValue(key: string, value: JsonValue): void;
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
  /** Stops the keep-alive, stops handling frames, closes the connection and releases the listeners. */
  dispose(): void;
}

/** The service-locator key of the realtime service. */
export const realtimeServiceType: TypeKey<RealtimeService> = typeKey<RealtimeService>("RealtimeService");

/** What the realtime service is built from; the connection's options plus the keep-alive interval. */
export interface RealtimeServiceOptions extends Omit<RealtimeConnectionOptions, "onConnected"> {
  /** Interval of the "ping" frames; default 5000 ms. */
  readonly pingIntervalMs?: number;
}

/** The default keep-alive interval. */
export const defaultPingIntervalMs = 5000;

/** A server frame that is not a JSON object with a text "event". */
export class RealtimeFrameError extends Error {
  override name = "RealtimeFrameError";
}

/** The realtime service; it connects as soon as it is created. */
export class RealtimeServiceImpl extends DisposableNotifier implements RealtimeService {
  readonly connection: RealtimeConnection;
  private readonly values = new Map<string, JsonValue>();
  private readonly handlers = new Map<string, RealtimeHandler>();
  private readonly pingIntervalMs: number;
  private readonly reportError: (error: unknown) => void;
  private readonly stopFrames: () => void;
  private readonly forward = () => this.notifyListeners();
  private pingTimer: ReturnType<typeof setInterval> | undefined;

  constructor(options: RealtimeServiceOptions) {
    super();
    const log = options.log ?? consoleDebugLog;
    this.reportError = options.reportError ?? reportUncaught;
    this.pingIntervalMs = options.pingIntervalMs ?? defaultPingIntervalMs;
    this.handlers.set("ping", () => log("pong"));
    this.connection = new RealtimeConnection({
      ...options,
      log,
      reportError: this.reportError,
      onConnected: () => this.onConnected(),
    });
    this.stopFrames = this.connection.onFrame((text) => this.handleMessage(text));
    this.connection.addListener(this.forward);
    void this.connection.connect();
  }

  get state(): Readonly<JsonObject> {
    return Object.fromEntries(this.values);
  }

  async subscribe(event: string, handler: RealtimeHandler): Promise<void> {
    if (this.handlers.has(event)) return;
    this.handlers.set(event, handler);
    await this.connection.sendAction("subscribe", event);
  }

  async unsubscribe(event: string): Promise<void> {
    if (!this.handlers.has(event)) return;
    // Removed before the frame is written, so a subscriber that follows at once is not dropped with it.
    this.handlers.delete(event);
    await this.connection.sendAction("unsubscribe", event);
  }

  setValue(key: string, value: JsonValue): void {
    this.values.set(key, value);
    this.connection.sendAction("set", Object.fromEntries([[key, value]])).catch(this.reportError);
  }

  /** Hands one server frame's data to the event's handler; a frame for an event without one is ignored. */
  handleMessage(text: string): void {
    const frame = decodeJsonText(text);
    if (!isJsonObject(frame) || typeof frame.event !== "string") {
      throw new RealtimeFrameError('A realtime frame is not a JSON object with a text "event"');
    }
    const handler = this.handlers.get(frame.event);
    if (!handler) return;
    const result: unknown = handler(frame.data ?? null);
    if (result instanceof Promise) result.catch(this.reportError);
  }

  /** Sends the whole state, then a subscription for every event in the order they were added; restarts the keep-alive. */
  async onConnected(): Promise<void> {
    const writes = [this.connection.sendAction("set", this.state)];
    for (const event of this.handlers.keys()) writes.push(this.connection.sendAction("subscribe", event));
    await Promise.all(writes);
    if (this.isDisposed) return;
    if (this.pingTimer !== undefined) clearInterval(this.pingTimer);
    this.pingTimer = setInterval(() => {
      this.connection.sendAction("ping", true).catch(this.reportError);
    }, this.pingIntervalMs);
  }

  override dispose(): void {
    if (this.isDisposed) return;
    if (this.pingTimer !== undefined) clearInterval(this.pingTimer);
    this.pingTimer = undefined;
    this.stopFrames();
    this.connection.removeListener(this.forward);
    this.connection.dispose();
    super.dispose();
  }
}

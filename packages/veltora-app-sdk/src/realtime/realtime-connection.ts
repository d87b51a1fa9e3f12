import { AsyncLock } from "../core/async-lock.ts";
import { DisposableNotifier } from "../core/change-notifier.ts";
import { consoleDebugLog } from "../core/debug-log.ts";
import { reportUncaught } from "../core/uncaught-error.ts";
import { type RandomSource, SecureRandom } from "../crypto/random.ts";
import { encodeJsonText } from "../json/json-text.ts";
import type { JsonValue } from "../json/json-value.ts";
import { realtimeChannelUrl, realtimeConnectionToken } from "./channel-url.ts";
import {
  closeGoingAway,
  platformWebSocket,
  socketOpen,
  type WebSocketConstructor,
  type WebSocketLike,
} from "./web-socket.ts";

/** Where the channel stands: every attempt starts from "connecting"; "disposed" is final. */
export type RealtimeConnectionState = "disconnected" | "connecting" | "connected" | "disposed";

/** What the realtime connection is built from. */
export interface RealtimeConnectionOptions {
  /** The server base URL, ending in "/"; read again for every attempt, so a changed address takes effect. */
  readonly baseUrl: () => string;
  /** The project identifier, sent in the channel's query. */
  readonly projectId: string | (() => string);
  /** The WebSocket class; default the platform's own (`globalThis.WebSocket`). Node 20 needs `ws`'s. */
  readonly webSocket?: WebSocketConstructor;
  /** Source of the connection token's random letters; default `SecureRandom`. */
  readonly random?: RandomSource;
  /** Wait after a loss or a failed attempt before the next attempt; default 3000 ms. */
  readonly reconnectDelayMs?: number;
  /** Started, without waiting for it, each time a socket has opened. */
  readonly onConnected?: () => void | Promise<void>;
  /**
   * Debug lines ("[WS] Connecting: " and "[WS] Disconnected: " with the channel URL); default
   * `consoleDebugLog`, silent in a production build.
   */
  readonly log?: (line: string) => void;
  /** Failures nobody awaits (a failing frame listener, a channel error); default: `reportUncaught`. */
  readonly reportError?: (error: unknown) => void;
}

// Kept here too for the modules that take it from the channel.
export { reportUncaught } from "../core/uncaught-error.ts";

/** The default reconnect delay. */
export const defaultReconnectDelayMs = 3000;

interface Attempt {
  readonly socket: WebSocketLike;
  readonly url: string;
  /** Resolves true when the socket opens, false when it fails or is closed first. */
  readonly opened: Promise<boolean>;
  /** Resolves true once the connection is up and its opening frames are written, false if it never is. */
  readonly ready: Promise<boolean>;
  readonly resolveOpened: (opened: boolean) => void;
  readonly resolveReady: (ready: boolean) => void;
  isReady: boolean;
}

const ignore = () => {};

/**
 * The realtime WebSocket: one socket at a time, attempts serialised by a lock, a new attempt one delay
 * after every loss or failure, until `dispose`. Notifies its listeners whenever its state changes.
 */
export class RealtimeConnection extends DisposableNotifier {
  private readonly lock = new AsyncLock();
  private readonly webSocket: WebSocketConstructor;
  private readonly random: RandomSource;
  private readonly reconnectDelayMs: number;
  private readonly log: (line: string) => void;
  private readonly reportError: (error: unknown) => void;
  private readonly frameListeners = new Set<(text: string) => void>();
  private current: Exclude<RealtimeConnectionState, "disposed"> = "disconnected";
  private attempt: Attempt | undefined;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private everConnected = false;
  private releaseFirstConnection!: () => void;
  private readonly firstConnection = new Promise<void>((resolve) => {
    this.releaseFirstConnection = resolve;
  });

  constructor(private readonly options: RealtimeConnectionOptions) {
    super();
    const webSocket = options.webSocket ?? platformWebSocket();
    if (!webSocket) throw new TypeError("No WebSocket class: pass one (on Node, the ws package's WebSocket)");
    this.webSocket = webSocket;
    this.random = options.random ?? new SecureRandom();
    this.reconnectDelayMs = options.reconnectDelayMs ?? defaultReconnectDelayMs;
    this.log = options.log ?? consoleDebugLog;
    this.reportError = options.reportError ?? reportUncaught;
  }

  get state(): RealtimeConnectionState {
    return this.isDisposed ? "disposed" : this.current;
  }

  /** True from a successful connection until the socket is lost or the next attempt starts. */
  get connected(): boolean {
    return this.state === "connected";
  }

  /** Whether an attempt is waiting for its delay. */
  get reconnectScheduled(): boolean {
    return this.reconnectTimer !== undefined;
  }

  /** Listens to the text frames received; returns the function that stops listening. */
  onFrame(listener: (text: string) => void): () => void {
    if (!this.isDisposed) this.frameListeners.add(listener);
    return () => this.frameListeners.delete(listener);
  }

  /** Makes one connection attempt, after any attempt already under way; nothing once disposed. */
  async connect(): Promise<void> {
    if (this.isDisposed) return;
    try {
      await this.lock.synchronized(() => this.connectLocked());
    } catch (error) {
      this.reportError(error);
    }
  }

  /**
   * Writes a text frame. Before the first connection it waits for it; during an attempt it waits for its
   * outcome. A frame meant for a channel that is down is dropped: every connection starts by sending the
   * whole state and every subscription again.
   */
  async send(text: string): Promise<void> {
    if (!this.everConnected) await this.firstConnection;
    const attempt = this.attempt;
    if (!attempt || this.isDisposed) return;
    if (!attempt.isReady && !(await attempt.ready)) return;
    if (attempt === this.attempt && attempt.socket.readyState === socketOpen) attempt.socket.send(text);
  }

  /** Sends the frame {"action": action, "data": data}. */
  sendAction(action: string, data: JsonValue): Promise<void> {
    return this.send(encodeJsonText({ action, data }));
  }

  /** Stops listening to the current socket and closes it; no new attempt follows from it. */
  close(): void {
    this.closeChannel();
    if (this.current !== "disconnected" && !this.isDisposed) {
      this.current = "disconnected";
      this.notifyListeners();
    }
  }

  /** Closes the socket, cancels any scheduled attempt and stops for good; frames waiting to be sent are dropped. */
  override dispose(): void {
    if (this.isDisposed) return;
    super.dispose();
    this.cancelReconnect();
    this.closeChannel();
    this.frameListeners.clear();
    this.releaseFirstConnection();
  }

  private async connectLocked(): Promise<void> {
    if (this.isDisposed) return;
    // This attempt replaces any that was waiting for its delay, and the socket it replaces is closed.
    this.cancelReconnect();
    this.closeChannel();
    this.setState("connecting");
    let attempt: Attempt;
    try {
      const projectId =
        typeof this.options.projectId === "function" ? this.options.projectId() : this.options.projectId;
      const token = await realtimeConnectionToken(projectId, this.random);
      // Closed while the token was made: this attempt ends here.
      if (this.isDisposed) return;
      const url = realtimeChannelUrl(this.options.baseUrl(), token, projectId);
      this.log(`[WS] Connecting: ${url}`);
      attempt = this.open(url);
    } catch {
      this.attemptFailed();
      return;
    }
    const opened = await attempt.opened;
    if (attempt !== this.attempt || this.isDisposed) {
      attempt.resolveReady(false);
      return;
    }
    if (!opened || attempt.socket.readyState !== socketOpen) {
      this.closeChannel();
      this.attemptFailed();
      return;
    }
    this.everConnected = true;
    this.current = "connected";
    attempt.isReady = true;
    // The opening frames ("set", then the subscriptions) are written now, before any frame that waited.
    this.startOnConnected();
    this.releaseFirstConnection();
    attempt.resolveReady(true);
    this.notifyListeners();
  }

  private open(url: string): Attempt {
    let resolveOpened!: (opened: boolean) => void;
    let resolveReady!: (ready: boolean) => void;
    const opened = new Promise<boolean>((resolve) => (resolveOpened = resolve));
    const ready = new Promise<boolean>((resolve) => (resolveReady = resolve));
    const socket = new this.webSocket(url);
    const attempt: Attempt = { socket, url, opened, ready, resolveOpened, resolveReady, isReady: false };
    this.attempt = attempt;
    let isOpen = false;
    socket.onopen = () => {
      isOpen = true;
      resolveOpened(true);
    };
    socket.onmessage = (event: { data: unknown }) => {
      if (typeof event.data === "string") this.emitFrame(event.data);
    };
    socket.onerror = (event: { error?: unknown; message?: unknown }) => {
      if (!isOpen) return resolveOpened(false);
      // The close that always follows an error brings the next attempt.
      this.reportError(
        event.error ?? new Error(`Realtime channel failed: ${event.message ?? "socket error"}`),
      );
    };
    socket.onclose = () => {
      if (!isOpen) return resolveOpened(false);
      this.channelEnded(attempt);
    };
    return attempt;
  }

  private channelEnded(attempt: Attempt): void {
    if (attempt !== this.attempt) return;
    this.log(`[WS] Disconnected: ${attempt.url}`);
    this.detach(attempt);
    this.attempt = undefined;
    this.setState("disconnected");
    this.scheduleReconnect();
  }

  private attemptFailed(): void {
    this.setState("disconnected");
    this.scheduleReconnect();
  }

  /** The one place that decides on the next attempt: one delay later, never twice, never once disposed. */
  private scheduleReconnect(): void {
    if (this.isDisposed || this.reconnectTimer !== undefined) return;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      void this.connect();
    }, this.reconnectDelayMs);
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer === undefined) return;
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
  }

  private closeChannel(): void {
    const attempt = this.attempt;
    if (!attempt) return;
    this.attempt = undefined;
    this.detach(attempt);
    try {
      closeGoingAway(attempt.socket);
    } catch (error) {
      this.log(`Error closing websocket: ${error}`);
    }
  }

  private detach(attempt: Attempt): void {
    const socket = attempt.socket;
    socket.onopen = null;
    socket.onmessage = null;
    socket.onclose = null;
    // `ws` throws when it emits "error" without a listener, and closing a socket still connecting emits one.
    socket.onerror = ignore;
    attempt.resolveOpened(false);
    if (!attempt.isReady) attempt.resolveReady(false);
  }

  private emitFrame(text: string): void {
    for (const listener of [...this.frameListeners]) {
      try {
        listener(text);
      } catch (error) {
        this.reportError(error);
      }
    }
  }

  private startOnConnected(): void {
    const onConnected = this.options.onConnected;
    if (!onConnected) return;
    try {
      const result: unknown = onConnected();
      if (result instanceof Promise) result.catch(this.reportError);
    } catch (error) {
      this.reportError(error);
    }
  }

  private setState(state: Exclude<RealtimeConnectionState, "disposed">): void {
    if (this.isDisposed || this.current === state) return;
    this.current = state;
    this.notifyListeners();
  }
}

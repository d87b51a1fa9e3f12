import { AsyncLock } from "../core/async-lock.ts";
import { ValueNotifier } from "../core/change-notifier.ts";
import { reportUncaught } from "../core/uncaught-error.ts";
import { decodeJsonText } from "../json/json-text.ts";
import { isJsonObject, type JsonObject, type JsonValue } from "../json/json-value.ts";
import {
  closeGoingAway,
  platformWebSocket,
  socketOpen,
  type WebSocketConstructor,
  type WebSocketLike,
} from "../realtime/web-socket.ts";

/** The chat endpoint's path under the base URL. */
export const chatSocketPath = "chat/ws";
/** The wait after a failed attempt or a lost connection before the next attempt. */
export const defaultChatRetryDelayMs = 3000;
/** How long an opening may take before the attempt fails. */
export const defaultChatOpeningLimitMs = 15_000;

/**
 * Where the client stands: "created" until the first attempt, "connecting" while an attempt runs,
 * "connected" with a socket open, "waiting" for the next attempt, "disposed" for good.
 */
export type ChatSocketState = "created" | "connecting" | "connected" | "waiting" | "disposed";

/** The frame the client puts on its own frames stream when a socket opens (true) or fails or ends (false). */
export const connectionChangedEvent = "connection_changed";

/** What the chat address is made of; the app's `SdkConfig` fits. */
export interface ChatSocketConfig {
  /** The server base URL, ending in "/"; read again for every attempt. */
  readonly baseUrl: string;
  readonly projectId: string;
}

export interface ChatSocketClientOptions {
  /** Gives the "resource" of each attempt: a fresh secure session; nothing gives an empty resource. */
  readonly resource: () => Promise<string | null | undefined>;
  readonly config: ChatSocketConfig;
  /** The WebSocket class; default the platform's own. Node 20 needs `ws`'s. */
  readonly webSocket?: WebSocketConstructor;
  /** Default 3000 ms. */
  readonly retryDelayMs?: number;
  /** Default 15000 ms. */
  readonly openingLimitMs?: number;
  /** Debug lines ("[WS] …"); default `console.debug`. */
  readonly log?: (line: string) => void;
  /** Frames that cannot be read and socket errors after opening; default `reportUncaught`. */
  readonly reportError?: (error: unknown) => void;
}

/** An opening that took longer than the limit. */
export class ChatSocketTimeoutError extends Error {
  override name = "TimeoutException";
  constructor(limitMs: number) {
    super(`The chat socket did not open within ${limitMs} ms`);
  }
}

/** A send that found no open socket: the text was not written. */
export class ChatSocketClosedError extends Error {
  override name = "ChatSocketClosedError";
  constructor() {
    super("The chat socket is not open: the message was not sent");
  }
}

/**
 * The chat address: the base URL with its first "http" turned into "ws", "chat/ws", then the resource and
 * the project id as percent-encoded query values.
 */
export function chatSocketUrl(baseUrl: string, resource: string, projectId: string): string {
  return `${baseUrl.replace("http", "ws")}${chatSocketPath}?resource=${encodeURIComponent(resource)}&projectId=${encodeURIComponent(projectId)}`;
}

/** The chat address as the log lines print it: the resource, a credential, as "***". */
export function shownChatSocketUrl(baseUrl: string, projectId: string): string {
  return chatSocketUrl(baseUrl, "", projectId).replace("?resource=", "?resource=***");
}

interface Channel {
  readonly socket: WebSocketLike;
  /** The address as printed. */
  readonly shown: string;
  /** Resolves when the socket opens; fails when it fails, closes or times out first. */
  readonly ready: Promise<void>;
  open: boolean;
  /** Stops the opening timer and fails `ready` if it has not settled. */
  settle(error?: Error): void;
}

const ignore = () => {};

/**
 * The chat WebSocket: one connection at a time, attempts serialised by a lock, each with a fresh
 * resource, a new attempt one delay after every failure or loss, until `dispose`.
 */
export class ChatSocketClient {
  /** True from a successful opening until the next attempt begins (a lost socket leaves it true). */
  readonly connected = new ValueNotifier(false);

  private readonly lock = new AsyncLock();
  private readonly webSocket: WebSocketConstructor;
  private readonly retryDelayMs: number;
  private readonly openingLimitMs: number;
  private readonly log: (line: string) => void;
  private readonly reportError: (error: unknown) => void;
  private readonly frameListeners = new Set<(frame: JsonObject) => void>();
  private current: ChatSocketState = "created";
  private channel: Channel | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private firstChannel: Channel | undefined;
  private settleFirst!: (channel: Channel | undefined) => void;
  private readonly firstConnection = new Promise<Channel | undefined>((resolve) => {
    this.settleFirst = resolve;
  });

  constructor(private readonly options: ChatSocketClientOptions) {
    const webSocket = options.webSocket ?? platformWebSocket();
    if (!webSocket) throw new TypeError("No WebSocket class: pass one (on Node, the ws package's WebSocket)");
    this.webSocket = webSocket;
    this.retryDelayMs = options.retryDelayMs ?? defaultChatRetryDelayMs;
    this.openingLimitMs = options.openingLimitMs ?? defaultChatOpeningLimitMs;
    this.log = options.log ?? ((line) => console.debug(line));
    this.reportError = options.reportError ?? reportUncaught;
  }

  get state(): ChatSocketState {
    return this.current;
  }

  get disposed(): boolean {
    return this.current === "disposed";
  }

  /** Makes one attempt after any attempt already running; nothing once disposed. */
  async ensureConnected(): Promise<void> {
    if (this.disposed) return;
    await this.lock.synchronized(() => this.connect());
  }

  /** Listens to every decoded frame, and to the client's own connection frames; returns the stop. */
  onFrame(listener: (frame: JsonObject) => void): () => void {
    if (!this.disposed) this.frameListeners.add(listener);
    return () => this.frameListeners.delete(listener);
  }

  /**
   * Listens to the "message" frames' data turned by `convert`. A frame whose data `convert` refuses is
   * dropped with the line "message: " and the error; the listening goes on.
   */
  onMessage<T>(convert: (data: JsonValue) => T, listener: (message: T) => void): () => void {
    return this.onFrame((frame) => {
      if (frame.event !== "message") return;
      let message: T;
      try {
        message = convert(frame.data ?? null);
      } catch (error) {
        this.log(`message: ${error}`);
        if (error instanceof Error && error.stack) this.log(error.stack);
        return;
      }
      listener(message);
    });
  }

  /**
   * Writes `text` as one text frame. Before the first connection it waits for it (a dispose first lets it
   * settle without writing); after that it waits for the current socket's opening and fails when that
   * socket fails or is no longer open, since the browser would drop the text without a word.
   */
  async send(text: string): Promise<void> {
    if (this.disposed) return;
    if (this.firstChannel === undefined && (await this.firstConnection) === undefined) return;
    const channel = this.channel;
    if (channel === undefined || this.disposed) return;
    try {
      await channel.ready;
    } catch (error) {
      if (this.disposed) return;
      throw error;
    }
    if (this.disposed) return;
    if (channel.socket.readyState !== socketOpen) throw new ChatSocketClosedError();
    channel.socket.send(text);
  }

  /** Stops listening to the current socket and closes it with 1001 (1000 where the platform demands it). */
  close(): void {
    if (this.channel) this.closeChannel(this.channel);
  }

  private closeChannel(channel: Channel): void {
    this.detach(channel);
    try {
      closeGoingAway(channel.socket);
    } catch (error) {
      this.log(`Error closing websocket: ${error}`);
    }
  }

  /**
   * Stops for good: prints "[WS] Disposed: chat/ws", cancels a waiting attempt, closes the socket (also
   * one still opening) and lets sends waiting for a first connection settle. A second call does nothing.
   */
  dispose(): void {
    if (this.disposed) return;
    this.log(`[WS] Disposed: ${chatSocketPath}`);
    this.current = "disposed";
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.close();
    this.frameListeners.clear();
    this.settleFirst(undefined);
    this.connected.dispose();
  }

  private async connect(): Promise<void> {
    if (this.disposed) return;
    if (this.connected.value) this.close();
    this.connected.value = false;
    this.current = "connecting";
    let shown = "";
    try {
      const resource = (await this.options.resource()) ?? "";
      if (this.disposed) return;
      const { baseUrl, projectId } = this.options.config;
      shown = shownChatSocketUrl(baseUrl, projectId);
      this.log(`[WS] Connecting: ${shown}`);
      const channel = this.open(chatSocketUrl(baseUrl, resource, projectId), shown);
      await channel.ready;
      if (this.disposed) return;
      this.firstChannel ??= channel;
      this.settleFirst(channel);
      this.current = "connected";
      this.connected.value = true;
      this.emit({ event: connectionChangedEvent, data: true });
      this.log(`[WS] Connected: ${shown}`);
    } catch (error) {
      // A dispose during the attempt has closed its socket: nothing more is said or tried.
      if (this.disposed) return;
      this.log(`[WS] Connection Error: ${error}`);
      this.emit({ event: connectionChangedEvent, data: false });
      this.retryLater();
    }
  }

  private open(url: string, shown: string): Channel {
    let resolveReady!: () => void;
    let rejectReady!: (error: Error) => void;
    const ready = new Promise<void>((resolve, reject) => {
      resolveReady = resolve;
      rejectReady = reject;
    });
    // Nobody may be waiting on a channel that fails.
    ready.catch(ignore);
    const socket = new this.webSocket(url);
    let settled = false;
    const timer = setTimeout(() => {
      channel.settle(new ChatSocketTimeoutError(this.openingLimitMs));
      this.closeChannel(channel);
    }, this.openingLimitMs);
    const channel: Channel = {
      socket,
      shown,
      ready,
      open: false,
      settle: (error) => {
        clearTimeout(timer);
        if (settled) return;
        settled = true;
        if (error) rejectReady(error);
        else resolveReady();
      },
    };
    this.channel = channel;
    socket.onopen = () => {
      channel.open = true;
      channel.settle();
    };
    socket.onmessage = (event: { data: unknown }) => this.receive(event.data);
    socket.onerror = (event: { error?: unknown; message?: unknown }) => {
      if (!channel.open) {
        channel.settle(new Error(`Chat socket failed: ${event.message ?? "socket error"}`));
        return;
      }
      // The close that follows brings the next attempt.
      this.reportError(event.error ?? new Error(`Chat socket failed: ${event.message ?? "socket error"}`));
    };
    socket.onclose = (event: { code?: number }) => {
      if (!channel.open) {
        channel.settle(new Error(`Chat socket closed before it opened (code ${event.code ?? "unknown"})`));
        return;
      }
      this.ended(channel);
    };
    return channel;
  }

  /** The server or the network ended an open socket. */
  private ended(channel: Channel): void {
    if (channel !== this.channel || this.disposed) return;
    this.detach(channel);
    this.log(`[WS] Disconnected: ${channel.shown}`);
    this.emit({ event: connectionChangedEvent, data: false });
    this.retryLater();
  }

  private retryLater(): void {
    if (this.disposed || this.retryTimer !== undefined) return;
    this.current = "waiting";
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      this.ensureConnected().catch(this.reportError);
    }, this.retryDelayMs);
  }

  private receive(data: unknown): void {
    try {
      if (typeof data !== "string") throw new TypeError("A chat frame must be text");
      const frame = decodeJsonText(data);
      if (!isJsonObject(frame)) throw new TypeError("A chat frame must be a JSON object");
      this.emit(frame);
    } catch (error) {
      this.reportError(error);
    }
  }

  private emit(frame: JsonObject): void {
    for (const listener of [...this.frameListeners]) {
      try {
        listener(frame);
      } catch (error) {
        this.reportError(error);
      }
    }
  }

  private detach(channel: Channel): void {
    const socket = channel.socket;
    socket.onopen = null;
    socket.onmessage = null;
    socket.onclose = null;
    // `ws` throws when it emits "error" without a listener, and closing a socket still opening emits one.
    socket.onerror = ignore;
    channel.settle(new Error("The chat socket was closed"));
  }
}

import {
  ChatSocketClient,
  type ChatTopic,
  DisposableNotifier,
  type JsonValue,
  ProfileRepositoryType,
  reportUncaught,
  SdkConfigType,
  type ServiceLocator,
  serviceLocator,
} from "veltora-app-sdk";

/** One line of a conversation: what the reseller sent (outgoing) or what the server answered. */
export interface ChatMessage {
  readonly outgoing: boolean;
  /** The text as shown; an outgoing one without the topic's prefix. */
  readonly text: string;
}

/** Makes the socket of one conversation. */
export type ChatSocketFactory = () => ChatSocketClient;

/**
 * The app's chat socket: each attempt asks the signed-in reseller's profile for a fresh secure session,
 * at the base URL and project of the SDK's configuration.
 */
export function locatorChatSocket(locator: ServiceLocator = serviceLocator): ChatSocketClient {
  return new ChatSocketClient({
    resource: () => locator.get(ProfileRepositoryType).fetchSecureSession(),
    config: locator.get(SdkConfigType),
  });
}

/** A message's data as text; anything else is refused, so the socket drops that frame. */
export function messageText(data: JsonValue): string {
  if (typeof data !== "string")
    throw new TypeError(`Expected a text message but got ${JSON.stringify(data)}`);
  return data;
}

/**
 * One conversation over its own chat socket, living only while its screen is open: the messages in
 * arrival order, the socket's connection mark, and sending. `start` opens the socket. Outgoing messages show at once and go out once
 * the socket has connected; a send lost after that reaches the error report and its bubble stays.
 */
abstract class ChatConversation extends DisposableNotifier {
  readonly messages: ChatMessage[] = [];
  readonly socket: ChatSocketClient;
  private readonly stopMessages: () => void;
  private readonly onConnected = () => this.notifyListeners();
  private started = false;

  constructor(newSocket: ChatSocketFactory) {
    super();
    this.socket = newSocket();
    this.stopMessages = this.socket.onMessage(messageText, (text) => {
      this.messages.push({ outgoing: false, text });
      this.notifyListeners();
    });
    this.socket.connected.addListener(this.onConnected);
  }

  /** Starts connecting, once, without waiting; the screen does it when it is first shown. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.socket.ensureConnected().catch(reportUncaught);
  }

  /** Whether the socket is connected now (the mark of the title bar). */
  get connected(): boolean {
    return this.socket.connected.value;
  }

  /** What goes out for `text`. */
  protected abstract frameFor(text: string): string;

  /** Shows `text` as an outgoing bubble at once, then sends its frame. */
  async send(text: string): Promise<void> {
    this.messages.push({ outgoing: true, text });
    this.notifyListeners();
    await this.socket.send(this.frameFor(text));
  }

  override dispose(): void {
    if (this.disposed) return;
    this.stopMessages();
    this.socket.dispose();
    super.dispose();
  }
}

/** The customer-service chat of one topic: every message goes out behind the topic's prefix. */
export class CsChatService extends ChatConversation {
  constructor(
    readonly topic: ChatTopic,
    newSocket: ChatSocketFactory = () => locatorChatSocket(),
  ) {
    super(newSocket);
  }

  protected frameFor(text: string): string {
    return `${this.topic.awalan}${text}`;
  }
}

/** The live-transaction chat: transaction commands go out exactly as typed. */
export class LiveTransactionChatService extends ChatConversation {
  constructor(newSocket: ChatSocketFactory = () => locatorChatSocket()) {
    super(newSocket);
  }

  protected frameFor(text: string): string {
    return text;
  }
}

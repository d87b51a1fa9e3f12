export {
  ChatSocketClient,
  type ChatSocketClientOptions,
  ChatSocketClosedError,
  type ChatSocketConfig,
  type ChatSocketState,
  ChatSocketTimeoutError,
  chatSocketPath,
  chatSocketUrl,
  connectionChangedEvent,
  defaultChatOpeningLimitMs,
  defaultChatRetryDelayMs,
  shownChatSocketUrl,
} from "./chat-socket-client.ts";

export { realtimeChannelUrl, realtimeConnectionToken } from "./channel-url.ts";
export {
  defaultReconnectDelayMs,
  RealtimeConnection,
  type RealtimeConnectionOptions,
  type RealtimeConnectionState,
} from "./realtime-connection.ts";
export {
  defaultPingIntervalMs,
  RealtimeFrameError,
  type RealtimeHandler,
  type RealtimeService,
  RealtimeServiceImpl,
  type RealtimeServiceOptions,
  realtimeServiceType,
} from "./realtime-service.ts";
export {
  closeGoingAway,
  goingAwayCloseCode,
  normalCloseCode,
  platformWebSocket,
  socketOpen,
  type WebSocketConstructor,
  type WebSocketLike,
} from "./web-socket.ts";

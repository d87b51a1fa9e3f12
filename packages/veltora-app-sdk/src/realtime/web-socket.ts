/** The part of a WebSocket the realtime channel uses; the browser's WebSocket and Node's `ws` both fit. */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: ((event: never) => void) | null;
  onmessage: ((event: never) => void) | null;
  onclose: ((event: never) => void) | null;
  onerror: ((event: never) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

/** A WebSocket class: `globalThis.WebSocket` in the browser, the `ws` package's `WebSocket` on Node. */
export type WebSocketConstructor = new (url: string) => WebSocketLike;

/** `readyState` of an open socket, the same number on every platform. */
export const socketOpen = 1;

/** The close code of a socket whose owner goes away. */
export const goingAwayCloseCode = 1001;
/** The only code below 3000 that browsers let scripts close with. */
export const normalCloseCode = 1000;

/**
 * Closes the socket with 1001 where the platform allows it (Node's `ws`), else with 1000: browsers let
 * scripts close only with 1000 or 3000-4999 and throw "InvalidAccessError" for 1001. Returns the code used.
 */
export function closeGoingAway(socket: Pick<WebSocketLike, "close">): number {
  try {
    socket.close(goingAwayCloseCode);
    return goingAwayCloseCode;
  } catch (error) {
    if (!(error instanceof Error) || error.name !== "InvalidAccessError") throw error;
    socket.close(normalCloseCode);
    return normalCloseCode;
  }
}

/** The platform's own WebSocket class, or none (Node 20 has no global one). */
export function platformWebSocket(): WebSocketConstructor | undefined {
  const candidate = (globalThis as { WebSocket?: unknown }).WebSocket;
  return typeof candidate === "function" ? (candidate as WebSocketConstructor) : undefined;
}

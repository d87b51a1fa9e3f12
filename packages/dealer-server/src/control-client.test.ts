/*
 * Tests the single retry of `callControl` against a raw TCP server, because a connection reset in
 * mid-call cannot be staged with ordinary HTTP answers.
 */
import { createServer, type Socket } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { callControl } from "./control-client.ts";

let close: (() => void) | undefined;
afterEach(() => close?.());

/** A server that resets its first `resets` connections as soon as a call arrives, then answers `{}`. */
async function resettingServer(resets: number): Promise<{ url: string; calls: () => number }> {
  let connections = 0;
  let answered = 0;
  const sockets = new Set<Socket>();
  const server = createServer((socket) => {
    sockets.add(socket);
    // Counts connections, not calls: with `resets` 1, connection 0 is reset and connection 1 is
    // answered.
    const index = connections++;
    socket.once("data", () => {
      if (index < resets) return void socket.resetAndDestroy();
      answered++;
      socket.end(
        "HTTP/1.1 200 OK\r\ncontent-type: application/json\r\ncontent-length: 2\r\nconnection: close\r\n\r\n{}",
      );
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  close = () => {
    // Closing the server only stops new connections, so those still open are destroyed first.
    for (const socket of sockets) socket.destroy();
    server.close();
  };
  const address = server.address() as { port: number };
  return { url: `http://127.0.0.1:${address.port}/`, calls: () => answered };
}

describe("callControl", () => {
  it("sends a call again once when its connection is reset, and fails on a second reset", async () => {
    const once = await resettingServer(1);
    await expect(callControl(once.url, "reset", {})).resolves.toEqual({});
    expect(once.calls()).toBe(1);
    // The next server overwrites `close`, so the first has to be shut down here.
    close?.();

    const twice = await resettingServer(2);
    // The second reset comes from the retry, outside the try block, so fetch's own TypeError
    // reaches the caller.
    await expect(callControl(twice.url, "reset", {})).rejects.toThrow(TypeError);
    expect(twice.calls()).toBe(0);
  });
});

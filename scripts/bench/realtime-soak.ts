// Soak of the realtime channel against the stand-in dealer server in this process: the server drops the
// socket again and again (every other time also refusing the first attempt that follows), and after each
// reconnect a few events are pushed. Prints whether every event arrived, the reconnect delay, heap growth
// and the most sockets open at once.
import { callControl, startDealerServer } from "dealer-server";
import { type JsonValue, RealtimeServiceImpl } from "veltora-app-sdk";
import { WebSocket as NodeWebSocket } from "ws";
import { findGc, type HeapFigures, heapAfterGc, kbText, sleep, until } from "./support/heap.ts";

const settings = {
  projectId: "quendix-soak-0000000000000001",
  signingText: "soak-signing-text1",
  saltText: "soak-salt-text1",
  sessionIvHex: "3a9107ee42005cd1187fa0632bc4990e",
};
const reconnectDelayMs = 50;
/** The median may exceed the delay by the event loop's own latency, never undercut it. */
const delayTolerance = { belowMs: 1, aboveMs: 10 };
const eventsPerReconnect = 3;
/** The stand-in itself keeps every connection token it has seen: about half a KB a cycle. */
const objectGrowthLimitKb = 256;
const eventName = "soak_event";

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export async function run(options: { quick: boolean }): Promise<void> {
  const cycles = options.quick ? 20 : 200;
  const warmUpCycles = Math.max(5, Math.floor(cycles / 4));
  const gc = findGc();
  const server = await startDealerServer({ settings, port: 0 });
  const control = (path: string, body: unknown) =>
    callControl<{ delivered?: number }>(server.url, path, body);

  let clientSockets = 0;
  let maxClientSockets = 0;
  let socketsMade = 0;
  let socketsCollected = 0;
  const collected = new FinalizationRegistry<void>(() => socketsCollected++);
  class CountingWebSocket extends NodeWebSocket {
    constructor(url: string) {
      super(url);
      socketsMade++;
      clientSockets++;
      maxClientSockets = Math.max(maxClientSockets, clientSockets);
      this.once("close", () => clientSockets--);
      collected.register(this);
    }
  }
  let maxServerSockets = 0;
  const sampleSockets = () => {
    maxServerSockets = Math.max(maxServerSockets, server.realtime.openConnections().length);
  };
  const sampler = setInterval(sampleSockets, 2);

  const errors: unknown[] = [];
  const received = new Set<number>();
  const service = new RealtimeServiceImpl({
    baseUrl: () => server.url,
    projectId: settings.projectId,
    webSocket: CountingWebSocket,
    reconnectDelayMs,
    pingIntervalMs: 100,
    log: () => {},
    reportError: (error) => errors.push(error),
  });

  // The delay runs from the moment the client sees the channel lost (or an attempt fail) to its next attempt.
  const delays: number[] = [];
  let lostAt: number | undefined;
  service.addListener(() => {
    sampleSockets();
    const state = service.connection.state;
    if (state === "disconnected") lostAt = performance.now();
    if (state === "connecting" && lostAt !== undefined) {
      delays.push(performance.now() - lostAt);
      lostAt = undefined;
    }
  });
  await service.subscribe(eventName, (data: JsonValue) => {
    const seq = (data as { seq?: unknown } | null)?.seq;
    if (typeof seq === "number") received.add(seq);
  });

  let connectionId = -1;
  const reconnected = () => {
    const open = server.realtime.openConnections();
    const current = open[open.length - 1];
    return (
      service.connection.connected &&
      current !== undefined &&
      current.id !== connectionId &&
      current.subscriptions.has(eventName)
    );
  };

  let sent = 0;
  let refusals = 0;
  let stalled = 0;
  let heapBefore: HeapFigures | undefined;
  try {
    if (!(await until(reconnected, 5000))) throw new Error("the channel never connected");
    connectionId = server.realtime.openConnections().at(-1)!.id;
    for (let cycle = 0; cycle < cycles; cycle++) {
      if (cycle === warmUpCycles) heapBefore = await heapAfterGc(gc);
      if (cycle % 10 === 0) {
        // Keeps the stand-in's own records, and the resource timings of the control requests, from growing.
        await control("reset", {});
        performance.clearResourceTimings();
      }
      if (cycle % 2 === 1) {
        await control("realtime/refuse", { attempts: 1 });
        refusals++;
      }
      await control("realtime/drop", {});
      if (!(await until(reconnected, 5000))) {
        stalled++;
        continue;
      }
      connectionId = server.realtime.openConnections().at(-1)!.id;
      const expected = sent + eventsPerReconnect;
      for (let i = 0; i < eventsPerReconnect; i++) {
        await control("realtime/push", { event: eventName, data: { seq: sent } });
        sent++;
      }
      await until(() => received.size >= expected, 2000);
    }
    const heapAfter = await heapAfterGc(gc);
    await sleep(20);
    const socketsKept = socketsMade - socketsCollected;
    const measured = cycles - warmUpCycles;
    const delayMedian = median(delays);

    console.log(
      `realtime events delivered after reconnect: ${received.size}/${sent}` +
        `${stalled ? `, ${stalled} reconnects not seen` : ""} (target all)`,
    );
    console.log(
      `realtime reconnect delay median: ${delayMedian.toFixed(1)} ms over ${delays.length} reconnects ` +
        `(${cycles} drops, ${refusals} refused attempts) ` +
        `(target ${reconnectDelayMs} ms, -${delayTolerance.belowMs}/+${delayTolerance.aboveMs} ms)`,
    );
    console.log(
      `realtime heap growth after GC: objects ${kbText(heapAfter.objects - heapBefore!.objects)}, ` +
        `whole heap ${kbText(heapAfter.heapUsed - heapBefore!.heapUsed)} with compiled code, over ${measured} cycles ` +
        `(target flat: objects under ${objectGrowthLimitKb} KB)`,
    );
    console.log(
      `realtime open sockets at most: ${maxServerSockets} on the server, ${maxClientSockets} in the client; ` +
        `${socketsKept} of ${socketsMade} client sockets still in memory ` +
        "(target 1)",
    );
    if (errors.length > 0) console.log(`realtime errors reported: ${errors.length} (target 0)`);
  } finally {
    clearInterval(sampler);
    service.dispose();
    await server.close();
  }
}

// Soak of the chat socket against the stand-in dealer server in this process, with the retry delay and the
// opening limit shortened: the server drops the socket again and again (every other time also refusing
// the next attempt, and now and then holding an opening past the limit), and while the socket is open
// frames are sent and messages pushed. Prints what arrived on each side, whether every attempt used one
// fresh session of its own, the most sockets open at once and the heap growth.
import { startDealerServer } from "dealer-server";
import { ChatSocketClient, type JsonValue } from "veltora-app-sdk";
import { WebSocket as NodeWebSocket } from "ws";
import type { BenchContext } from "./support/bench-context.ts";
import { findGc, type HeapFigures, heapAfterGc, kbText, until } from "./support/heap.ts";

const settings = {
  projectId: "quendix-soak-0000000000000002",
  signingText: "soak-signing-text1",
  saltText: "soak-salt-text1",
};
const retryDelayMs = 50;
const openingLimitMs = 500;
const framesPerCycle = 2;
const messagesPerCycle = 2;
/** The stand-in keeps every session it issued: well under a KB a cycle. */
const objectGrowthLimitKb = 256;

export async function run(context: BenchContext): Promise<void> {
  const cycles = context.quick ? 20 : 200;
  const holds = context.quick ? 2 : 10;
  const holdEvery = Math.floor(cycles / holds);
  const warmUpCycles = Math.max(5, Math.floor(cycles / 4));
  const gc = findGc();
  const server = await startDealerServer({ settings, port: 0 });
  const hub = server.chat;
  const kode = server.state.resellers[0]!.user.kode;

  let clientSockets = 0;
  let maxClientSockets = 0;
  class CountingWebSocket extends NodeWebSocket {
    constructor(url: string) {
      super(url);
      clientSockets++;
      maxClientSockets = Math.max(maxClientSockets, clientSockets);
      this.once("close", () => clientSockets--);
    }
  }
  let maxServerSockets = 0;
  const sampleSockets = () => {
    maxServerSockets = Math.max(maxServerSockets, hub.openConnections().length);
  };
  const sampler = setInterval(sampleSockets, 2);

  // Each attempt asks for a session; the server's record says which issued session each attempt used.
  let sessionsAsked = 0;
  let attemptsStarted = 0;
  const errors: unknown[] = [];
  let pushesShown = 0;
  const client = new ChatSocketClient({
    resource: async () => {
      sessionsAsked++;
      return hub.issueSession(kode);
    },
    config: { baseUrl: server.url, projectId: settings.projectId },
    webSocket: CountingWebSocket,
    retryDelayMs,
    openingLimitMs,
    log: (line) => {
      if (line.startsWith("[WS] Connecting: ")) attemptsStarted++;
    },
    reportError: (error) => errors.push(error),
  });
  // The stand-in also answers each frame; only the messages the soak pushes itself are counted.
  client.onMessage(
    (data: JsonValue) => String(data),
    (text) => {
      if (text.startsWith("M")) pushesShown++;
    },
  );
  client.connected.addListener(sampleSockets);

  const usedSessions = new Set<number>();
  let attemptsSeen = 0;
  let freshAttempts = 0;
  const tallyAttempts = () => {
    for (const attempt of hub.attempts.splice(0)) {
      attemptsSeen++;
      if (attempt.session !== undefined && !usedSessions.has(attempt.session)) freshAttempts++;
      if (attempt.session !== undefined) usedSessions.add(attempt.session);
    }
  };

  let lastConnection = -1;
  const reconnected = () => {
    const open = hub.openConnections();
    const current = open.at(-1);
    return client.state === "connected" && current !== undefined && current.id !== lastConnection;
  };

  let framesSent = 0;
  let framesReceived = 0;
  let pushed = 0;
  let refusals = 0;
  let held = 0;
  let stalled = 0;
  let heapBefore: HeapFigures | undefined;
  void client.ensureConnected();
  try {
    for (let cycle = 0; cycle < cycles; cycle++) {
      if (cycle === warmUpCycles) heapBefore = await heapAfterGc(gc);
      if (!(await until(reconnected, 5000))) {
        stalled++;
      } else {
        lastConnection = hub.openConnections().at(-1)!.id;
        for (let i = 0; i < framesPerCycle; i++) await client.send(`S${cycle}.${i}`);
        framesSent += framesPerCycle;
        await until(() => hub.frames.length >= framesPerCycle, 2000);
        framesReceived += hub.frames.length;
        let delivered = 0;
        for (let i = 0; i < messagesPerCycle; i++)
          delivered += hub.push(JSON.stringify({ event: "message", data: `M${pushed + i}` }));
        pushed += delivered;
        await until(() => pushesShown >= pushed, 2000);
      }
      if (cycle % 2 === 1) {
        hub.refuse({ attempts: 1 });
        refusals++;
      }
      if (held < holds && cycle % holdEvery === holdEvery - 1) {
        hub.hold({ attempts: 1 });
        held++;
      }
      hub.drop({});
      tallyAttempts();
      // Keeps the stand-in's own records from growing over the soak: its request log, frames, used
      // sessions and closed sockets.
      server.control.requests.length = 0;
      hub.frames.length = 0;
      for (const [session, record] of hub.sessions) if (record.used) hub.sessions.delete(session);
      for (let i = hub.connections.length - 1; i >= 0; i--)
        if (hub.connections[i]!.closedWith) hub.connections.splice(i, 1);
    }
    await until(reconnected, 5000);
    tallyAttempts();
    const heapAfter = await heapAfterGc(gc);
    context.report({
      name: "chat frames received by the stand-in while connected",
      value: `${framesReceived}/${framesSent}${stalled ? `, ${stalled} reconnects not seen` : ""}`,
      target: "all",
      met: stalled === 0 && framesReceived === framesSent,
    });
    context.report({
      name: "chat messages shown while connected",
      value: `${pushesShown}/${pushed}`,
      target: "all",
      met: pushesShown === pushed,
    });
    context.report({
      name: "chat attempts that fetched exactly one fresh session",
      value: `${freshAttempts}/${attemptsStarted} (${sessionsAsked} sessions asked, ${attemptsSeen} attempts seen by the stand-in, ${cycles} drops, ${refusals} refusals, ${held} openings held past ${openingLimitMs} ms)`,
      target: "all",
      met:
        freshAttempts === attemptsStarted &&
        sessionsAsked === attemptsStarted &&
        attemptsSeen === attemptsStarted,
    });
    const growth = heapAfter.objects - heapBefore!.objects;
    context.report({
      name: "chat open sockets at most and heap growth after GC",
      value: `${maxServerSockets} on the server, ${maxClientSockets} in the client; objects ${kbText(growth)} over ${cycles - warmUpCycles} cycles`,
      target: `at most 1, objects under ${objectGrowthLimitKb} KB`,
      met: maxServerSockets <= 1 && maxClientSockets <= 1 && growth < objectGrowthLimitKb * 1024,
    });
    if (errors.length > 0)
      context.report({ name: "chat errors reported", value: String(errors.length), target: "0", met: false });
  } finally {
    clearInterval(sampler);
    client.dispose();
    await server.close();
  }
}

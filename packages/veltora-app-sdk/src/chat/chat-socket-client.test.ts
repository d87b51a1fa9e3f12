import { describe, expect, it } from "vitest";
import { WebSocket as NodeWebSocket } from "ws";
import { settings } from "../auth/session-client.fixture.ts";
import { control, eventually, pause, useDataClient } from "../data/data-source.fixture.ts";
import { ProfileDataSource } from "../data/profile-data-source.ts";
import type { JsonObject, JsonValue } from "../json/json-value.ts";
import {
  ChatSocketClient,
  type ChatSocketClientOptions,
  ChatSocketClosedError,
  chatSocketUrl,
  shownChatSocketUrl,
} from "./chat-socket-client.ts";

/**
 * Far below the client's default of 3000 ms, so that several refused attempts fit into one test.
 */
const retryDelayMs = 50;
/**
 * The expected timeout line repeats this value as "within 300 ms", so the two have to change
 * together.
 */
const openingLimitMs = 300;

interface ServerAttempt {
  at: number;
  rawQuery: string;
  outcome: string;
  session: number | null;
}
/**
 * The answer to the `chat` control. The cast in `chat()` checks nothing at run time, so this shape
 * has to follow the server's by hand.
 */
interface ServerChat {
  sessionsIssued: number;
  attempts: ServerAttempt[];
  connections: { id: number; open: boolean; closedWith?: { code: number } }[];
  frames: { connection: number; text: string }[];
}

/**
 * Throws instead of converting, because `onMessage` takes a throw from its converter as the order
 * to drop the frame and log it: data 5 gives the line "message: TypeError: not a text: 5".
 */
const text = (data: JsonValue) => {
  if (typeof data !== "string") throw new TypeError(`not a text: ${JSON.stringify(data)}`);
  return data;
};

describe("chat socket address", () => {
  it.each([
    {
      note: "a secure base gives a secure socket",
      base: "https://dealer.example.id/",
      resource: "S1",
      expected: "wss://dealer.example.id/chat/ws?resource=S1&projectId=P1",
    },
    {
      note: "only the first http is replaced",
      base: "http://http.example.id/http/",
      resource: "S1",
      expected: "ws://http.example.id/http/chat/ws?resource=S1&projectId=P1",
    },
    {
      note: "no session leaves the resource empty",
      base: "http://127.0.0.1:8787/",
      resource: "",
      expected: "ws://127.0.0.1:8787/chat/ws?resource=&projectId=P1",
    },
    {
      note: "a session holding + and & is encoded",
      base: "http://127.0.0.1:8787/",
      resource: "a+b&c",
      expected: "ws://127.0.0.1:8787/chat/ws?resource=a%2Bb%26c&projectId=P1",
    },
  ])("$note", ({ base, resource, expected }) => {
    expect(chatSocketUrl(base, resource, "P1")).toBe(expected);
  });

  // `shownChatSocketUrl` takes no resource argument, so the credential cannot reach a log line
  // through it.
  it("prints the resource as ***", () => {
    expect(shownChatSocketUrl("https://dealer.example.id/", "P1")).toBe(
      "wss://dealer.example.id/chat/ws?resource=***&projectId=P1",
    );
  });
});

describe("ChatSocketClient over the stand-in", () => {
  const standIn = useDataClient();

  const chat = async () => (await control(standIn.server, "chat")) as ServerChat;
  // Counts from the server's side, which also reveals a socket the client has stopped listening to
  // but failed to close.
  const openSockets = async () => (await chat()).connections.filter((c) => c.open).length;

  /** A client whose resource is a fresh secure session of the signed-in reseller, with its lines and frames. */
  function startClient(overrides: Partial<ChatSocketClientOptions> = {}) {
    const profile = new ProfileDataSource({
      realtime: standIn.client.realtime,
      authRepository: standIn.client.repository,
      sessionStore: standIn.client.store,
      clients: standIn.client.clients,
    });
    standIn.made.push(profile);
    const lines: { at: number; text: string }[] = [];
    const reported: unknown[] = [];
    const client = new ChatSocketClient({
      // The client calls this once per attempt, so a retry never reuses the session of the attempt
      // before it.
      resource: () => profile.fetchSecureSession(),
      config: { baseUrl: standIn.server.url, projectId: settings.projectId },
      webSocket: NodeWebSocket,
      retryDelayMs,
      openingLimitMs,
      // Lines carry their arrival time so that tests can measure the gap between two attempts.
      log: (line) => lines.push({ at: Date.now(), text: line }),
      reportError: (error) => reported.push(error),
      ...overrides,
    });
    standIn.made.push(client);
    const frames: JsonObject[] = [];
    // Both listeners are attached before the caller starts the client, since frames are not
    // replayed: a later listener would miss the first `connection_changed`.
    client.onFrame((frame) => frames.push(frame));
    const messages: string[] = [];
    client.onMessage(text, (message) => messages.push(message));
    const starting = (prefix: string) => lines.filter((l) => l.text.startsWith(prefix));
    const connectionFrames = () =>
      frames.filter((f) => f.event === "connection_changed").map((f) => f.data as boolean);
    return { client, lines, reported, frames, messages, starting, connectionFrames };
  }

  it("opens with a fresh session on every attempt and prints the address without it", async () => {
    const h = startClient();
    void h.client.ensureConnected();
    await eventually(() => h.client.connected.value);
    await control(standIn.server, "chat/drop", {});
    // Waits for the second "Connected" line and not for `connected`, which stays true after the
    // drop and would let the test go on too early.
    await eventually(() => h.starting("[WS] Connected: ").length === 2);
    const shown = `${standIn.server.url.replace("http", "ws")}chat/ws?resource=***&projectId=${settings.projectId}`;
    expect(h.lines.map((l) => l.text)).toEqual([
      `[WS] Connecting: ${shown}`,
      `[WS] Connected: ${shown}`,
      `[WS] Disconnected: ${shown}`,
      `[WS] Connecting: ${shown}`,
      `[WS] Connected: ${shown}`,
    ]);
    const state = await chat();
    // Session numbers 1 and 2 show that the second attempt fetched its own; a cached session would
    // give 1 twice.
    expect(state.attempts.map((a) => [a.session, a.outcome])).toEqual([
      [1, "opened"],
      [2, "opened"],
    ]);
    expect(state.sessionsIssued).toBe(2);
    expect(h.connectionFrames()).toEqual([true, false, true]);
    expect(h.reported).toEqual([]);
  });

  it("keeps the mark until the next attempt after a server close, and tries again one delay later", async () => {
    // The longer delay leaves time to look at the "waiting" state before the next attempt replaces
    // it.
    const h = startClient({ retryDelayMs: 300 });
    void h.client.ensureConnected();
    await eventually(() => h.client.connected.value);
    await control(standIn.server, "chat/drop", {});
    await eventually(() => h.starting("[WS] Disconnected: ").length === 1);
    // The flag and the frames disagree on purpose here: losing the socket emits a false frame at
    // once, but `connected` is reset only when the next attempt begins.
    expect([h.client.connected.value, h.client.state, h.connectionFrames()]).toEqual([
      true,
      "waiting",
      [true, false],
    ]);
    await eventually(() => h.starting("[WS] Connecting: ").length === 2);
    const gap = h.starting("[WS] Connecting: ")[1]!.at - h.starting("[WS] Disconnected: ")[0]!.at;
    // The lower bound allows a few milliseconds for timer and clock rounding. The upper one leaves
    // room for the session request, because the "Connecting" line is printed after the session has
    // arrived.
    expect(gap).toBeGreaterThanOrEqual(295);
    expect(gap).toBeLessThan(800);
    await eventually(() => h.client.state === "connected");
  });

  it("prints one error line and one false frame per refused attempt until disposed", async () => {
    // Refuses for much longer than the test runs, so no attempt can succeed in between.
    await control(standIn.server, "chat/refuse", { ms: 60_000 });
    const h = startClient();
    void h.client.ensureConnected();
    await eventually(() => h.starting("[WS] Connection Error: ").length >= 4);
    h.client.dispose();
    const errors = h.starting("[WS] Connection Error: ");
    // Error lines and false frames must match one to one; a duplicate or a missing frame changes
    // the length.
    expect(h.connectionFrames()).toEqual(errors.map(() => false));
    for (let i = 1; i < errors.length; i++) {
      expect(errors[i]!.at - errors[i - 1]!.at).toBeGreaterThanOrEqual(retryDelayMs - 2);
    }
    const attempts = (await chat()).attempts.length;
    // Four delays are enough for a retry timer that survived `dispose` to fire and raise the
    // attempt count.
    await pause(retryDelayMs * 4);
    expect((await chat()).attempts.length).toBe(attempts);
    expect(h.starting("[WS] Disposed: ").map((l) => l.text)).toEqual(["[WS] Disposed: chat/ws"]);
    expect(h.client.connected.value).toBe(false);
  });

  it("fails an opening held past the limit and tries again", async () => {
    await control(standIn.server, "chat/hold", { attempts: 1 });
    const h = startClient();
    void h.client.ensureConnected();
    await eventually(() => h.client.connected.value);
    expect(h.starting("[WS] Connection Error: ").map((l) => l.text)).toEqual([
      "[WS] Connection Error: TimeoutException: The chat socket did not open within 300 ms",
    ]);
    expect((await chat()).attempts.map((a) => a.outcome)).toEqual(["held", "opened"]);
    // The held socket must be closed by the timeout; otherwise it could open later beside the
    // second one and make the count 2.
    expect(await openSockets()).toBe(1);
  });

  it.each([
    {
      note: "while the secure session is on its way",
      fault: { path: "/profile/secure-session", delayMs: 200 },
    },
    { note: "while the opening is held", hold: true },
  ])("leaves no open socket and says nothing when disposed $note", async ({ fault, hold }) => {
    if (fault) await control(standIn.server, "fault", { ...fault, times: 1 });
    if (hold) await control(standIn.server, "chat/hold", { attempts: 1 });
    // Raised well above the test's waits, so that the disposal ends the held opening and not the
    // 300 ms limit.
    const h = startClient({ openingLimitMs: 5000 });
    // Sent before any connection, so it waits for the first one. `dispose` settles that wait with
    // nothing, and the send resolves without writing.
    const sent = h.client.send("tidak terkirim");
    void h.client.ensureConnected();
    // Each case must be disposed in its own phase: with the opening held, the "Connecting" line
    // marks that the session has arrived; otherwise 50 ms falls inside the 200 ms delay of the
    // session request.
    if (hold) await eventually(() => h.starting("[WS] Connecting: ").length === 1);
    else await pause(50);
    // The second call must add nothing, which the single "Disposed" line below confirms.
    h.client.dispose();
    h.client.dispose();
    await expect(sent).resolves.toBeUndefined();
    // Outlasts the delayed session, so a client that opened a socket after its disposal would be
    // caught by the count.
    await pause(300);
    expect(await openSockets()).toBe(0);
    expect((await chat()).frames).toEqual([]);
    expect(h.frames).toEqual([]);
    // "Connecting" is left out of the comparison because only the held case gets far enough to
    // print it.
    expect(h.lines.filter((l) => !l.text.startsWith("[WS] Connecting: ")).map((l) => l.text)).toEqual([
      "[WS] Disposed: chat/ws",
    ]);
  });

  it("holds sends made before the first opening and writes them on the channel then current", async () => {
    await control(standIn.server, "chat/refuse", { attempts: 2 });
    const h = startClient();
    // Two refusals do not settle the wait for the first connection, so both sends stay pending
    // until the third attempt opens. The empty text is a frame of its own and must not be skipped.
    const sends = [h.client.send("TOPUP.halo"), h.client.send("")];
    void h.client.ensureConnected();
    await Promise.all(sends);
    const state = await chat();
    expect(state.attempts.map((a) => a.outcome)).toEqual([
      "refused by the control API",
      "refused by the control API",
      "opened",
    ]);
    expect(state.frames.map((f) => f.text)).toEqual(["TOPUP.halo", ""]);
    await eventually(() => h.messages.length === 2);
    expect(h.messages).toEqual([
      'Pesan "TOPUP.halo" sudah kami terima, mohon tunggu.',
      "Pesan kosong diterima.",
    ]);
  });

  it("fails a send after the socket is lost, and sends again once a new one is open", async () => {
    const h = startClient({ retryDelayMs: 400 });
    void h.client.ensureConnected();
    await eventually(() => h.client.connected.value);
    await control(standIn.server, "chat/drop", {});
    await eventually(() => h.client.state === "waiting");
    // Only sends before the first connection are held. Once there has been one, a send that finds
    // its socket closed rejects, and "hilang" is not queued: the server later records "sampai"
    // alone.
    await expect(h.client.send("hilang")).rejects.toBeInstanceOf(ChatSocketClosedError);
    await eventually(() => h.client.state === "connected");
    await h.client.send("sampai");
    await eventually(() => h.messages.length === 1);
    expect((await chat()).frames.map((f) => f.text)).toEqual(["sampai"]);
  });

  it("reports a frame it cannot read and keeps listening; a message that is not text is dropped", async () => {
    const h = startClient();
    void h.client.ensureConnected();
    await eventually(() => h.client.connected.value);
    // "halo" comes last on purpose: its arrival shows that the listener survived the four frames
    // before it. The first two cannot be read as JSON objects and are reported; the next two are
    // valid frames, but yield no text message.
    for (const push of [
      { raw: "bukan json" },
      { raw: "[1]" },
      { data: 5 },
      { event: "other", data: "x" },
      { data: "halo" },
    ])
      await control(standIn.server, "chat/push", push);
    await eventually(() => h.messages.length === 1);
    expect(h.messages).toEqual(["halo"]);
    // The parser's wording depends on the engine, so only the error's name is matched for the
    // first entry.
    expect(h.reported.map(String)).toEqual([
      expect.stringContaining("SyntaxError"),
      "TypeError: A chat frame must be a JSON object",
    ]);
    expect(h.frames.filter((f) => f.event !== "connection_changed")).toEqual([
      { event: "message", data: 5 },
      { event: "other", data: "x" },
      { event: "message", data: "halo" },
    ]);
    // Checks for one line among others, because the error's stack is logged as a further line.
    expect(h.lines.map((l) => l.text)).toContain("message: TypeError: not a text: 5");
  });
});

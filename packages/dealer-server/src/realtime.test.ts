/*
 * Exercises the server's websocket channel from the client side: recorded frames, subscriptions,
 * pushed events, forced closes and refused connections. Tests open real sockets and steer the
 * server through its control calls. Sending a frame gives no acknowledgement, so a test first
 * waits until the server has recorded it and only then pushes or asserts. Every socket is kept in
 * a shared list, which is emptied after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { connectionToken, testSettings, useTestServer } from "./testing.ts";

/** A client socket that keeps every frame it receives. */
class TestSocket {
  readonly texts: string[] = [];
  /**
   * Created in the constructor, so a close that comes before a test awaits it is not missed.
   */
  readonly closed: Promise<{ code: number; reason: string }>;
  /**
   * Index of the next frame for nextText; texts itself is never shortened, so received still shows
   * frames already read.
   */
  private read = 0;
  constructor(readonly ws: WebSocket) {
    ws.on("message", (data) => this.texts.push(String(data)));
    this.closed = new Promise((resolve) =>
      ws.on("close", (code, reason) => resolve({ code, reason: String(reason) })),
    );
  }
  send(frame: unknown) {
    // A string goes out as it is, which lets a test send text that is not JSON.
    this.ws.send(typeof frame === "string" ? frame : JSON.stringify(frame));
  }
  get received(): unknown[] {
    return this.texts.map((t) => JSON.parse(t));
  }
  /** The next frame's text not read yet, waiting for it when needed. */
  async nextText(): Promise<string> {
    await until(() => this.texts.length > this.read);
    return this.texts[this.read++]!;
  }
  async next(): Promise<unknown> {
    return JSON.parse(await this.nextText());
  }
}

/**
 * Checks the condition first, then every 10 ms, and throws once a check fails after the deadline.
 * A condition that itself hangs is not cut short.
 */
async function until(done: () => boolean | Promise<boolean>, ms = 2000) {
  const end = Date.now() + ms;
  while (!(await done())) {
    if (Date.now() > end) throw new Error("timed out");
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe("realtime channel", () => {
  const dealer = useTestServer();
  const sockets: WebSocket[] = [];
  const channelUrl = (projectId = testSettings.projectId, token = connectionToken()) =>
    `${dealer.server.url.replace(/^http/, "ws")}channel?connection_id=${token}&projectId=${projectId}`;

  /** Opens the channel; resolves with the socket, or rejects with the refusing status. */
  const connect = (url = channelUrl()) =>
    new Promise<TestSocket>((resolve, reject) => {
      const ws = new WebSocket(url);
      // Listed before the outcome is known, so sockets that never open are terminated as well.
      sockets.push(ws);
      const socket = new TestSocket(ws);
      ws.on("open", () => resolve(socket));
      // Without this listener ws reports a refusal as a general error with its own wording, and
      // the tests that expect "status 503" or "status 400" would not match.
      ws.on("unexpected-response", (_req, res) => reject(new Error(`status ${res.statusCode}`)));
      ws.on("error", reject);
    });
  /** Waits until the server has recorded `count` frames in all. */
  const framesRecorded = async (count: number) => {
    // The count covers the frames of all sockets together, not those of one connection.
    await until(async () => (await dealer.client.control("realtime")).body.frames.length >= count);
    return (await dealer.client.control("realtime")).body;
  };

  afterEach(() => {
    // splice(0) empties the list while handing over its sockets, so the next test starts with
    // none.
    for (const ws of sockets.splice(0)) ws.terminate();
  });

  it("records the client's frames and its subscriptions; a ping gets no answer", async () => {
    const socket = await connect();
    socket.send({ action: "set", data: { userId: "RS00101" } });
    // Here "ping" is an event name to subscribe to; the frame two lines on uses it as the action.
    socket.send({ action: "subscribe", data: "ping" });
    socket.send({ action: "subscribe", data: "banner_updated" });
    socket.send({ action: "ping", data: true });
    const state = await framesRecorded(4);
    expect(state.frames.map((f: { text: string }) => JSON.parse(f.text).action)).toEqual([
      "set",
      "subscribe",
      "subscribe",
      "ping",
    ]);
    expect(state.connections).toEqual([
      expect.objectContaining({
        open: true,
        subscriptions: ["ping", "banner_updated"],
        values: { userId: "RS00101" },
      }),
    ]);
    // The absence of a reply cannot be awaited, so this leaves 50 ms for one to arrive.
    await new Promise((r) => setTimeout(r, 50));
    expect(socket.received).toEqual([]);
    expect((await dealer.client.control("checks")).body.failed).toBe(0);
  });

  it.each([
    { note: "text that is not JSON", frame: "ping" },
    { note: "an unknown action", frame: { action: "hello", data: true } },
    { note: "a subscription without an event name", frame: { action: "subscribe", data: 1 } },
    { note: "a ping without true", frame: { action: "ping", data: "ping" } },
  ])("counts $note as a failed check", async ({ frame }) => {
    const socket = await connect();
    socket.send(frame);
    const state = await framesRecorded(1);
    // A bad frame is still recorded, with the reason it failed beside it.
    expect(state.frames[0].failed).toEqual(expect.any(String));
    expect(await dealer.client.failedChecks()).toEqual([expect.stringMatching(/^\/channel frame: /)]);
  });

  it("pushes an event to the subscribed sockets only, in the list's own shape, and serves the same list after", async () => {
    const subscribed = await connect();
    const other = await connect();
    subscribed.send({ action: "subscribe", data: "banner_updated" });
    // Pushing before the subscription is recorded could reach no socket at all.
    await framesRecorded(1);
    const banner = {
      id: "baru",
      image: "{server}www/banners/promo-pulsa.png",
      title: "Promo Baru",
      subtitle: "Mulai hari ini.",
    };
    const pushed = await dealer.client.control("realtime/push", { event: "banner_updated", data: [banner] });
    expect(pushed.body).toEqual({ delivered: 1 });
    expect(await subscribed.next()).toEqual({
      event: "banner_updated",
      data: [{ ...banner, image: `${dealer.server.url}www/banners/promo-pulsa.png` }],
    });
    // Checked after the subscriber has its frame, so the push has already gone out by now.
    expect(other.received).toEqual([]);
    const { access_token } = await dealer.client.credential();
    // The push also replaces what the banners request serves, with "{server}" filled in the same
    // way.
    expect(await (await dealer.client.get("banners", { token: access_token })).json()).toEqual([
      { ...banner, image: `${dealer.server.url}www/banners/promo-pulsa.png` },
    ]);
  });

  it("pushes the reseller's code event with the whole user, decimals written as decimals", async () => {
    const socket = await connect();
    socket.send({ action: "subscribe", data: "RS00101" });
    await framesRecorded(1);
    // Only saldo is given; the frame must still carry the user's other fields, such as nama and
    // bon.
    await dealer.client.control("realtime/push", { event: "RS00101", data: { saldo: 990000 } });
    const raw = await socket.nextText();
    // Compared as raw text because parsing turns 990000.0 and 990000 into the same number.
    expect(raw).toContain('"saldo":990000.0');
    expect(JSON.parse(raw).data).toMatchObject({
      kode: "RS00101",
      nama: "Rina Cell",
      saldo: 990000,
      bon: 50000,
    });
    const refused = await dealer.client.control("realtime/push", {
      event: "RS00101",
      data: { saldo: "banyak" },
    });
    expect(refused.status).toBe(400);
  });

  it("drops open sockets from the server side with the close code asked for", async () => {
    const first = await connect();
    const second = await connect();
    expect((await dealer.client.control("realtime/drop", { code: 1012, reason: "restart" })).body).toEqual({
      closed: 2,
    });
    expect(await first.closed).toEqual({ code: 1012, reason: "restart" });
    expect((await second.closed).code).toBe(1012);
    const cut = await connect();
    await dealer.client.control("realtime/drop", { terminate: true });
    // 1006 is what a client reports when the connection ends without a close frame, which tells a
    // cut from an orderly close.
    expect((await cut.closed).code).toBe(1006);
  });

  it("refuses connection attempts for a number of attempts, then for a while", async () => {
    await dealer.client.control("realtime/refuse", { attempts: 2 });
    await expect(connect()).rejects.toThrow("status 503");
    await expect(connect()).rejects.toThrow("status 503");
    // The two refusals are used up, so the third attempt gets through.
    await expect(connect()).resolves.toBeInstanceOf(TestSocket);

    await dealer.client.control("realtime/refuse", { ms: 150 });
    await expect(connect()).rejects.toThrow("status 503");
    // Waits 200 ms to outlast the 150 ms refusal period.
    await new Promise((r) => setTimeout(r, 200));
    await expect(connect()).resolves.toBeInstanceOf(TestSocket);
    // Refusals that were asked for do not count as failed checks, unlike the rejected URLs below.
    expect((await dealer.client.control("checks")).body.failed).toBe(0);
  });

  // The URLs are functions so that the server's address is read when a test runs, not while this
  // table is built.
  it.each([
    { note: "another project", url: () => channelUrl("quendix-test-000000000000002"), check: "projectId" },
    {
      note: "an unpadded connection token",
      // Passing undefined keeps the default project id, leaving the missing "=" as the one
      // difference.
      url: () => channelUrl(undefined, connectionToken().replace(/=$/, "")),
      check: "connection_id",
    },
    {
      note: "no connection token",
      url: () => `${dealer.server.url.replace(/^http/, "ws")}channel?projectId=${testSettings.projectId}`,
      check: "connection_id",
    },
  ])("refuses a connection for $note and counts it", async ({ url, check }) => {
    // A faulty request gets 400, where a refusal set by a control call gets 503.
    await expect(connect(url())).rejects.toThrow("status 400");
    // Exactly one entry is expected, naming the parameter at fault.
    expect(await dealer.client.failedChecks()).toEqual([
      expect.stringMatching(new RegExp(`^/channel ${check}: `)),
    ]);
  });
});

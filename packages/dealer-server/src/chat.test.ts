/*
 * Drives the dealer server's chat channel end to end: sessions come over HTTP, sockets are real,
 * and the control API plays the operator. A test draws a secure session, puts it in a socket
 * address and connects, then compares what the client received with the attempts, frames and
 * failed checks the server recorded. A session opens one socket at most, so a connection meant to
 * succeed needs a newly drawn one. Opened sockets collect in a shared list that is emptied after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import { secureSessionLifetimeMs } from "./chat.ts";
import { testSettings, useTestServer } from "./testing.ts";

/**
 * Polls every 10 ms until the condition holds and throws once the time is up, so a reply that
 * never comes fails with a clear message. The deadline reads Date, so it cannot run out while a
 * test has Date frozen.
 */
async function until(done: () => boolean | Promise<boolean>, ms = 2000) {
  const end = Date.now() + ms;
  while (!(await done())) {
    if (Date.now() > end) throw new Error("timed out");
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe("chat channel", () => {
  const dealer = useTestServer({ signIn: {} });
  const sockets: WebSocket[] = [];

  const secureSession = async () => {
    const res = await dealer.client.get("profile/secure-session", { token: dealer.token });
    expect(res.status).toBe(200);
    return ((await res.json()) as { session: string }).session;
  };
  // Turns http into ws (and https into wss) and percent-encodes the session, whose Base64 may hold
  // "+", "/" or "=". A bare "+" would reach the server as a space.
  const chatUrl = (resource: string, projectId = testSettings.projectId) =>
    `${dealer.server.url.replace(/^http/, "ws")}chat/ws?resource=${encodeURIComponent(resource)}&projectId=${projectId}`;

  /** Opens a chat socket; resolves with it and the texts it receives, or rejects with the refusing status. */
  const connect = (url: string) =>
    new Promise<{ ws: WebSocket; texts: string[] }>((resolve, reject) => {
      const ws = new WebSocket(url);
      sockets.push(ws);
      const texts: string[] = [];
      ws.on("message", (data) => texts.push(String(data)));
      ws.on("open", () => resolve({ ws, texts }));
      // A refused upgrade arrives here as a plain HTTP response. Putting its status in the error
      // lets tests tell a failed check (400) from a refusal ordered through the control API (503).
      ws.on("unexpected-response", (_req, res) => reject(new Error(`status ${res.statusCode}`)));
      ws.on("error", reject);
    });
  const chat = async () => (await dealer.client.control("chat")).body;

  afterEach(() => {
    vi.useRealTimers();
    // splice(0) empties the shared list while handing its sockets over, so the next test starts
    // with none.
    for (const ws of sockets.splice(0)) ws.terminate();
  });

  it("issues a fresh session per call and needs the bearer token for it", async () => {
    const [a, b] = [await secureSession(), await secureSession()];
    expect(a).not.toBe(b);
    expect((await dealer.client.get("profile/secure-session")).status).toBe(401);
  });

  it("records every text frame and answers it as a message", async () => {
    const { ws, texts } = await connect(chatUrl(await secureSession()));
    ws.send("TOPUP.halo");
    ws.send("");
    // Answers come a short delay after each frame, so the test waits for both. The empty frame
    // counts too: it is recorded and gets its own reply.
    await until(() => texts.length === 2);
    expect(texts.map((t) => JSON.parse(t))).toEqual([
      { event: "message", data: 'Pesan "TOPUP.halo" sudah kami terima, mohon tunggu.' },
      { event: "message", data: "Pesan kosong diterima." },
    ]);
    const state = await chat();
    expect(state.frames.map((f: { text: string }) => f.text)).toEqual(["TOPUP.halo", ""]);
    // Session numbers count from 1 since the last reset, so drawing another session before this
    // connect would change the expected number.
    expect(state.attempts).toEqual([expect.objectContaining({ outcome: "opened", session: 1 })]);
    expect(state.attempts[0].rawQuery).toBe(`?resource=***&projectId=${testSettings.projectId}`);
    expect(await dealer.client.failedChecks()).toEqual([]);
  });

  it.each([
    { note: "no session", url: (_s: string) => chatUrl(""), check: "resource: missing" },
    {
      note: "a session it never issued",
      url: (_s: string) => chatUrl("bm90LWEtc2Vzc2lvbg=="),
      check: "resource: not a session this server issued",
    },
    {
      note: "a session read without its encoding",
      url: (s: string) => chatUrl(s).replace(encodeURIComponent(s), s),
      check: "resource",
    },
    {
      note: "another project",
      // The project is checked before the session is looked up, so this fails on projectId
      // although the session itself is good.
      url: (s: string) => chatUrl(s, "quendix-other-000000000000001"),
      check: "projectId: not this project",
    },
  ])("refuses $note and counts the failed check", async ({ url, check }) => {
    let session = await secureSession();
    // Only a "+" reads differently without encoding (as a space): draw a session that holds one.
    while (!session.includes("+")) session = await secureSession();
    await expect(connect(url(session))).rejects.toThrow("status 400");
    // The failures are joined into one text and searched for a part of it, so a row may give just
    // the check's name, as the unencoded session does.
    expect((await dealer.client.failedChecks()).join()).toContain(`/chat/ws ${check}`);
  });

  it("refuses a session used once already, and one older than a minute", async () => {
    const used = await secureSession();
    await connect(chatUrl(used));
    await expect(connect(chatUrl(used))).rejects.toThrow("status 400");
    // Only Date is faked: the server's expiry check reads the moved clock, while real timers keep
    // the sockets working.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() });
    const old = await secureSession();
    // The frozen clock jumps 61,000 ms, past the 60,000 ms limit. A session aged exactly the limit
    // would still be accepted.
    vi.setSystemTime(Date.now() + secureSessionLifetimeMs + 1000);
    await expect(connect(chatUrl(old))).rejects.toThrow("status 400");
    expect(await dealer.client.failedChecks()).toEqual([
      "/chat/ws resource: already used",
      "/chat/ws resource: expired",
    ]);
  });

  it("pushes frames, drops sockets, refuses attempts and holds openings when told", async () => {
    const first = await connect(chatUrl(await secureSession()));
    const pushes = [
      { data: "Halo dari CS" },
      { data: 5 },
      { raw: "bukan json" },
      { event: "other", data: 1 },
    ];
    for (const push of pushes)
      expect((await dealer.client.control("chat/push", push)).body.delivered).toBe(1);
    await until(() => first.texts.length === 4);
    expect(first.texts).toEqual([
      '{"event":"message","data":"Halo dari CS"}',
      '{"event":"message","data":5}',
      "bukan json",
      '{"event":"other","data":1}',
    ]);
    // Listens before the drop is ordered, because a close event that fires earlier would be missed
    // and the promise would never settle.
    const closed = new Promise<number>((resolve) => first.ws.on("close", (code) => resolve(code)));
    expect((await dealer.client.control("chat/drop", {})).body).toEqual({ closed: 1 });
    expect(await closed).toBe(1001);

    // The ordered refusal covers one attempt, so the connect after it opens again. It is not a
    // fault of the client, which is why the failed checks at the end stay empty.
    await dealer.client.control("chat/refuse", { attempts: 1 });
    await expect(connect(chatUrl(await secureSession()))).rejects.toThrow("status 503");
    await connect(chatUrl(await secureSession()));

    await dealer.client.control("chat/hold", { attempts: 1 });
    // Built without connect, whose promise would stay pending for as long as the server holds the
    // opening.
    const held = new WebSocket(chatUrl(await secureSession()));
    sockets.push(held);
    // Terminating a socket that has not opened yet emits an error, and an error event without a
    // listener would throw.
    held.on("error", () => {});
    // Waits until the server has recorded the hold; giving up sooner could end the attempt before
    // it is marked "held".
    await until(async () => (await chat()).attempts.at(-1).outcome === "held");
    held.terminate();
    await connect(chatUrl(await secureSession()));
    expect((await chat()).attempts.map((a: { outcome: string }) => a.outcome)).toEqual([
      "opened",
      "refused by the control API",
      "opened",
      "held",
      "opened",
    ]);
    expect(await dealer.client.failedChecks()).toEqual([]);
  });

  it("serves the topics and contacts the control API sets, checked like the seed's", async () => {
    const topics = [{ kode: 9, input_cs: true, awalan: "TOPUP.", catatan: "" }];
    const contacts = [{ platform: "Line", nomor: "cs" }];
    expect((await dealer.client.control("chat/lists", { topics, contacts })).status).toBe(200);
    const served = await dealer.client.get("chat/topics", { token: dealer.token });
    expect(await served.json()).toEqual(topics);
    const cs = await dealer.client.get("contact/cs", { token: dealer.token });
    expect(await cs.json()).toEqual(contacts);
    // One topic of the wrong shape gets the whole request refused, since the lists are replaced
    // only when no problem is found.
    expect((await dealer.client.control("chat/lists", { topics: [{ kode: "1" }] })).status).toBe(400);
  });
});

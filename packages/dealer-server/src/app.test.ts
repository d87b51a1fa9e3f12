/*
 * Checks the assembled server from outside: header checks, injected faults, held requests and the
 * choice of seed. One server on its own port serves the whole suite, so a test that depends on
 * counts, logged requests or pending faults posts a reset first.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningDealerServer, startDealerServer } from "./index.ts";
import { signature } from "./testing.ts";

const settings = {
  projectId: "p".repeat(28),
  signingText: "s".repeat(18),
  saltText: "t".repeat(15),
  sessionIvHex: "0".repeat(32),
};

describe("stand-in dealer server", () => {
  let server: RunningDealerServer;
  beforeAll(async () => {
    server = await startDealerServer({ settings });
  });
  afterAll(() => server.close());

  // Control requests bypass the request log and the header checks, so they need no signature and
  // don't disturb the counts.
  const control = (path: string, body: unknown) =>
    fetch(new URL(`__control/${path}`, server.url), { method: "POST", body: JSON.stringify(body) });

  it("answers config.json for its project and counts a wrong project id as a failed check", async () => {
    await control("reset", {});
    const ok = await fetch(new URL("config.json", server.configUrl), {
      headers: { "x-project-id": settings.projectId, "X-Signature": signature(settings.signingText) },
    });
    expect(await ok.json()).toEqual({ api: { host: server.url } });
    const bad = await fetch(new URL("config.json", server.configUrl), {
      headers: { "x-project-id": "other", "X-Signature": signature(settings.signingText) },
    });
    expect(bad.status).toBe(400);
    // The message is the first failure's text up to its colon, which names the offending header.
    expect(await bad.json()).toEqual({ message: "x-project-id" });
    expect(server.control.failedCheckCount()).toBe(1);
  });

  it("injects a status, a delay and a dropped connection on the next requests to a path", async () => {
    await control("reset", {});
    await control("fault", {
      path: "/central/config.json",
      times: 1,
      status: 503,
      body: { message: "sibuk" },
    });
    // Faults on one path are used up in the order they were added: 503 first, then the dropped
    // connection, and the third request gets the normal answer.
    await control("fault", { path: "/central/config.json", times: 1, drop: true });
    // A function, so `signature` is called anew for each request; the server checks signatures
    // against a ledger it keeps between requests.
    const headers = () => ({
      "x-project-id": settings.projectId,
      "X-Signature": signature(settings.signingText),
    });
    const first = await fetch(new URL("config.json", server.configUrl), { headers: headers() });
    expect([first.status, await first.json()]).toEqual([503, { message: "sibuk" }]);
    // The server destroys the socket without answering, so `fetch` rejects and there is no status
    // to read.
    await expect(fetch(new URL("config.json", server.configUrl), { headers: headers() })).rejects.toThrow();
    const third = await fetch(new URL("config.json", server.configUrl), { headers: headers() });
    expect(third.status).toBe(200);
  });

  it("holds a delayed request until the delay ends or the delays are released", async () => {
    await control("reset", {});
    await control("fault", { path: "/central/config.json", times: 1, delayMs: 60_000 });
    const headers = { "x-project-id": settings.projectId, "X-Signature": signature(settings.signingText) };
    let answered = false;
    // Not awaited here, as the answer comes only after the release below.
    const held = fetch(new URL("config.json", server.configUrl), { headers }).then((res) => {
      answered = true;
      return res.status;
    });
    // Waits until the server has logged the request; a release sent before it arrived would find
    // nothing to let go.
    await expect.poll(() => server.control.requests.length).toBe(1);
    expect(answered).toBe(false);
    expect(await (await control("release", {})).json()).toEqual({ released: 1 });
    expect(await held).toBe(200);
  });

  // The seed is loaded before anything else is cleared, so an unknown name ends the reset with 400
  // and leaves the request log as it was.
  it("refuses an unknown seed", async () => {
    const res = await control("reset", { seed: "../etc" });
    expect(res.status).toBe(400);
  });
});

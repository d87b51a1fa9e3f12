/*
 * Sends requests with right and wrong headers to a test server and checks which are refused with
 * 400 naming the header, which pass with a warning and which go unchecked. A refusal must also
 * appear in the server's list of failed checks, while accepted requests must leave the failed
 * count at zero. Those counts are compared exactly, so each case needs a server without failures
 * from earlier ones. Malformed signatures are put together here from the digest, the time and the
 * nonce.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { apiHeaders, signature, testSettings, useTestServer } from "./testing.ts";

/**
 * Swaps in the URL-safe characters but keeps the "=" padding, which Node's own "base64url"
 * encoding drops.
 */
const urlBase64 = (text: string) =>
  Buffer.from(text).toString("base64").replace(/\+/g, "-").replace(/\//g, "_");
/**
 * The hex SHA-256 of the signing text, t and n joined by colons; t and n are hashed as written, so
 * a malformed nonce can still carry a matching digest.
 */
const digest = (t: string, n: string, signingText = testSettings.signingText) =>
  createHash("sha256").update(`${signingText}:${t}:${n}`).digest("hex");
const now = () => String(Math.floor(Date.now() / 1000));

describe("request checks", () => {
  const dealer = useTestServer();

  it("accepts a correctly signed public request and counts nothing", async () => {
    const res = await dealer.client.get("app/settings");
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ MinPanjangPIN: "6", MaksMarkup: "1000" });
    expect((await dealer.client.control("checks")).body.failed).toBe(0);
  });

  // From the fourth part to the fractional t, the digest matches the t and n sent with it, so the
  // form alone is the reason for refusal. The nonce f4240 is hexadecimal for 1,000,000, one above
  // the limit.
  it.each([
    { note: "signed with another signing text", header: () => signature("other-signing-text") },
    { note: "no header", header: () => undefined },
    {
      note: "padding left out",
      // A fixed t and n give the same text on each run, so the case does not vary with the clock.
      header: () => signature(testSettings.signingText, 1_700_000_000, 1).replace(/=+$/, ""),
    },
    { note: "a fourth part", header: () => urlBase64(`${digest(now(), "3e7")}:${now()}:3e7:x`) },
    { note: "nonce in upper case", header: () => urlBase64(`${digest(now(), "FF")}:${now()}:FF`) },
    { note: "nonce with a leading zero", header: () => urlBase64(`${digest(now(), "0ff")}:${now()}:0ff`) },
    { note: "nonce above 999,999", header: () => urlBase64(`${digest(now(), "f4240")}:${now()}:f4240`) },
    { note: "t in milliseconds with a fraction", header: () => urlBase64(`${digest("1.5", "a")}:1.5:a`) },
    {
      note: "digest over t and n only",
      header: () => urlBase64(`${createHash("sha256").update(`${now()}:a`).digest("hex")}:${now()}:a`),
    },
  ])("refuses a signature with $note with 400 and counts it", async ({ header }) => {
    // The table holds functions so that the time in a signature is taken when its case runs, not
    // when the table is built.
    const value = header();
    const headers = { ...apiHeaders() };
    if (value === undefined) delete (headers as Record<string, string>)["X-Signature"];
    else headers["X-Signature"] = value;
    // Calls fetch directly with the headers prepared above, so that a deleted header is really
    // absent from the request.
    const res = await fetch(new URL("app/settings", dealer.server.url), { headers });
    expect([res.status, await res.json()]).toEqual([400, { message: "X-Signature" }]);
    const checks = await dealer.client.failedChecks();
    expect(checks).toHaveLength(1);
    expect(checks[0]).toMatch(/^\/app\/settings X-Signature: /);
  });

  it("accepts a far-off t and a repeated (t, n) pair, noting both as warnings", async () => {
    // Signed once, 400 seconds in the past, and sent twice below, so the second request repeats
    // the same t and n.
    const old = signature(testSettings.signingText, Math.floor(Date.now() / 1000) - 400, 77);
    for (let i = 0; i < 2; i++) {
      const res = await dealer.client.get("app/settings", { headers: { "X-Signature": old } });
      expect(res.status).toBe(200);
    }
    const logged = (await dealer.client.control("requests")).body as { warnings: string[] }[];
    // The first request draws only the clock warning and the second both. The pattern -40\d leaves
    // up to nine seconds between signing and checking.
    expect(logged.map((r) => r.warnings)).toEqual([
      [expect.stringMatching(/^X-Signature: t is -40\d s from the server clock$/)],
      [expect.stringMatching(/^X-Signature: t is -40\d s/), "X-Signature: repeated (t, n)"],
    ]);
    expect((await dealer.client.control("checks")).body.failed).toBe(0);
  });

  // Near misses of the accepted forms, such as an hour of one digit, a missing colon or a negative
  // zero offset. The two X-Client-Sec values differ in what is wrong: 32 bytes in "base64url" lose
  // their one "=", and the other keeps its padding but encodes upper-case letters.
  it.each([
    { header: "x-project-id", value: "quendix-test-000000000000002" },
    { header: "X-Client-TimeZone-Offset", value: "+7:00" },
    { header: "X-Client-TimeZone-Offset", value: "+0700" },
    { header: "X-Client-TimeZone-Offset", value: "-00:00" },
    { header: "X-Client-GV", value: "1" },
    { header: "X-Client-Version", value: "" },
    { header: "X-Client-BuildNumber", value: "10903a" },
    { header: "X-Client-Sec", value: Buffer.from("a".repeat(32)).toString("base64url") },
    { header: "X-Client-Sec", value: urlBase64("A".repeat(32)) },
  ])("refuses $header of $value with 400 naming it", async ({ header, value }) => {
    const res = await dealer.client.get("app/settings", { headers: { [header]: value } });
    // The message repeats the header's name in the spelling the table uses, "x-project-id" in
    // lower case included.
    expect([res.status, await res.json()]).toEqual([400, { message: header }]);
    expect(await dealer.client.failedChecks()).toEqual([
      expect.stringMatching(new RegExp(`^/app/settings ${header}: `)),
    ]);
  });

  // Offsets with minutes and a negative one must pass, and zero passes with a plus sign although
  // "-00:00" is refused above.
  it.each([
    { note: "UTC+5:45", value: "+05:45" },
    { note: "UTC-3:30", value: "-03:30" },
    { note: "UTC", value: "+00:00" },
  ])("accepts the time-zone offset of $note", async ({ value }) => {
    const res = await dealer.client.get("app/settings", { headers: { "X-Client-TimeZone-Offset": value } });
    expect(res.status).toBe(200);
  });

  it("checks only the project and the signature on the central configuration service", async () => {
    // None of the X-Client headers are sent, and the reply must still be 200.
    const res = await fetch(new URL("config.json", dealer.server.configUrl), {
      headers: { "x-project-id": testSettings.projectId, "X-Signature": signature(testSettings.signingText) },
    });
    expect([res.status, await res.json()]).toEqual([200, { api: { host: dealer.server.url } }]);
    await dealer.client.control("config-host", { host: "https://dealer.example/api/" });
    // Asks again after the control call, which shows that a changed host takes effect without a
    // restart.
    const moved = await fetch(new URL("config.json", dealer.server.configUrl), {
      headers: { "x-project-id": testSettings.projectId, "X-Signature": signature(testSettings.signingText) },
    });
    expect(await moved.json()).toEqual({ api: { host: "https://dealer.example/api/" } });
    expect((await dealer.client.control("checks")).body.failed).toBe(0);
  });

  it("lets CORS preflights through unchecked", async () => {
    const res = await fetch(new URL("profile", dealer.server.url), {
      method: "OPTIONS",
      headers: {
        origin: "http://localhost:4173",
        "access-control-request-method": "GET",
        "access-control-request-headers": "authorization,x-signature,x-client-gv",
      },
    });
    // The preflight carries no signature or token of its own and only names the headers to come,
    // yet it must succeed.
    expect(res.status).toBe(204);
    expect(res.headers.get("access-control-allow-headers")).toContain("x-signature");
    // Preflights stay out of the request log, so tests that compare the log see only real
    // requests.
    expect((await dealer.client.control("requests")).body).toEqual([]);
  });
});

/*
 * Pins the channel address and the connection token to exact strings, so any change in their
 * format fails here. The random source and the time are passed in, which makes the token
 * reproducible, and its digest is computed a second time with Node's own crypto.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { DateTime } from "../core/date-time.ts";
import type { RandomSource } from "../crypto/random.ts";
import { realtimeChannelUrl, realtimeConnectionToken } from "./channel-url.ts";

/** Hands out the given numbers in turn, then starts over. */
function fixedRandom(values: number[]): RandomSource {
  let i = 0;
  // The modulo keeps each draw below the bound as `nextInt` must: 27 with a bound of 26 gives 1,
  // the letter "b".
  return { nextInt: (bound) => values[i++ % values.length]! % bound };
}

describe("realtime channel address", () => {
  it.each([
    {
      note: "a plain base URL gives a plain socket",
      base: "http://127.0.0.1:8787/",
      expected: "ws://127.0.0.1:8787/channel?connection_id=T0k3n=&projectId=proj-1",
    },
    {
      note: "a secure base URL gives a secure socket",
      base: "https://dealer.example.id/",
      expected: "wss://dealer.example.id/channel?connection_id=T0k3n=&projectId=proj-1",
    },
    {
      note: "a base URL with a path keeps it",
      base: "https://dealer.example.id/api/v1/",
      expected: "wss://dealer.example.id/api/v1/channel?connection_id=T0k3n=&projectId=proj-1",
    },
    {
      note: "only the first http is replaced",
      base: "http://http.example.id/http/",
      expected: "ws://http.example.id/http/channel?connection_id=T0k3n=&projectId=proj-1",
    },
  ])("$note", ({ base, expected }) => {
    expect(realtimeChannelUrl(base, "T0k3n=", "proj-1")).toBe(expected);
  });

  it("makes the token from the local time, sixteen random letters and the project id", async () => {
    const now = DateTime.local({
      year: 2026,
      month: 3,
      day: 9,
      hour: 7,
      minute: 5,
      second: 4,
      millisecond: 21,
    });
    // The draws 0, 25, 1, 27 spell "azbb", and sixteen draws repeat that four times.
    const token = await realtimeConnectionToken("proj-1", fixedRandom([0, 25, 1, 27]), now);
    const digest = createHash("sha256").update("2026-03-09T07:05:04.021:azbbazbbazbbazbb:proj-1").digest();
    // Node's "base64url" leaves out the padding; 32 digest bytes make 43 characters and one "=".
    expect(token).toBe(digest.toString("base64url").concat("="));
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}=$/);
  });
});

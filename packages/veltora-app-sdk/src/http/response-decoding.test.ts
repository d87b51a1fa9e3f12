/*
 * Checks which thread gets a response body, judged by its length in characters, and what happens
 * without a worker. A local server answers with a JSON string of the length named in the path, and
 * a spy decoder notes the lengths that each part receives. Other cases call the decoders directly.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HttpClient } from "./http-client.ts";
import { type LocalTestServer, sendText, startLocalTestServer } from "./local-test-server.ts";
import { createJsonDecoder, decodeJsonInBackground } from "./response-decoding.ts";

/** A JSON text (one string) of exactly `length` characters. */
function jsonOfLength(length: number): string {
  // The two quotes count towards the length: 51,200 gives 51,198 letters, and 2 gives an empty
  // string. A smaller length makes `repeat` throw.
  return JSON.stringify("x".repeat(length - 2));
}

function spyDecoder() {
  const background: number[] = [];
  const inline: number[] = [];
  const decode = createJsonDecoder({
    inline: (text) => {
      inline.push(text.length);
      return JSON.parse(text);
    },
    // The outer function is the lookup for a background decoder; the inner one does the decoding.
    background: () => async (text) => {
      background.push(text.length);
      return JSON.parse(text);
    },
  });
  return { decode, background, inline };
}

let server: LocalTestServer;
beforeAll(async () => {
  // The path "/51200" loses its slash and asks for a body of 51,200 characters.
  server = await startLocalTestServer((req, res) =>
    sendText(res, 200, jsonOfLength(Number(req.url.slice(1))), "application/json"),
  );
});
afterAll(() => server.close());

describe("response decoding", () => {
  it.each([
    { length: 2, where: "inline" },
    { length: 51_199, where: "inline" },
    { length: 51_200, where: "background" },
    { length: 200_000, where: "background" },
  ])("decodes a body of $length characters $where", async ({ length, where }) => {
    const spy = spyDecoder();
    const response = await new HttpClient({ baseUrl: server.baseUrl, responseDecoder: spy.decode }).get(
      String(length),
    );
    expect((response.data as string).length).toBe(length - 2);
    // Comparing whole lists also proves that the body was decoded once, not by both parts.
    expect(where === "background" ? spy.background : spy.inline).toEqual([length]);
    expect(where === "background" ? spy.inline : spy.background).toEqual([]);
  });

  it("decodes large bodies inline where there is no worker", async () => {
    const inline: number[] = [];
    const decode = createJsonDecoder({
      inline: (t) => {
        inline.push(t.length);
        return JSON.parse(t);
      },
      background: () => null,
    });
    expect(await decode(jsonOfLength(60_000))).toHaveLength(59_998);
    expect(inline).toEqual([60_000]);
    // Node has no Worker: the SDK decoder answers on the calling thread.
    expect(await decodeJsonInBackground(jsonOfLength(51_200))).toHaveLength(51_198);
  });

  it("fails on text that is not JSON, so the client keeps the body as it came", async () => {
    // Six characters stay below the threshold, so this is the inline path, whose throw arrives as
    // a rejection.
    await expect(decodeJsonInBackground("<html>")).rejects.toThrow(SyntaxError);
  });
});

/*
 * Tests the download service against a fake `fetch`, so no request leaves the process. The cases
 * cover the fields of an answer, the extension derived from a content type, an unreadable length
 * header and the limit on parallel downloads.
 */
import { describe, expect, it } from "vitest";
import { CachedFileService, fileExtensionOf } from "./cached-file-service.ts";

const dayMs = 24 * 60 * 60 * 1000;

describe("CachedFileService", () => {
  it("answers every status with the body, the entity tag, the length and a validity of seven days", async () => {
    const seen: { url: string; headers: Headers }[] = [];
    const service = new CachedFileService({
      now: () => 1_000,
      fetch: async (input, init) => {
        seen.push({ url: String(input), headers: new Headers(init?.headers) });
        // A 404 with a body shows that an error status resolves like any other answer instead of
        // rejecting.
        return new Response(new Uint8Array([7, 8, 9]), {
          status: 404,
          headers: { "content-type": "image/svg+xml; charset=utf-8", etag: '"v1"', "content-length": "3" },
        });
      },
    });
    const answer = await service.get("https://cdn.example/a.svg", { "x-project-id": "p" });
    expect(answer).toMatchObject({
      receivedAt: 1_000,
      status: 404,
      validTill: 1_000 + 7 * dayMs,
      eTag: '"v1"',
      contentLength: 3,
      fileExtension: ".svg",
    });
    expect([...answer.content]).toEqual([7, 8, 9]);
    expect(seen).toHaveLength(1);
    expect(seen[0]?.headers.get("x-project-id")).toBe("p");
    // Its own client: none of the SDK's headers.
    expect(seen[0]?.headers.has("x-signature")).toBe(false);
  });

  // A listed type gets its usual extension; "image/x-rive" is not listed, so the text after the
  // slash is used. Case and parameters after ";" don't count.
  it.each([
    { header: "image/png", extension: ".png" },
    { header: "image/jpeg", extension: ".jpg" },
    { header: "IMAGE/WEBP", extension: ".webp" },
    { header: "application/json; charset=utf-8", extension: ".json" },
    { header: "image/x-rive", extension: ".x-rive" },
    { header: null, extension: "" },
  ])("content type $header gives '$extension'", ({ header, extension }) => {
    expect(fileExtensionOf(header)).toBe(extension);
  });

  it("reads a content length that is not a number as none", async () => {
    const service = new CachedFileService({
      fetch: async () => new Response("x", { headers: { "content-length": "about 3" } }),
    });
    expect((await service.get("https://cdn.example/a")).contentLength).toBeUndefined();
  });

  it("runs at most ten downloads at a time and starts the next as one ends", async () => {
    const pending: (() => void)[] = [];
    let running = 0;
    let most = 0;
    const service = new CachedFileService({
      // Each fake download stays open until its entry in `pending` is called, so the test decides
      // when a slot frees up.
      fetch: () =>
        new Promise<Response>((resolve) => {
          running++;
          most = Math.max(most, running);
          pending.push(() => {
            running--;
            resolve(new Response("ok"));
          });
        }),
    });
    const all = Array.from({ length: 12 }, (_, i) => service.get(`https://cdn.example/${i}.png`));
    // Requests reach `fetch` through asynchronous steps, so a timer turn lets those holding a slot
    // get there before counting.
    await new Promise((r) => setTimeout(r, 10));
    expect(pending).toHaveLength(10);
    pending.shift()?.();
    await new Promise((r) => setTimeout(r, 10));
    // Ten again: the release left nine, and the eleventh request took over the freed slot.
    expect(pending).toHaveLength(10);
    while (pending.length > 0) {
      pending.shift()?.();
      // The yield lets a waiting request add its resolver before the length is tested again;
      // without it the loop could end early and `Promise.all` would hang.
      await new Promise((r) => setTimeout(r, 0));
    }
    await Promise.all(all);
    // Exactly 10 shows both that the limit holds and that it is reached.
    expect(most).toBe(10);
  });
});

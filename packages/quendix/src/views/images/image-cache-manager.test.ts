/*
 * Drives ImageCacheManager with a real CachedFileService over an in-memory store, a fake server
 * and a clock that moves only when told. Each downloaded body carries the number of its request,
 * so the text a test gets back tells whether it came from the cache or from a new download.
 * Expiry, eviction, sharing of requests and recovery are checked through that text, the request
 * list and the store's contents.
 */
import { describe, expect, it } from "vitest";
import { CachedFileService } from "./cached-file-service.ts";
import { ImageCacheManager, ImageDownloadError } from "./image-cache-manager.ts";
import { MemoryImageFileStore } from "./image-file-store.ts";

const dayMs = 24 * 60 * 60 * 1000;

/** A cache over an in-memory store, a clock the test moves and a server that counts what it is asked. */
function makeCache(options: { maxFiles?: number; status?: number } = {}) {
  // Shared by the file service, which sets how long a file is valid, and the manager, which
  // compares against it; separate clocks would make the expiry tests meaningless.
  let now = Date.UTC(2026, 0, 1);
  const requests: string[] = [];
  const store = new MemoryImageFileStore();
  const fileService = new CachedFileService({
    now: () => now,
    fetch: async (input) => {
      const url = String(input);
      requests.push(url);
      // The request is already recorded here, so the first body ends in "#1".
      return new Response(new TextEncoder().encode(`bytes of ${url} #${requests.length}`), {
        status: options.status ?? 200,
        headers: { "content-type": "image/png" },
      });
    },
  });
  const cache = new ImageCacheManager({
    store,
    fileService,
    now: () => now,
    ...(options.maxFiles ? { maxFiles: options.maxFiles } : {}),
  });
  const text = async (url: string) => new TextDecoder().decode(await cache.getFile(url));
  return {
    cache,
    store,
    requests,
    text,
    advance: (ms: number) => {
      now += ms;
    },
  };
}

describe("ImageCacheManager", () => {
  it("answers from the cache for seven days after the download, then downloads again", async () => {
    const c = makeCache();
    const url = "https://cdn.example/banner.png";
    expect(await c.text(url)).toBe(`bytes of ${url} #1`);
    c.advance(4 * dayMs);
    expect(await c.text(url)).toBe(`bytes of ${url} #1`);
    // Day 7 reaches the end of validity. The use on day 4 renewed the five-day unused period until
    // day 9, so expiry alone causes the second download.
    c.advance(3 * dayMs);
    expect(await c.text(url)).toBe(`bytes of ${url} #2`);
    expect(c.requests).toHaveLength(2);
  });

  it("keeps the index across cache objects over the same storage", async () => {
    const first = makeCache();
    await first.text("https://cdn.example/a.png");
    const second = new ImageCacheManager({
      store: first.store,
      fileService: new CachedFileService({ fetch: async () => new Response("new") }),
      now: () => Date.UTC(2026, 0, 2),
    });
    expect(new TextDecoder().decode(await second.getFile("https://cdn.example/a.png"))).toBe(
      "bytes of https://cdn.example/a.png #1",
    );
  });

  it("removes files left unused for five days when the next file is stored", async () => {
    const c = makeCache();
    await c.text("https://cdn.example/old.png");
    // Exactly five days already counts as stale, although the file would stay valid until day 7.
    // Removal happens while new.png is being stored, not when the time passes.
    c.advance(5 * dayMs);
    await c.text("https://cdn.example/new.png");
    expect([...c.store.files.keys()]).toEqual(["https://cdn.example/new.png"]);
    expect((await c.store.readIndex()).map((r) => r.url)).toEqual(["https://cdn.example/new.png"]);
  });

  it("pushes out the least recently used files beyond the file limit", async () => {
    const c = makeCache({ maxFiles: 3 });
    for (const name of ["a", "b", "c"]) {
      await c.text(`https://cdn.example/${name}.png`);
      c.advance(1000);
    }
    // Using a keeps it; b is now the least recently used.
    await c.text("https://cdn.example/a.png");
    // Last uses are now b at 1 s, c at 2 s and a at 3 s; storing d at 4 s makes four files for a
    // limit of three, so one goes: b.
    c.advance(1000);
    await c.text("https://cdn.example/d.png");
    expect([...c.store.files.keys()].sort()).toEqual([
      "https://cdn.example/a.png",
      "https://cdn.example/c.png",
      "https://cdn.example/d.png",
    ]);
  });

  it("downloads once for requests of one address made together", async () => {
    const c = makeCache();
    const url = "https://cdn.example/logo.png";
    // Both calls reach getFile before either finishes, so the second receives the promise of the
    // first.
    const [a, b] = await Promise.all([c.text(url), c.text(url)]);
    expect(a).toBe(b);
    expect(c.requests).toEqual([url]);
  });

  it("fails on a status outside 2xx and keeps nothing", async () => {
    const c = makeCache({ status: 404 });
    await expect(c.cache.getFile("https://cdn.example/missing.png")).rejects.toBeInstanceOf(
      ImageDownloadError,
    );
    // The status is checked before anything is stored, so an error page never becomes a cached
    // image.
    expect(c.store.files.size).toBe(0);
  });

  it("downloads again when the browser dropped a file the index still lists", async () => {
    const c = makeCache();
    const url = "https://cdn.example/a.png";
    await c.text(url);
    // Empties the files but leaves the index, so the record looks valid until reading its file
    // finds nothing; the record is then dropped and the image downloaded.
    c.store.files.clear();
    expect(await c.text(url)).toBe(`bytes of ${url} #2`);
  });
});

/*
 * Exercises ImageLoader's choice, download and remembering of images without a real network or
 * real asset files. makeLoader puts a real CachedFileService and ImageCacheManager on top of a
 * fake fetch, so web sources take the normal download path and only the answers are made up.
 * Fetches and asset reads are logged in one shared list, which lets a test check the order across
 * both kinds of source, or that nothing was read at all. Each test builds its own loader, so no
 * remembered image carries over.
 */
import { describe, expect, it } from "vitest";
import { registerAppAssets } from "./app-assets.ts";
import { CachedFileService } from "./cached-file-service.ts";
import { ImageCacheManager } from "./image-cache-manager.ts";
import { ImageLoader } from "./image-loader.ts";

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
const bytesOf = (s: string) => new TextEncoder().encode(s);

/**
 * A loader whose web images come from a fake network (`web`: address → body, status 404 for the rest,
 * `unreachable` addresses fail like a host without CORS headers) and whose assets come from `assets`.
 */
function makeLoader(setup: {
  web?: Record<string, string>;
  unreachable?: string[];
  assets?: Record<string, string>;
}) {
  // Entries are added before the answer is chosen, so failed addresses and missing assets are
  // listed as well.
  const calls: string[] = [];
  const headers: Record<string, Record<string, string>> = {};
  const fileService = new CachedFileService({
    fetch: async (input, init) => {
      const url = String(input);
      calls.push(url);
      // Going through Headers lower-cases the names, so tests look up "x-project-id" in lower
      // case.
      headers[url] = Object.fromEntries(new Headers(init?.headers).entries());
      // fetch rejects with a TypeError when it gets no response. A 404 is still an answer, so the
      // loader moves on to the next source for it, while this case can end as "direct".
      if (setup.unreachable?.includes(url)) throw new TypeError("Failed to fetch");
      const body = setup.web?.[url];
      return body === undefined ? new Response("", { status: 404 }) : new Response(bytesOf(body));
    },
  });
  const cache = new ImageCacheManager({ fileService });
  const loader = new ImageLoader({
    projectId: "proj-28",
    dealerBaseUrl: () => "https://dealer.test/",
    cacheManager: () => cache,
    readAsset: async (name) => {
      calls.push(name);
      // The pause keeps the first read pending while other callers arrive; with an instant read,
      // the test of simultaneous requests would prove less.
      await new Promise((r) => setTimeout(r, 1));
      const body = setup.assets?.[name];
      if (body === undefined) throw new Error(`no asset ${name}`);
      return bytesOf(body);
    },
  });
  return { loader, calls, headers };
}

describe("ImageLoader", () => {
  it("sends the project header only to the dealer's own host", async () => {
    const dealer = "https://dealer.test/www/app/page-background.png";
    // This address starts with the dealer's host as text, so a prefix or substring comparison
    // would accept it; only comparing whole hosts tells the two apart.
    const lookAlike = "https://dealer.test.evil.example/www/app/page-background.png";
    const { loader, headers } = makeLoader({ web: { [dealer]: "a", [lookAlike]: "b" } });
    await loader.load(dealer);
    await loader.load(lookAlike);
    expect(headers[dealer]?.["x-project-id"]).toBe("proj-28");
    expect(headers[lookAlike]).not.toHaveProperty("x-project-id");
  });

  it("tries the fallbacks in order and keeps the first that loads under the source", async () => {
    const { loader, calls } = makeLoader({
      web: { "https://cdn.example/b.png": "picture b" },
      assets: { "assets/illustrations/wave3.png": "wave" },
    });
    const sources = [
      "https://cdn.example/a.png",
      "assets/missing.png",
      "https://cdn.example/b.png",
      "assets/illustrations/wave3.png",
    ];
    const outcome = await loader.resolve(sources);
    expect(outcome.kind === "loaded" && text(outcome.image.bytes)).toBe("picture b");
    // The first two sources fail and the third loads, so three calls are logged and the wave asset
    // is never read.
    expect(calls).toEqual(sources.slice(0, 3));

    // The failed source now answers at once with what its fallback showed.
    calls.length = 0;
    // No fallback is passed this time, so the picture can only come from the entry that resolve
    // stored under the first source.
    const again = await loader.resolve(["https://cdn.example/a.png"]);
    expect(again.kind === "loaded" && text(again.image.bytes)).toBe("picture b");
    expect(calls).toEqual([]);
  });

  it("keeps the extension of the fallback with the bytes it stores under the source", async () => {
    const { loader } = makeLoader({ assets: { "assets/illustrations/wave3.png": "wave" } });
    await loader.resolve(["https://cdn.example/coin.riv", "assets/illustrations/wave3.png"]);
    // The stored extension decides how the bytes are shown: under "riv", taken from the address,
    // these PNG bytes would be treated as an animation.
    expect(loader.memoryCache.get("https://cdn.example/coin.riv")?.extension).toBe("png");
  });

  it.each([
    { note: "an empty source with one working fallback", sources: ["", "assets/ok.svg"], loaded: "svg" },
    { note: "an empty source alone", sources: [""], error: "URL is empty" },
    {
      note: "every source failing",
      sources: ["assets/x.png", "https://cdn.example/none.png"],
      error: "no asset assets/x.png",
    },
  ])("$note", async ({ sources, loaded, error }) => {
    const { loader } = makeLoader({ assets: { "assets/ok.svg": "<svg/>" } });
    const outcome = await loader.resolve(sources);
    // An outcome of the other kind makes the && yield false, which fails the comparison, so the
    // kind is checked too. In the last row the asset's error is expected although the web source
    // fails later, because resolve keeps the first failure.
    if (loaded) expect(outcome.kind === "loaded" && outcome.image.extension).toBe(loaded);
    else expect(outcome.kind === "failed" && (outcome.error as Error).message).toBe(error);
  });

  it("reads a bare asset name once when several views ask for it together", async () => {
    const { loader, calls } = makeLoader({ assets: { logo: "logo" } });
    // A bare name goes through the loader's lock: the first call reads, and the other two find the
    // stored image once their turn comes.
    const outcomes = await Promise.all([loader.load("logo"), loader.load("logo"), loader.load("logo")]);
    expect(outcomes.map((o) => text(o.bytes))).toEqual(["logo", "logo", "logo"]);
    expect(calls).toEqual(["logo"]);
  });

  it("hands back a web picture the app cannot fetch for direct display, before the fallbacks", async () => {
    const { loader, calls } = makeLoader({
      unreachable: ["https://nocors.example/promo.jpg"],
      assets: { "assets/illustrations/wave3.png": "wave" },
    });
    const sources = ["https://nocors.example/promo.jpg", "assets/illustrations/wave3.png"];
    const outcome = await loader.resolve(sources);
    // The failed source is at position 0, so next is 1: the caller passes it back as the start
    // position to go on without trying the address again.
    expect(outcome).toMatchObject({ kind: "direct", url: "https://nocors.example/promo.jpg", next: 1 });
    expect(calls).toEqual(["https://nocors.example/promo.jpg"]);

    // The direct picture failed too: go on with the next source.
    const next = await loader.resolve(sources, 1);
    expect(next.kind === "loaded" && text(next.image.bytes)).toBe("wave");
  });

  it("shows an asset that ships as a stand-in by the stand-in's kind", async () => {
    // The name ends in ".riv", yet the registered showAs must win over the extension taken from
    // the name.
    registerAppAssets({ "assets/rive/diamond.riv": { url: "/diamond.json", showAs: "json" } });
    const { loader } = makeLoader({ assets: { "assets/rive/diamond.riv": "{}" } });
    expect((await loader.load("assets/rive/diamond.riv")).extension).toBe("json");
  });
});

/*
 * Checks the image file store against a small in-memory imitation of Cache Storage. Two store
 * objects opened over the same imitation show that files and index live in the storage and not in
 * the object.
 */
import { describe, expect, it } from "vitest";
import { browserImageFileStore, CacheStorageImageFileStore } from "./image-file-store.ts";

/** Cache Storage as the browser keeps it, by request address. */
function fakeCacheStorage() {
  const caches = new Map<string, Map<string, Response>>();
  const storage = {
    async open(name: string) {
      let entries = caches.get(name);
      // Opening an unknown name creates it, as Cache Storage does, and later opens of that name
      // share its entries.
      if (!entries) caches.set(name, (entries = new Map()));
      const store = entries;
      return {
        async match(key: string) {
          // A Response body can be read only once, so a copy is handed out and the stored one
          // stays readable.
          return store.get(key)?.clone();
        },
        async put(key: string, response: Response) {
          store.set(key, response);
        },
        async delete(key: string) {
          return store.delete(key);
        },
      };
    },
  };
  return { storage: storage as unknown as CacheStorage, caches };
}

describe("CacheStorageImageFileStore", () => {
  it("keeps files and the index in the named cache", async () => {
    const { storage, caches } = fakeCacheStorage();
    const store = new CacheStorageImageFileStore("cache/images/imageCache", storage);
    await store.writeFile("https://cdn.example/a.png", new Uint8Array([1, 2, 3]), "image/png");
    const record = {
      url: "https://cdn.example/a.png",
      validTill: 9,
      touched: 1,
      eTag: undefined,
      length: 3,
      fileExtension: ".png",
    };
    await store.writeIndex([record]);

    const reopened = new CacheStorageImageFileStore("cache/images/imageCache", storage);
    expect([...((await reopened.readFile("https://cdn.example/a.png")) ?? [])]).toEqual([1, 2, 3]);
    // JSON has no undefined, and toEqual treats a missing eTag and an undefined one as equal.
    expect(await reopened.readIndex()).toEqual([{ ...record, eTag: undefined }]);
    // One cache name holds both the files and the index.
    expect([...caches.keys()]).toEqual(["cache/images/imageCache"]);

    await reopened.deleteFile("https://cdn.example/a.png");
    expect(await reopened.readFile("https://cdn.example/a.png")).toBeUndefined();
  });

  it("starts a new index when the stored one is damaged", async () => {
    const { storage } = fakeCacheStorage();
    const cache = await storage.open("c");
    // Text that is not JSON must give an empty list instead of an error, so caching can begin
    // again.
    await cache.put("https://image-cache.invalid/index.json", new Response("{not json"));
    expect(await new CacheStorageImageFileStore("c", storage).readIndex()).toEqual([]);
  });

  it("is not used outside a secure context", () => {
    // Without a store the cache manager still downloads images but keeps no files.
    expect(browserImageFileStore("cache/images/imageCache")).toBeUndefined();
  });
});

/*
 * Runs `cacheSubdirectory` on in-memory folders, so no browser storage is needed. A helper
 * supplies the cache and temporary directories, each either a working folder or a failure, and the
 * tests then check the path, the log of made folders and the stored bytes. The log belongs to the
 * `MemoryDirectory`, so calls that share one add to the same list, which tells a reused folder
 * from a newly made one.
 */
import { describe, expect, it } from "vitest";
import { type AppDirectories, cacheSubdirectory, MemoryDirectory } from "./cache-folders.ts";

/**
 * An `Error` given in place of a folder makes that lookup reject with the very same object.
 */
function directories(cache: MemoryDirectory | Error, temporary: MemoryDirectory | Error): AppDirectories {
  return {
    cache: async () => {
      if (cache instanceof Error) throw cache;
      return { path: "/data/app/cache", handle: cache };
    },
    temporary: async () => {
      if (temporary instanceof Error) throw temporary;
      return { path: "/tmp", handle: temporary };
    },
  };
}

describe("cacheSubdirectory", () => {
  it("makes the folders on first use and finds them afterwards", async () => {
    const cache = new MemoryDirectory();
    const first = await cacheSubdirectory("report", directories(cache, new MemoryDirectory()));
    // "cache" appears twice because the root's own path ends in it: "/data/app/cache" + "/cache/"
    // + "report".
    expect(first.path).toBe("/data/app/cache/cache/report");
    expect(cache.created).toEqual(["cache", "cache/report"]);

    const again = await cacheSubdirectory("report", directories(cache, new MemoryDirectory()));
    expect(again.path).toBe(first.path);
    expect(cache.created).toEqual(["cache", "cache/report"]);
    await cacheSubdirectory("receipt", directories(cache, new MemoryDirectory()));
    expect(cache.created).toEqual(["cache", "cache/report", "cache/receipt"]);
  });

  it("uses the temporary directory when the platform gives no cache directory", async () => {
    const temporary = new MemoryDirectory();
    const folder = await cacheSubdirectory(
      "receipt",
      directories(new Error("no cache directory"), temporary),
    );
    expect(folder.path).toBe("/tmp/cache/receipt");
    expect(temporary.created).toEqual(["cache", "cache/receipt"]);
  });

  it("passes on a failure of the temporary directory itself", async () => {
    const gone = new Error("no temporary directory");
    await expect(cacheSubdirectory("receipt", directories(new Error("none"), gone))).rejects.toBe(gone);
  });

  it("writes a file whole, replacing the one before, and gives it with its type", async () => {
    const cache = new MemoryDirectory();
    const folder = await cacheSubdirectory("receipt", directories(cache, new MemoryDirectory()));
    await folder.writeFile("receipt.png", new Blob([new Uint8Array([1, 2, 3, 4])]), "image/png");
    // Shorter than the first write on purpose: overwriting in place would leave 9, 8, 3, 4.
    const file = await folder.writeFile("receipt.png", new Blob([new Uint8Array([9, 8])]), "image/png");

    expect([file.name, file.type, [...new Uint8Array(await file.arrayBuffer())]]).toEqual([
      "receipt.png",
      "image/png",
      [9, 8],
    ]);
    // `writeFile` returns a new `File` built from the stored one, so the folder's own entry is
    // checked separately.
    const stored = cache.folders.get("cache")?.folders.get("receipt")?.files.get("receipt.png");
    expect([...new Uint8Array(await stored!.arrayBuffer())]).toEqual([9, 8]);
  });
});
